// The chat envelope, one chat message, and the place and gift payloads.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, float, int, obj, text, type ModelOf } from '../model_kit';
import { ChatImageModel } from './image';
import { VideoModel } from './video';
import { ChatVoiceModel } from './voice';

/** The kinds of chat messages, the values of "type". Any other value is an unrecognised message. */
export const MessageType = {
  text: 1,
  picture: 2,
  voice: 3,
  place: 4,
  video: 7,
  gift: 8,
  redPacket: 9,
} as const;

/** Place payload; the coordinates are decimal texts, a number there is a type mismatch. */
export const LocationModel = defineModel('LocationModel', {
  address: text('address'),
  lat: text('lat'),
  lng: text('lng'),
});
export type LocationModel = ModelOf<typeof LocationModel>;

/** Gift payload: the catalogue's "id", "title" and "icon", and the quantity (1 in every sent gift). */
export const ChatGiftModel = defineModel('ChatGiftModel', {
  giftId: int('gift_id'),
  giftName: text('gift_name'),
  gif: text('gif'),
  quantity: int('quantity'),
});
export type ChatGiftModel = ModelOf<typeof ChatGiftModel>;

/**
 * One chat message. The reader builds every payload that holds a value, whatever "type" says.
 * The table's order is the order of the map that goes out on the chat connection: the six header
 * keys always, the payloads only when set, then "text" always.
 */
export const MessageBaseModel = defineModel('MessageBaseModel', {
  type: int('type'),
  /** The server's id; the oldest shown message's id asks for the previous page of history. */
  msgId: text('msg_id'),
  from: text('from'),
  to: text('to'),
  groupName: text('group_name'),
  pushNotify: bool('push_notify'),
  picInfo: obj('pic_info', () => ChatImageModel),
  audioInfo: obj('audio_info', () => ChatVoiceModel),
  videoInfo: obj('video_info', () => VideoModel),
  locationInfo: obj('location_info', () => LocationModel),
  giftInfo: obj('gift_info', () => ChatGiftModel),
  text: text('text'),
});
export type MessageBaseModel = ModelOf<typeof MessageBaseModel>;

/** The chat envelope: one message as the chat server delivers it, live and in the history. */
export const MessageModel = defineModel('MessageModel', {
  /** Seconds since the epoch, with a fraction. */
  createTime: float('create_time'),
  msg: text('msg'),
  code: int('code'),
  content: obj('content', () => MessageBaseModel),
});
export type MessageModel = ModelOf<typeof MessageModel>;
