// A member mentioned in a post.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const MentionModel = defineModel('MentionModel', {
  id: int('id'),
  gender: int('gender'),
  avatar: text('avatar'),
  /** A tap on the mention opens this member's profile. */
  accid: text('accid'),
  mLevel: int('m_level'),
  nickname: text('nickname'),
});
export type MentionModel = ModelOf<typeof MentionModel>;
