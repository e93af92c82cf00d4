// Picture payload of a chat message.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from '../model_kit';

export const ChatImageModel = defineModel('ChatImageModel', {
  /** Public address of the uploaded picture. */
  url: text('url'),
  width: int('width'),
  height: int('height'),
  name: text('name'),
  md5: text('md5'),
  size: int('size'),
});
export type ChatImageModel = ModelOf<typeof ChatImageModel>;
