// The login payload of the chat connection. It is only ever written.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, text, type ModelOf } from '../model_kit';

const table = defineModel('ChatLoginModel', {
  accid: text('accid'),
  /** Lower-case hexadecimal MD5 of the account id followed by the token. */
  sign: text('sign'),
  token: text('token'),
});

export const ChatLoginModel = {
  modelName: table.modelName,
  fields: table.fields,
  create: table.create,
  /** "accid", "sign", "token", and "proxy_accids", which is always null. */
  toJson(model: ChatLoginModel): Record<string, unknown> {
    return { ...table.toJson(model), proxy_accids: null };
  },
};
export type ChatLoginModel = ModelOf<typeof table>;
