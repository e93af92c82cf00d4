// Hooks for the browser tests: `window.__app`. They exist only in builds made with
// EXPO_PUBLIC_TEST_HOOKS=1 (the same switch as `config.testHooks`). Every entry point checks the
// variable itself: the bundler inlines it, so in a normal build each body is dead code and dropped.
import { RecordingCrashReport, crashReport } from '@/platform/crash_report';
import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import type { AppNavigator, NavigateOptions } from '@/routes/navigation';

import { GlobalLogs } from './globals';
import { HttpClient, RequestError } from './request';

type Hooks = Record<string, unknown>;

function hooks(): Hooks {
  const holder = globalThis as { __app?: Hooks };
  if (!holder.__app) holder.__app = {};
  return holder.__app;
}

/** Adds a control for the browser tests as `window.__app[name]`; nothing in a normal build. */
export function registerTestHook(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  hooks()[name] = value;
}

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
