// A member's full profile (another member's or the member's own), and its envelope.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { IntentionModel } from './intention';
import { JobModel } from './job';
import { bool, defineEnvelope, defineModel, int, list, obj, text, type ModelOf } from './model_kit';
import { QaModel } from './qa';
import { SwitchModel } from './switch';

export const UserInfoModelData = defineModel('UserInfoModelData', {
  /** The profile's key "0"; carried only. */
  keyZero: text('0'),
  accid: text('accid'),
  /** 1 male, 2 female. */
  gender: int('gender'),
  shortId: text('short_id'),
  isVip: bool('is_vip'),
  genderAuditState: int('gender_audit_state'),
  avatar: text('avatar'),
  nickname: text('nickname'),
  sign: text('sign'),
  /** Date of birth as text here (a number in the other member classes). */
  birth: text('birth'),
  height: int('height'),
  weight: int('weight'),
  bust: int('bust'),
  age: int('age'),
  waist: int('waist'),
  hips: int('hips'),
  incomeHigh: int('income_high'),
  incomeLow: int('income_low'),
  job: obj('job', () => JobModel),
  /** The member's questions, the chosen answers marked "selected". */
  qa: list('qa', () => QaModel),
  /** The questions as another member's profile shows them. */
  qaOptions: list('qa_options', () => QaModel),
  switches: list('switches', () => SwitchModel),
  /** Every opinion, "selected" where the member agrees. */
  switchesOptions: list('switches_options', () => SwitchModel),
  intentions: list('intentions', () => IntentionModel),
  isFriend: bool('is_friend'),
  isFriendRequestWaiting: bool('is_friend_request_waiting'),
  address: text('address'),
  genderAuditFrame: text('gender_audit_frame'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  jobAuditState: int('job_audit_state'),
  audioAuditUrl: text('audio_audit_url'),
  videoAuditState: int('video_audit_state'),
  videoAuditUrl: text('video_audit_url'),
  weixinAuditState: int('weixin_audit_state'),
});
export type UserInfoModelData = ModelOf<typeof UserInfoModelData>;

export const UserInfoModel = defineEnvelope(
  'UserInfoModel',
  obj('data', () => UserInfoModelData),
);
export type UserInfoModel = ModelOf<typeof UserInfoModel>;
