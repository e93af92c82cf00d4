// The receiver of the push service's events, registered once by start-up for the whole process.
// For now it only logs what arrives; opening the chat or the post of a tapped notification is
// handled here once that flow is built.
import { logger } from '@/tools/logger';

/** A push event: a JSON text with "action" (1 arrived, 2 opened) and "result" (the notification). */
export function handlePushEvent(event: string): void {
  logger.d(`on _onEvent ${event}`);
}

/** An error reported by the push service. */
export function handlePushError(error: unknown): void {
  logger.d(`on _onError ${error instanceof Error ? error.message : String(error)}`);
}
