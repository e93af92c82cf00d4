// The login record and the logged-in member. The record is stored as the JSON text of its writer
// ("LoginInfo") and read back with its reader.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { logger } from '@/lib/logger';

import { CustomerService } from './customer_service';
import { IntentionModel } from './intention';
import { JobModel } from './job';
import {
  bool,
  custom,
  defineModel,
  int,
  list,
  MISMATCH,
  obj,
  parseDecimal,
  text,
  type ModelOf,
} from './model_kit';
import { QaModel } from './qa';
import { SwitchModel } from './switch';

/**
 * The member record's latitude or longitude: a number (whole or not) or a decimal text, read as a
 * float; a text that is no number fails the read. Written as a number.
 */
function coordinate(key: string, logType: boolean) {
  return custom<number>(key, {
    expected: 'a number or a decimal text',
    read(value) {
      if (value == null) return null;
      if (typeof value === 'number') return Number.isFinite(value) ? value : MISMATCH;
      if (typeof value === 'string') return parseDecimal(value) ?? MISMATCH;
      return MISMATCH;
    },
    write(value) {
      if (logType) logger.e(`type is ${value === null ? 'Null' : 'double'}`);
      return value;
    },
  });
}

export const MaModel = defineModel('MaModel', {
  id: int('id'),
  contactPhone: text('contact_phone'),
  accid: text('accid'),
  token: text('token'),
  tokenExpire: int('token_expire'),
  /** 1 male, 2 female. */
  gender: int('gender'),
  state: int('state'),
  showState: int('show_state'),
  blockedTime: int('blocked_time'),
  tempBlockExpire: int('temp_block_expire'),
  isPuppet: int('is_puppet'),
  is4Audit: int('is_4_audit'),
  isAuditor: int('is_auditor'),
  nickname: text('nickname'),
  auditingNickname: text('auditing_nickname'),
  birth: int('birth'),
  auditingAvatar: text('auditing_avatar'),
  avatar: text('avatar'),
  jobId: int('job_id'),
  incomeHigh: int('income_high'),
  incomeLow: int('income_low'),
  height: int('height'),
  weight: int('weight'),
  bust: int('bust'),
  waist: int('waist'),
  hips: int('hips'),
  createTime: int('create_time'),
  registerTime: int('register_time'),
  /** 1 or 4 not certified, 2 under review, 3 certified (as every certification state). */
  genderAuditState: int('gender_audit_state'),
  genderAuditFrame: text('gender_audit_frame'),
  sign: text('sign'),
  lat: coordinate('lat', true),
  lng: coordinate('lng', false),
  mLevel: int('m_level'),
  address: text('address'),
  expRequire: int('exp_require'),
  currentExp: int('current_exp'),
  /** 1 when the member is a VIP member. */
  vipState: int('vip_state'),
  vipExpireTime: int('vip_expire_time'),
  memberShortId: text('member_short_id'),
  step1: int('step_1'),
  step2: int('step_2'),
  step3: int('step_3'),
  generate: text('generate'),
  job: text('job'),
  cs: obj('cs', () => CustomerService),
  /** Root address of uploaded files; an upload's address is this root joined to its key. */
  urlRoot: text('url_root'),
  videoAuditUrl: text('video_audit_url'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  videoAuditState: int('video_audit_state'),
  weixinAuditState: int('weixin_audit_state'),
  jobAuditState: int('job_audit_state'),
});
export type MaModel = ModelOf<typeof MaModel>;

export const LoginModel = defineModel('LoginModel', {
  step1: bool('step_1'),
  step2: bool('step_2'),
  step3: bool('step_3'),
  qiniuToken: text('qiniu_token'),
  ma: obj('ma', () => MaModel),
  jobs: list('jobs', () => JobModel),
  qa: list('qa', () => QaModel),
  intention: list('intention', () => IntentionModel),
  switches: list('switches', () => SwitchModel),
});
export type LoginModel = ModelOf<typeof LoginModel>;
