// One opinion that a member may agree with.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, text, type ModelOf } from './model_kit';

export const SwitchModel = defineModel('SwitchModel', {
  id: int('id'),
  title: text('title'),
  auditingState: int('auditing_state'),
  gender: int('gender'),
  /** True when the member agrees; toggled in place by the opinion rows. */
  selected: bool('selected'),
});
export type SwitchModel = ModelOf<typeof SwitchModel>;
