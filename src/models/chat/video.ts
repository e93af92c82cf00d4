// Video payload of a chat message.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from '../model_kit';

export const VideoModel = defineModel('VideoModel', {
  url: text('url'),
  /** Still picture of the video, the bubble's poster. */
  frameUrl: text('frame_url'),
  duration: int('duration'),
  format: text('format'),
  md5: text('md5'),
  size: int('size'),
  width: int('width'),
  height: int('height'),
});
export type VideoModel = ModelOf<typeof VideoModel>;
