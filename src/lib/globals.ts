// Process-wide holders: the request log, the hand-over slot and the app-review flag.

/** The request log, oldest first; the log page shows it newest first. */
export const GlobalLogs: string[] = [];

/** Hand-over slot: the post that "/postDetail" shows, put here just before opening it; emptied when a session ends. */
export const GlobalObject: { value: unknown } = { value: null };

/** App-review flag: once true (the push-registration answer said so) it stays true. */
export const AppIsAuditing: { value: boolean } = { value: false };
