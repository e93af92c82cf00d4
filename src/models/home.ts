// One member card of the recommended member list and of the discovery feed.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, custom, defineModel, int, list, parseDecimal, text, type ModelOf } from './model_kit';
import { IntentionModel } from './intention';
import { ResourceModel } from './resource';

/**
 * "distance" takes any JSON value: its text form is parsed as a decimal number, and anything that
 * is no number (a unit after the number, null, absent, a flag, an object) gives 0. Never unset.
 */
const distance = custom<number>('distance', {
  expected: 'anything',
  read(value) {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseDecimal(value) ?? 0;
    return 0;
  },
});

export const HomeModel = defineModel('HomeModel', {
  id: int('id'),
  age: int('age'),
  nickname: text('nickname'),
  sign: text('sign'),
  lat: text('lat'),
  lng: text('lng'),
  avatar: text('avatar'),
  accid: text('accid'),
  lastHbTime: int('last_hb_time'),
  mLevel: int('m_level'),
  address: text('address'),
  vipExpireTime: int('vip_expire_time'),
  incomeHigh: int('income_high'),
  incomeLow: int('income_low'),
  height: int('height'),
  weight: int('weight'),
  bust: int('bust'),
  waist: int('waist'),
  hips: int('hips'),
  jobId: int('job_id'),
  birth: int('birth'),
  gender: int('gender'),
  distance,
  distanceWords: text('distance_words'),
  dateDisplay: text('date_display'),
  generate: text('generate'),
  job: text('job'),
  intentions: list('intentions', () => IntentionModel),
  isVip: bool('is_vip'),
  /** The card's heart; the follow action flips it in place. */
  isFollowed: bool('is_followed'),
  audioAuditUrl: text('audio_audit_url'),
  videoAuditUrl: text('video_audit_url'),
  genderAuditState: int('gender_audit_state'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  videoAuditState: int('video_audit_state'),
  weixinAuditState: int('weixin_audit_state'),
  resources: list('resources', () => ResourceModel),
});
export type HomeModel = ModelOf<typeof HomeModel>;
