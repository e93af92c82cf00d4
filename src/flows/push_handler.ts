// The receiver of the push service's events, registered once by start-up for the whole process. A
// tapped notification opens what its extras name: the chat with the member who wrote (after the
// chat-permission rules) or the detail page of a post. Each event runs on its own; a failure opens
// nothing, shows nothing and goes to the crash reporter.
import { isPlainObject } from '@/models/json_shape';
import { Application } from '@/routes/application';
import { fetchPost } from '@/providers/post_query';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { openChat } from '@/flows/chat/chat_permission';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { reportUnhandled } from '@/lib/unhandled';
import { pushedPageContext } from '@/routes/page_context';
import { toast } from '@/widgets/overlay';

/** A notification arrived. */
export const PUSH_ARRIVED = 1;
/** A notification was tapped. */
export const PUSH_OPENED = 2;

export const ACT_CHAT = 'chat_window_page';
export const ACT_SQUARE = 'square_detail';

/** An event or notification record that cannot be read. */
export class PushEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushEventError';
  }
}

/** The part of the notification record the app reads: the extras the server attached. */
export interface PushNotification {
  extrasMap: Readonly<Record<string, string>>;
}

/** Decodes the event text: "action" an int and "result" a map. */
export function decodePushEvent(event: string): { action: number; result: Record<string, unknown> } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(event);
  } catch (e) {
    throw new PushEventError(`push event is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isPlainObject(decoded)) throw new PushEventError('push event is not a map');
  const { action, result } = decoded;
  if (typeof action !== 'number' || !Number.isInteger(action)) {
    throw new PushEventError(`push event "action" is not an int: ${JSON.stringify(action)}`);
  }
  if (!isPlainObject(result)) throw new PushEventError('push event "result" is not a map');
  return { action, result };
}

/** Reads the notification record; its extras must be a map of texts (absent extras are empty). */
export function readNotification(record: Record<string, unknown>): PushNotification {
  const extras = record.extrasMap;
  if (extras === undefined || extras === null) return { extrasMap: {} };
  if (!isPlainObject(extras)) throw new PushEventError('notification "extrasMap" is not a map');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(extras)) {
    if (typeof value !== 'string') throw new PushEventError(`notification extra "${key}" is not a text`);
    texts[key] = value;
  }
  return { extrasMap: texts };
}

function required(extras: Readonly<Record<string, string>>, key: string): string {
  const value = extras[key];
  if (value === undefined || value === '') throw new PushEventError(`notification extra "${key}" is missing`);
  return value;
}

async function openChatOf(extras: Readonly<Record<string, string>>): Promise<void> {
  const accid = required(extras, 'from_accid');
  await openChat({ accid, nickname: extras.nickname ?? '', avatar: extras.avatar ?? '' }, pushedPageContext);
}

/** Fetches the post into the store, then opens its detail page by its id, which draws it at once. */
async function openPostOf(extras: Readonly<Record<string, string>>): Promise<void> {
  const id = required(extras, 'square_id');
  await fetchPost(id);
  if (Application.router === null) throw new PushEventError('no router to open the post');
  void navigate(RoutePaths.postDetail, { id });
}

/**
 * Handles one push event; settles when its flows have run (the chat rules may go on with a dialog).
 * Rejects when the event or its record cannot be read, or when fetching the post fails.
 */
export async function runPushEvent(event: string): Promise<void> {
  logger.d(`on _onEvent ${event}`);
  const { action, result } = decodePushEvent(event);
  if (action === PUSH_ARRIVED) {
    readNotification(result);
    return;
  }
  if (action !== PUSH_OPENED) return;
  const { extrasMap } = readNotification(result);
  const flows: Promise<void>[] = [];
  if (extrasMap.act === ACT_CHAT) flows.push(openChatOf(extrasMap));
  if (extrasMap.act === ACT_SQUARE) flows.push(openPostOf(extrasMap));
  const failures = (await Promise.allSettled(flows)).flatMap((s) =>
    s.status === 'rejected' ? [s.reason] : [],
  );
  if (failures.length > 0) throw failures[0];
}

/** A push event: a JSON text with "action" (1 arrived, 2 opened) and "result" (the notification). */
export function handlePushEvent(event: string): void {
  runPushEvent(event).catch((e: unknown) => reportUnhandled('push event', e));
}

/** An error reported by the push service. */
export function handlePushError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  logger.d(`on _onError ${text}`);
  // The SDK's own text is English and internal: the member reads the app's sentence.
  toast(failureText(error));
}
