// The frame's controls for the browser tests: navigation, the request log, the current login and
// the crash reports. Test code only: the app loads this module only in the build made for the browser
// tests (see `lib/browser_hooks`).
import { RecordingCrashReport, crashReport } from '@/platform/crash_report';
import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import type { AppNavigator, NavigateOptions } from '@/app/navigation';

import { registerTestHook } from '@/lib/browser_hooks';
import { GlobalLogs } from '@/lib/globals';
import { HttpClient, RequestError } from '@/lib/request';

/** The frame's hooks: navigation, the request log and the crash reports. */
export function installFrameTestHooks(navigator: AppNavigator): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  registerTestHook('navigateTo', (target: string, options?: NavigateOptions) =>
    navigator.navigateTo(target, options),
  );
  registerTestHook('pop', (value?: unknown) => navigator.pop(value));
  registerTestHook('currentRoute', () => navigator.currentRoute());
  registerTestHook('stack', () => navigator.stack());
  registerTestHook('logs', GlobalLogs);
  registerTestHook('addLog', (text: string) => {
    GlobalLogs.push(text);
  });
  // The current login from a login record's JSON (null logs out), and a raw request through the
  // request layer: what a page would send, without a page.
  registerTestHook('setLogin', (json: unknown) => {
    Application.loginModel = json == null ? null : LoginModel.fromJson(json);
  });
  registerTestHook('post', async (path: string, data?: Record<string, unknown>) => {
    try {
      return { ok: true, envelope: await HttpClient.instance.post(path, data) };
    } catch (e) {
      return { ok: false, error: e instanceof RequestError ? e.error : String(e) };
    }
  });
  registerTestHook('crashReports', () => {
    const reporter = crashReport();
    return reporter instanceof RecordingCrashReport ? reporter.records.slice() : [];
  });
}
