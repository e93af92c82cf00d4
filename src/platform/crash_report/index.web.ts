// In the browser the crash reporter is the recording stand-in; the test hooks expose its records.
import { RecordingCrashReport } from './stand_in';
import type { CrashReportApi } from './types';

export type { CrashReportApi, CrashReportRecord } from './types';
export { RecordingCrashReport } from './stand_in';

let current: CrashReportApi = new RecordingCrashReport();

export function crashReport(): CrashReportApi {
  return current;
}

export function setCrashReport(impl: CrashReportApi): void {
  current = impl;
}
