// One intention (what a member looks for).
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, text, type ModelOf } from './model_kit';

export const IntentionModel = defineModel('IntentionModel', {
  id: int('id'),
  gender: int('gender'),
  auditingState: int('auditing_state'),
  title: text('title'),
  /** Toggled in place by the intention chips. */
  selected: bool('selected'),
});
export type IntentionModel = ModelOf<typeof IntentionModel>;
