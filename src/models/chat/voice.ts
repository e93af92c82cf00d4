// Voice payload of a chat message.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from '../model_kit';

export const ChatVoiceModel = defineModel('ChatVoiceModel', {
  url: text('url'),
  /** Length in whole seconds; the bubble shows it and takes its width from it. */
  duration: int('duration'),
  format: text('format'),
  md5: text('md5'),
  size: int('size'),
});
export type ChatVoiceModel = ModelOf<typeof ChatVoiceModel>;
