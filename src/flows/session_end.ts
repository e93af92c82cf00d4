// The end of a member's session, the one way for every path that ends one: logout, account
// destruction and login expiry ("NeedLogin403"). Nothing of the member outlives it: the chat
// connection is closed (no reconnection of it is left either), every query of the member's
// server state (the posts handed to detail pages too) is cancelled and dropped, the tab holders
// forget their lists and are built anew by the next shell, the read marks still on their way are
// forgotten, and the login goes from memory and storage. Then the overlays close and `target` opens
// on an empty stack.
import { appQueryClient } from '@/providers/query_client';
import { resetHomeProviders } from '@/providers/home_providers';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import type { RoutePaths } from '@/routes/paths';
import { ChatManager } from '@/services/chat_manager';
import { logger } from '@/lib/logger';
import { LoginStore } from '@/lib/login_store';
import { forgetReadMarks } from '@/flows/chat/read_marks';
import { reportUnhandled } from '@/lib/unhandled';
import { closeAllOverlays } from '@/widgets/overlay';

/** Drops every query of the client; what is still on its way lands in nothing. */
function dropServerState(): void {
  const client = appQueryClient();
  void client.cancelQueries();
  client.clear();
}

/**
 * Ends the session, then opens `target` with the stack cleared. The promise ends once the stored
 * login is gone and the page has been asked to open (not when it closes).
 */
export async function endSession(
  target: typeof RoutePaths.login | typeof RoutePaths.oneKeyLogin,
): Promise<void> {
  try {
    ChatManager.instance.disconnect();
  } catch (e) {
    logger.e('closing the chat connection failed', e);
  }
  Application.loginModel = null;
  dropServerState();
  resetHomeProviders();
  forgetReadMarks();
  closeAllOverlays();
  const stored = LoginStore.clear().catch((e: unknown) => reportUnhandled('clearing the stored login', e));
  void navigate(target, {}, { clearStack: true });
  // The screens of the session are gone once the navigation has drawn: anything they asked for
  // while going is dropped too.
  await stored;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  dropServerState();
}
