// One comment of a post; it may answer another comment of the same post.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, text, type ModelOf } from './model_kit';

export const SquareReplyModel = defineModel('SquareReplyModel', {
  id: int('id'),
  squareId: int('square_id'),
  memberId: int('member_id'),
  squareOwnerId: int('square_owner_id'),
  originReplyId: int('origin_reply_id'),
  state: int('state'),
  createTime: int('create_time'),
  repliedCnt: int('replied_cnt'),
  /** Id of the answered comment; non-zero shows the answered comment. */
  repliedId: int('replied_id'),
  repliedMemberId: int('replied_member_id'),
  repliedContent: text('replied_content'),
  replyContent: text('reply_content'),
  zanCnt: int('zan_cnt'),
  repliedCntAsOrigin: int('replied_cnt_as_origin'),
  nickname: text('nickname'),
  ownerNickname: text('owner_nickname'),
  repliedNickname: text('replied_nickname'),
  originContent: text('origin_content'),
  replyerNickname: text('replyer_nickname'),
  replyerGender: int('replyer_gender'),
  replyerAccid: text('replyer_accid'),
  replyerAvatar: text('replyer_avatar'),
  repliedGender: int('replied_gender'),
  repliedAccid: text('replied_accid'),
  repliedAvatar: text('replied_avatar'),
  createDate: text('create_date'),
  zanGuo: bool('zan_guo'),
});
export type SquareReplyModel = ModelOf<typeof SquareReplyModel>;
