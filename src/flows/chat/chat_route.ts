// The route of a chat, built in one place for every screen that opens one: the peer's account,
// name and avatar, whether the chat opens limited, and the customer service's own chat.
import { Application } from '@/routes/application';
import { routeTarget, type RouteTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteParams } from '@/routes/route_params';

/** The member a chat is opened with. */
export interface ChatPeer {
  accid: string;
  nickname: string;
  avatar: string;
}

/** The title of the customer service's chat. */
export const CUSTOMER_SERVICE_NAME = '客服';

/** The values of a chat's target. */
export type ChatParams = RouteParams<typeof RoutePaths.chat>;

/** The values that may follow the chat's own: the peer's gender, "fromPush". */
export type ChatExtra = Pick<ChatParams, 'gender' | 'fromPush'>;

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
  /** More values after the chat's own; they cannot replace those. */
  extra?: Readonly<ChatExtra>;
}

/** "/chat?to=…&toName=…&avatar=…[&limited=0|1][&gender=…][&fromPush=1]", every name and value encoded. */
export function chatRoute(
  peer: ChatPeer,
  { limited, extra = {} }: ChatRouteOptions = {},
): RouteTarget<typeof RoutePaths.chat> {
  return routeTarget(RoutePaths.chat, {
    to: peer.accid,
    toName: peer.nickname,
    avatar: peer.avatar,
    limited,
    gender: extra.gender,
    fromPush: extra.fromPush,
  });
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
export function customerServiceRoute(): RouteTarget<typeof RoutePaths.chat> | null {
  const cs = customerService();
  return cs === null ? null : chatRoute(cs);
}
