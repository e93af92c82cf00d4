// Failures that no screen shows: written to the error log and handed to the crash reporter as an
// error no caller handled, never to the screen.
import { crashReport } from '@/platform/crash_report';
import { logger } from '@/lib/logger';

/** The text a crash report carries for a failure: its name and message, or the value as text. */
export function errorReportText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function reportUnhandled(what: string, e: unknown): void {
  logger.e(`${what} failed`, e);
  crashReport()
    .reportUncaught(e, false)
    .catch(() => undefined);
}

/** Runs `work`; a failure (thrown or rejected) goes to `reportUnhandled`. */
export function unattended(what: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (e) {
    started = Promise.reject(e);
  }
  started.catch((e: unknown) => reportUnhandled(what, e));
}
