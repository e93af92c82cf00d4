// The query keys of the member's server state, and the page loads of what a member buys (the wallet,
// the VIP centre and the door fee). Every key of member data is built by `memberKey` and carries the
// logged-in account, so a late answer of an earlier member lands under that member's key and never
// in the screens of the next one. A finished purchase or withdrawal invalidates the loads it
// changed, so an open page loads the new balance, membership, door state and profile.
import type { UserInfoModelData } from '@/models/user_info_model';
import { appQueryClient } from '@/providers/query_client';
import { currentLogin } from '@/lib/session';
import { SquareService } from '@/services/square';

/** The account the loads belong to; '' without a login. */
export function currentAccid(): string {
  const accid = currentLogin()?.ma?.accid;
  return typeof accid === 'string' ? accid : '';
}

/**
 * The query key of data that belongs to the member logged in: its name, the account, then what
 * selects it. A late answer of an earlier member lands under that member's key, never in this one.
 */
export function memberKey(name: string, ...parts: readonly unknown[]): readonly unknown[] {
  return [name, currentAccid(), ...parts];
}

export const walletKey = (accid: string) => ['wallet', accid] as const;
export const vipCenterKey = (accid: string) => ['vipCenter', accid] as const;
export const doorFeeKey = (accid: string) => ['doorFee', accid] as const;

/** The query key of a member's profile (the own one too: the own page, the own tab and the editor share it). */
export const profileKey = (accid: string | null) => memberKey('memberHomeInfo', accid);
/** The query key of a member's topics. */
export const memberTopicsKey = (accid: string | null) => memberKey('memberTopics', accid);
/** The name of the paged lists of a member's posts. */
export const MEMBER_POSTS_NAME = 'memberPosts';
/** The member's own profile. */
export const ownProfileKey = () => profileKey(currentAccid());
/** The certification states of the certification centre. */
export const certStatesKey = () => memberKey('authListState');
/** The contacts. */
export const contactsKey = () => memberKey('contacts');
/** The conversation list and the unread notices above it. */
export const conversationsKey = () => memberKey('conversations');
export const systemUnreadKey = () => memberKey('systemUnread');
/** The friend requests the member sent. */
export const sentRequestsKey = () => memberKey('sentRequests');
/** A topic's detail. */
export const topicDetailKey = (id: string) => memberKey('topicDetail', id);
/** One post by its id (the id as text, as its detail route carries it). */
export const postKey = (id: string) => memberKey('post', id);

/** A member's profile; an answer without data is a failure. */
export async function memberProfile(accid: string | null): Promise<UserInfoModelData> {
  const profile = await SquareService.getTargetMemberHomeInfo(accid);
  if (profile === null) throw new TypeError('the profile answer has no data');
  return profile;
}

/** Loads again whatever a purchase may have changed: balance, membership, door state, the own profile. */
export async function invalidatePurchased(): Promise<void> {
  const accid = currentAccid();
  const client = appQueryClient();
  await Promise.all(
    [walletKey(accid), vipCenterKey(accid), doorFeeKey(accid), ownProfileKey()].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  );
}

/** Loads the wallet again (after a withdrawal or a change of the withdrawal methods). */
export async function invalidateWallet(): Promise<void> {
  await appQueryClient().invalidateQueries({ queryKey: walletKey(currentAccid()) });
}
