// `UserService`, the one object of the member's calls, gathered from plain modules named after what
// they hold; callers use the calls only through it:
//   user_account.ts  getting in, registration and its steps, syncs, certification, profile updates
//   user_members.ts  another member, relations, contacts, reports and feedback
//   user_chat.ts     the chat window check, the WeChat unlock, notices and read marks
//   user_posts.ts    posts outside the feed, topics, areas, discovery
//   user_wallet.ts   wallet, withdrawals, VIP centre, gifts, orders, door fee
import { accountCalls } from './user_account';
import { chatCalls } from './user_chat';
import { memberCalls } from './user_members';
import { postCalls } from './user_posts';
import { walletCalls } from './user_wallet';

export type { SmsScene } from './user_account';

/**
 * The member's calls. Each is an own property of this object, so a test that replaces
 * `UserService.x` (`jest.spyOn`) reaches every caller; no group's call name repeats another's.
 */
export const UserService = {
  ...accountCalls,
  ...memberCalls,
  ...chatCalls,
  ...postCalls,
  ...walletCalls,
};
