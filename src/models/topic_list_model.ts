// A topic of the hot-topic list, the topic search and a member's topics, and their envelope.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

export const TopicListModelData = defineModel('TopicListModelData', {
  id: int('id'),
  title: text('title'),
  descr: text('descr'),
  avatarUrl: text('avatar_url'),
  coverUrl: text('cover_url'),
  createTime: int('create_time'),
  creatorId: int('creator_id'),
  state: int('state'),
  memberId: int('member_id'),
  /** Shown before "人讨论" in the topic search. */
  followedCnt: int('followed_cnt'),
  followed: bool('followed'),
  isFollowed: bool('is_followed'),
  topicId: int('topic_id'),
  /** Shown before "人参与此讨论" in the hot topics of the publish page. */
  cnt: int('cnt'),
});
export type TopicListModelData = ModelOf<typeof TopicListModelData>;

export const TopicListModel = defineEnvelope(
  'TopicListModel',
  list('data', () => TopicListModelData),
);
export type TopicListModel = ModelOf<typeof TopicListModel>;
