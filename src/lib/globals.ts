// Process-wide holders: the request log and the app-review flag.

/** The request log, oldest first; the log page shows it newest first. */
export const GlobalLogs: string[] = [];

/** App-review flag: once true (the push-registration answer said so) it stays true. */
export const AppIsAuditing: { value: boolean } = { value: false };
