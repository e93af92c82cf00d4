// The crash reporter as the app uses it: start with the platform's app id, the member as user id and
// user data, upload of a caught failure with a message and a detail, and report of an uncaught error.

export interface CrashReportApi {
  init(options: { androidAppId: string; iosAppId: string; debug: boolean }): Promise<void>;
  setUserId(userId: string): Promise<void>;
  putUserData(key: string, value: string): Promise<void>;
  /** A failure the app caught and wants to be seen. */
  uploadException(message: string, detail: string): Promise<void>;
  /** An error nothing caught (global handler, unhandled rejection, render error). */
  reportUncaught(error: unknown, isFatal: boolean): Promise<void>;
}

export type CrashReportRecord =
  | { kind: 'init'; androidAppId: string; iosAppId: string; debug: boolean }
  | { kind: 'userId'; userId: string }
  | { kind: 'userData'; key: string; value: string }
  | { kind: 'exception'; message: string; detail: string }
  | { kind: 'uncaught'; message: string; stack: string | null; isFatal: boolean };
