// The read marks of chats on their way to the server. The conversation list waits for them before
// it asks for its rows, so that a chat the member has just read does not come back as unread.
import { UserService } from '@/services/user';
import { logger } from '@/lib/logger';

const pending = new Set<Promise<void>>();

/** Tells the server the chat with `accid` has been read; a failure is only logged. */
export function markConversationRead(accid: string): void {
  const mark = Promise.resolve()
    .then(() => UserService.markConversationRead(accid))
    .then(
      () => undefined,
      (e: unknown) => logger.d('标记已读失败 ', e),
    );
  pending.add(mark);
  void mark.then(() => pending.delete(mark));
}

/** The end of a session: the marks still on their way are no longer waited for. */
export function forgetReadMarks(): void {
  pending.clear();
}

/** Resolves once every read mark sent so far has been answered (or has failed). */
export async function readMarksSettled(): Promise<void> {
  await Promise.all([...pending]);
}
