// Crash reports on a phone go to the host's native crash-report module. Where it is not linked (a
// build without it, the tests) reports are kept by the recording stand-in, so nothing is lost
// silently: a development build logs that the native module is missing.
import { findNativeModule } from '@/platform/native_modules';

import { RecordingCrashReport } from './stand_in';
import type { CrashReportApi } from './types';

export type { CrashReportApi, CrashReportRecord } from './types';
export { RecordingCrashReport } from './stand_in';

export const CRASH_REPORT_MODULE = 'MLCrashReport';

type NativeCrashModule = {
  init(androidAppId: string, iosAppId: string, debug: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  putUserData(key: string, value: string): Promise<void>;
  uploadException(message: string, detail: string): Promise<void>;
};

class NativeCrashReport implements CrashReportApi {
  constructor(private readonly native: NativeCrashModule) {}
  init(o: { androidAppId: string; iosAppId: string; debug: boolean }) {
    return this.native.init(o.androidAppId, o.iosAppId, o.debug);
  }
  setUserId(userId: string) {
    return this.native.setUserId(userId);
  }
  putUserData(key: string, value: string) {
    return this.native.putUserData(key, value);
  }
  uploadException(message: string, detail: string) {
    return this.native.uploadException(message, detail);
  }
  reportUncaught(error: unknown, isFatal: boolean) {
    const e = error instanceof Error ? error : new Error(String(error));
    return this.native.uploadException(
      isFatal ? 'FatalError' : 'UncaughtError',
      `${e.message}\n${e.stack ?? ''}`,
    );
  }
}

function pick(): CrashReportApi {
  const native = findNativeModule<NativeCrashModule>(CRASH_REPORT_MODULE);
  if (native) return new NativeCrashReport(native);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(
      `crash report: the native module "${CRASH_REPORT_MODULE}" is not linked; reports are kept in memory`,
    );
  }
  return new RecordingCrashReport();
}

let current: CrashReportApi | null = null;

/** The app's crash reporter. Tests may replace it with `setCrashReport`. */
export function crashReport(): CrashReportApi {
  if (current === null) current = pick();
  return current;
}

export function setCrashReport(impl: CrashReportApi): void {
  current = impl;
}
