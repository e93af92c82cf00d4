// One post of the square with its author, and the start and end places of a trip.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { areaFields } from './area_model';
import { MentionModel } from './mention';
import { bool, defineModel, int, list, obj, text, type ModelOf } from './model_kit';
import { ResourceModel } from './resource';
import { TopicModel } from './topic';

/** A start or end area of a trip: the fields of an area. */
export const StartPoint = defineModel('StartPoint', areaFields);
export type StartPoint = ModelOf<typeof StartPoint>;

export const SquareModel = defineModel('SquareModel', {
  id: int('id'),
  memberId: int('member_id'),
  memberShortId: text('member_short_id'),
  words: text('words'),
  /** 1 photos, 2 video, 3 voice, 4 text, 5 wish, 6 trip. */
  collectionType: int('collection_type'),
  lat: text('lat'),
  lng: text('lng'),
  address: text('address'),
  topics: list('topics', () => TopicModel),
  mentions: list('mentions', () => MentionModel),
  feeState: int('fee_state'),
  state: int('state'),
  createTime: int('create_time'),
  machineAudited: int('machine_audited'),
  machineAuditTime: int('machine_audit_time'),
  startPointId: int('start_point_id'),
  endPointId: int('end_point_id'),
  startPoint: obj('start_point', () => StartPoint),
  endPoint: obj('end_point', () => StartPoint),
  wish: text('wish'),
  reward: text('reward'),
  trafficWay: int('traffic_way'),
  zanCnt: int('zan_cnt'),
  replyCnt: int('reply_cnt'),
  buyCnt: int('buy_cnt'),
  skill: text('skill'),
  skillPrice: text('skill_price'),
  auditState: int('audit_state'),
  auditTime: int('audit_time'),
  zanState: int('zan_state'),
  trafficDate: text('traffic_date'),
  avatar: text('avatar'),
  nickname: text('nickname'),
  /** The post's media, in the post's order. */
  resources: list('resources', () => ResourceModel),
  pubState: text('pub_state'),
  zanGuo: bool('zan_guo'),
  vip: bool('vip'),
  isSelf: bool('is_self'),
  dateDisplay: text('date_display'),
  distanceWords: text('distance_words'),
  /** The author; a post whose "accid" is the member's own is the member's own post. */
  accid: text('accid'),
  videoAuditUrl: text('video_audit_url'),
  genderAuditState: int('gender_audit_state'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  videoAuditState: int('video_audit_state'),
  weixinAuditState: int('weixin_audit_state'),
  gender: int('gender'),
  age: int('age'),
});
export type SquareModel = ModelOf<typeof SquareModel>;
