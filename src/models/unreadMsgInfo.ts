// The unread counts.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, type ModelOf } from './model_kit';

export const UnreadMsgInfo = defineModel('UnreadMsgInfo', {
  serviceCnt: int('service_cnt'),
  /** Unread system notices, the badge of the notices entry. */
  cnt: int('cnt'),
  newFriendCnt: int('new_friend_cnt'),
});
export type UnreadMsgInfo = ModelOf<typeof UnreadMsgInfo>;
