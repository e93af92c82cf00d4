// A crash reporter that keeps every report in memory: the browser build and the tests use it.
import type { CrashReportApi, CrashReportRecord } from './types';

export class RecordingCrashReport implements CrashReportApi {
  /**
   * `readonly` fixes the reference, not the contents: methods push onto this one array, in call
   * order.
   */
  readonly records: CrashReportRecord[] = [];

  async init(options: { androidAppId: string; iosAppId: string; debug: boolean }): Promise<void> {
    this.records.push({ kind: 'init', ...options });
  }

  async setUserId(userId: string): Promise<void> {
    this.records.push({ kind: 'userId', userId });
  }

  async putUserData(key: string, value: string): Promise<void> {
    this.records.push({ kind: 'userData', key, value });
  }

  async uploadException(message: string, detail: string): Promise<void> {
    this.records.push({ kind: 'exception', message, detail });
  }

  async reportUncaught(error: unknown, isFatal: boolean): Promise<void> {
    // Any value can be thrown, not just an Error: `throw 'x'` is kept as message "x" with a null
    // stack, while `new TypeError('bad')` becomes "TypeError: bad" with its stack.
    const e = error instanceof Error ? error : null;
    this.records.push({
      kind: 'uncaught',
      message: e ? `${e.name}: ${e.message}` : String(error),
      stack: e?.stack ?? null,
      isFatal,
    });
  }

  /**
   * Reports of uncaught errors have their own kind and are left out here; the order of upload is
   * kept.
   */
  exceptions(): { message: string; detail: string }[] {
    return this.records.flatMap((r) =>
      r.kind === 'exception' ? [{ message: r.message, detail: r.detail }] : [],
    );
  }

  clear(): void {
    // Truncating empties the array in place, so a reference to `records` taken earlier is emptied
    // too.
    this.records.length = 0;
  }
}
