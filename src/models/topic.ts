// A topic tag of a post.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const TopicModel = defineModel('TopicModel', {
  id: int('id'),
  /** Shown between two "#". */
  title: text('title'),
});
export type TopicModel = ModelOf<typeof TopicModel>;
