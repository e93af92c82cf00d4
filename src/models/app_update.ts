// The answer of the version check.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, text, type ModelOf } from './model_kit';

export const AppUpdate = defineModel('AppUpdate', {
  /** "force_update": required; "newest": up to date; anything else: an update is offered. */
  action: text('action'),
  upgradeUrl: text('upgrade_url'),
  updateComment: text('update_comment'),
  auditing: bool('auditing'),
  freeDoorFee: bool('free_door_fee'),
});
export type AppUpdate = ModelOf<typeof AppUpdate>;
