// One friend request that the member sent, and the envelope of that list.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

export const MySentRequestModelData = defineModel('MySentRequestModelData', {
  nickname: text('nickname'),
  jobId: int('job_id'),
  avatar: text('avatar'),
  accid: text('accid'),
  id: int('id'),
  birth: int('birth'),
  gender: int('gender'),
  mLevel: int('m_level'),
  requestId: int('request_id'),
  createTime: int('create_time'),
  requestMemberId: int('request_member_id'),
  amIRequested: bool('am_i_requested'),
  generate: text('generate'),
  job: text('job'),
});
export type MySentRequestModelData = ModelOf<typeof MySentRequestModelData>;

export const MySentRequestModel = defineEnvelope(
  'MySentRequestModel',
  list('data', () => MySentRequestModelData),
);
export type MySentRequestModel = ModelOf<typeof MySentRequestModel>;
