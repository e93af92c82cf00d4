// The one entry for opening a chat and for the chat chances inside a limited chat.
// (Interface first; the rules are filled in with the purchase flow.)
import type { ChatPermisson } from '@/models/chat_permission';
import type { PageContext } from '@/tools/page_context';

export type PermissionCallback = (limited: boolean) => void;

/** The member a chat is opened with. */
export interface ChatPeer {
  accid: string;
  nickname: string;
  avatar: string;
}

export class ChatPermissonHelp {
  static permissonCheck(
    _callback: PermissionCallback,
    _context: PageContext,
    _avatar: string,
    _accid: string,
    _answer: ChatPermisson,
  ): void {
    throw new Error('not built yet');
  }

  static permissonCheckInChat(
    _callback: PermissionCallback,
    _context: PageContext,
    _avatar: string,
    _accid: string,
    _answer: ChatPermisson,
  ): void {
    throw new Error('not built yet');
  }

  /** A failed publish or comment request whose business code begins with "200" becomes its dialog. */
  static permissionMessage(_context: PageContext, _failure: unknown): void {
    throw new Error('not built yet');
  }

  /** The coin top-up without leaving the screen. */
  static showCharge(_context: PageContext): void {
    throw new Error('not built yet');
  }
}

/**
 * Opens a chat the way every caller does: asks the server with consume 0, runs the rules and opens
 * "/chat?to=…&toName=…&avatar=…&limited=0|1" (plus `extra` query text, e.g. "&fromPush=1").
 * A failed first check shows nothing.
 */
export function openChat(_peer: ChatPeer, _context: PageContext, _extra = ''): Promise<void> {
  return Promise.reject(new Error('not built yet'));
}
