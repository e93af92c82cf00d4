// Failures that no screen shows: logged, then handed to the crash reporter as uncaught errors.
import { crashReport } from '@/platform/crash_report';
import { logger } from '@/tools/logger';
import { failureText } from '@/widgets/cert/submit_cert';

/** Logs `e` and reports it to the crash reporter, the way an uncaught failure would end. */
export function reportUnhandled(what: string, e: unknown): void {
  logger.e(`${what} failed`, e);
  crashReport()
    .reportUncaught(e, false)
    .catch(() => undefined);
}

/** The text of a failure that can be shown to the member (the server's "msg"), or null. */
export function shownFailure(e: unknown): string | null {
  return failureText(e);
}
