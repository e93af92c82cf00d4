// One contact of the contacts page, and the envelope of the contact list.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { IntentionModel } from './intention';
import { defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

export const ContactListModelData = defineModel('ContactListModelData', {
  avatar: text('avatar'),
  nickname: text('nickname'),
  accid: text('accid'),
  birth: int('birth'),
  gender: int('gender'),
  id: int('id'),
  vipState: int('vip_state'),
  address: text('address'),
  mLevel: int('m_level'),
  generate: text('generate'),
  intentions: list('intentions', () => IntentionModel),
  sign: text('sign'),
  age: int('age'),
});
export type ContactListModelData = ModelOf<typeof ContactListModelData>;

export const ContactListModel = defineEnvelope(
  'ContactListModel',
  list('data', () => ContactListModelData),
);
export type ContactListModel = ModelOf<typeof ContactListModel>;
