// One media file of a member card or of a post.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const ResourceModel = defineModel('ResourceModel', {
  id: int('id'),
  /** A picture is shown, a video or a recording played from it. */
  url: text('url'),
  /** Still picture of a video, its poster. */
  urlFrame: text('url_frame'),
  content: text('content'),
  memberId: int('member_id'),
  resourceType: int('resource_type'),
  createTime: int('create_time'),
  likeCnt: int('like_cnt'),
  squareId: int('square_id'),
  machineAudited: int('machine_audited'),
  machineAuditTime: int('machine_audit_time'),
});
export type ResourceModel = ModelOf<typeof ResourceModel>;
