// The customer-service account named by the member record.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, text, type ModelOf } from './model_kit';

export const CustomerService = defineModel('CustomerService', {
  csAccid: text('cs_accid'),
  csAvatar: text('cs_avatar'),
  csNickname: text('cs_nickname'),
});
export type CustomerService = ModelOf<typeof CustomerService>;
