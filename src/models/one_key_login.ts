// The answer of the one-key login: the confirmed phone number and any account that already has it.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, text, type ModelOf } from './model_kit';

export const OneKeyLogin = defineModel('OneKeyLogin', {
  mobile: text('mobile'),
  oldAccid: text('old_accid'),
  oldToken: text('old_token'),
  act: text('act'),
  code: text('code'),
});
export type OneKeyLogin = ModelOf<typeof OneKeyLogin>;
