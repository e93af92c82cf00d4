// One row of the visitor and follow lists (looked at, looked at me, followed, followers), and the
// envelope of those lists.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { IntentionModel } from './intention';
import { bool, defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

export const BrowsingHistoryItemModel = defineModel('BrowsingHistoryItemModel', {
  id: int('id'),
  avatar: text('avatar'),
  nickname: text('nickname'),
  birth: int('birth'),
  jobId: int('job_id'),
  accid: text('accid'),
  gender: int('gender'),
  sign: text('sign'),
  mLevel: int('m_level'),
  vipExpireTime: int('vip_expire_time'),
  genderAuditState: int('gender_audit_state'),
  genderAuditFrame: text('gender_audit_frame'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  audioAuditUrl: text('audio_audit_url'),
  jobAuditState: int('job_audit_state'),
  videoAuditState: int('video_audit_state'),
  videoAuditUrl: text('video_audit_url'),
  weixinAuditState: int('weixin_audit_state'),
  generate: text('generate'),
  job: text('job'),
  intentions: list('intentions', () => IntentionModel),
  isVip: bool('is_vip'),
  distanceWords: text('distance_words'),
  dateDisplay: text('date_display'),
  age: int('age'),
  isFollowed: bool('is_followed'),
});
export type BrowsingHistoryItemModel = ModelOf<typeof BrowsingHistoryItemModel>;

export const BrowsingHistoryListModel = defineEnvelope(
  'BrowsingHistoryListModel',
  list('data', () => BrowsingHistoryItemModel),
);
export type BrowsingHistoryListModel = ModelOf<typeof BrowsingHistoryListModel>;
