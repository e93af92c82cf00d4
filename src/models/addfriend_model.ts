// The answer of the member search: popular members and the members matching the keyword.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { IntentionModel } from './intention';
import { bool, defineModel, int, list, obj, text, type ModelOf } from './model_kit';

/** One member row of the member search. */
export const HotsMemberId = defineModel('HotsMemberId', {
  id: int('id'),
  avatar: text('avatar'),
  nickname: text('nickname'),
  birth: int('birth'),
  jobId: int('job_id'),
  accid: text('accid'),
  gender: int('gender'),
  mLevel: int('m_level'),
  vipExpireTime: int('vip_expire_time'),
  generate: text('generate'),
  job: text('job'),
  intentions: list('intentions', () => IntentionModel),
  isVip: bool('is_vip'),
  sign: text('sign'),
  age: int('age'),
});
export type HotsMemberId = ModelOf<typeof HotsMemberId>;

export const AddFriendModelData = defineModel('AddFriendModelData', {
  /** The popular members of the hot-member section. */
  hotsMemberId: list('hots_member_id', () => HotsMemberId),
  directHint: obj('direct_hint', () => HotsMemberId),
  /** The members matching the keyword, one page of them. */
  mohuMatch: list('mohu_match', () => HotsMemberId),
});
export type AddFriendModelData = ModelOf<typeof AddFriendModelData>;

/** The envelope of the member search; this answer carries no "timestamp". */
export const AddFriendModel = defineModel('AddFriendModel', {
  code: int('code'),
  msg: text('msg'),
  data: obj('data', () => AddFriendModelData),
});
export type AddFriendModel = ModelOf<typeof AddFriendModel>;
