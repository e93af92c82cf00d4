// The member's certification states (1 or 4 not certified, 2 under review, 3 certified).
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineEnvelope, defineModel, int, obj, type ModelOf } from './model_kit';

export const AuthListStateModelData = defineModel('AuthListStateModelData', {
  genderAuditState: int('gender_audit_state'),
  idCardAuditState: int('id_card_audit_state'),
  audioAuditState: int('audio_audit_state'),
  jobAuditState: int('job_audit_state'),
  videoAuditState: int('video_audit_state'),
  weixinAuditState: int('weixin_audit_state'),
});
export type AuthListStateModelData = ModelOf<typeof AuthListStateModelData>;

export const AuthListStateModel = defineEnvelope(
  'AuthListStateModel',
  obj('data', () => AuthListStateModelData),
);
export type AuthListStateModel = ModelOf<typeof AuthListStateModel>;
