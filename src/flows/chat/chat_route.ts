// The route of a chat, built in one place for every screen that opens one: the peer's account,
// name and avatar, whether the chat opens limited, and the customer service's own chat.
import { Application } from '@/routes/application';
import { buildQuery, type QueryValue } from '@/routes/query';

/** The member a chat is opened with. */
export interface ChatPeer {
  accid: string;
  nickname: string;
  avatar: string;
}

/** The title of the customer service's chat. */
export const CUSTOMER_SERVICE_NAME = '客服';

const CHAT = '/chat';

/** The peer of a member record whose texts may be missing; a missing text is the empty one. */
export function chatPeer(member: {
  accid: string | null;
  nickname?: string | null;
  avatar?: string | null;
}): ChatPeer {
  return { accid: member.accid ?? '', nickname: member.nickname ?? '', avatar: member.avatar ?? '' };
}

export interface ChatRouteOptions {
  /** Sent as "limited=1" or "limited=0"; not sent when not given, which the chat reads as not limited. */
  limited?: boolean;
  /** More values after the chat's own (the peer's gender, "fromPush" …); they cannot replace those. */
  extra?: Readonly<Record<string, QueryValue>>;
}

/** "/chat?to=…&toName=…&avatar=…[&limited=0|1][&extra…]", every name and value encoded. */
export function chatRoute(peer: ChatPeer, { limited, extra = {} }: ChatRouteOptions = {}): string {
  const own = buildQuery({
    to: peer.accid,
    toName: peer.nickname,
    avatar: peer.avatar,
    limited: limited === undefined ? undefined : limited ? '1' : '0',
  });
  const more = buildQuery(extra);
  return CHAT + own + (more === '' ? '' : `&${more.slice(1)}`);
}

/** The customer-service account of the current login; null when there is none or it has no id. */
export function customerService(): ChatPeer | null {
  const cs = Application.loginModel?.ma?.cs ?? null;
  if (cs === null || cs.csAccid === null || cs.csAccid === '') return null;
  return { accid: cs.csAccid, nickname: CUSTOMER_SERVICE_NAME, avatar: cs.csAvatar ?? '' };
}

/** True when `accid` is the customer service of the current login. */
export function isCustomerService(accid: string | null | undefined): boolean {
  const cs = customerService();
  return cs !== null && accid === cs.accid;
}

/**
 * The route of the customer service's own chat, titled "客服" and opened without the chat rules;
 * null when the login names no customer-service account.
 */
export function customerServiceRoute(): string | null {
  const cs = customerService();
  return cs === null ? null : chatRoute(cs);
}
