// The topic detail.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const TopicInfoModel = defineModel('TopicInfoModel', {
  id: int('id'),
  title: text('title'),
  descr: text('descr'),
  avatarUrl: text('avatar_url'),
  coverUrl: text('cover_url'),
  createTime: int('create_time'),
  creatorId: int('creator_id'),
  state: int('state'),
  auditingState: int('auditing_state'),
});
export type TopicInfoModel = ModelOf<typeof TopicInfoModel>;
