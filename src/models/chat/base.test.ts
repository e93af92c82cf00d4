// The maps that go out on the chat connection, key for key and in order.
import { ChatGiftModel, LocationModel, MessageBaseModel, MessageModel } from './base';
import { ChatImageModel } from './image';
import { ChatLoginModel } from './login';
import { VideoModel } from './video';
import { ChatVoiceModel } from './voice';

/**
 * The keys present in every sent message apart from "text", in their outgoing order. Spreading
 * this and then setting type keeps "type" in first place, because overwriting an existing key does
 * not move it; the key-order checks rely on that.
 */
const header = { type: 0, msg_id: null, from: 'me', to: 'you', group_name: null, push_notify: null };
/**
 * Builds a message and returns its outgoing map. The patch is spread last, so it could also
 * replace type, from or to.
 */
const sent = (type: number, patch: Partial<MessageBaseModel>) =>
  MessageBaseModel.toJson(MessageBaseModel.create({ type, from: 'me', to: 'you', ...patch }));

// Unset fields inside a payload go out as null, whereas a payload that is not set has no key at
// all. "text" is written even when null, and comes last.
test.each([
  ['text', sent(1, { text: '你好' }), { ...header, type: 1, text: '你好' }],
  [
    'picture',
    sent(2, { picInfo: ChatImageModel.create({ url: 'https://f/1.jpg' }) }),
    {
      ...header,
      type: 2,
      pic_info: { url: 'https://f/1.jpg', width: null, height: null, name: null, md5: null, size: null },
      text: null,
    },
  ],
  [
    'voice',
    sent(3, { audioInfo: ChatVoiceModel.create({ url: 'https://f/2.aac', duration: 4 }) }),
    {
      ...header,
      type: 3,
      audio_info: { url: 'https://f/2.aac', duration: 4, format: null, md5: null, size: null },
      text: null,
    },
  ],
  [
    'place',
    sent(4, { locationInfo: LocationModel.create({ address: '春熙路', lat: '30.65', lng: '104.08' }) }),
    { ...header, type: 4, location_info: { address: '春熙路', lat: '30.65', lng: '104.08' }, text: null },
  ],
  [
    'video',
    sent(7, { videoInfo: VideoModel.create({ url: 'https://f/3.mp4' }) }),
    {
      ...header,
      type: 7,
      video_info: {
        url: 'https://f/3.mp4',
        frame_url: null,
        duration: null,
        format: null,
        md5: null,
        size: null,
        width: null,
        height: null,
      },
      text: null,
    },
  ],
  [
    'gift',
    sent(8, {
      giftInfo: ChatGiftModel.create({ giftId: 3, giftName: '玫瑰', gif: 'https://f/3.gif', quantity: 1 }),
    }),
    {
      ...header,
      type: 8,
      gift_info: { gift_id: 3, gift_name: '玫瑰', gif: 'https://f/3.gif', quantity: 1 },
      text: null,
    },
  ],
])('a sent %s message is exactly its map', (_kind, written, expected) => {
  expect(written).toEqual(expected);
  // toEqual ignores key order and keys holding undefined, so the key lists are compared
  // separately.
  expect(Object.keys(written)).toEqual(Object.keys(expected));
  for (const [key, value] of Object.entries(expected)) {
    // Repeats the order check one level down, for the payload. The null test is needed because
    // typeof null is also "object" and Object.keys(null) throws.
    if (value !== null && typeof value === 'object') {
      expect(Object.keys(written[key] as object)).toEqual(Object.keys(value));
    }
  }
});

test('the payloads go out in their fixed order after the header', () => {
  // The payloads are set in a different order from the expected one, so the result can only come
  // from the model's table. Type 1 with all payloads also shows that the writer goes by what is
  // set, not by type.
  const all = sent(1, {
    text: 't',
    giftInfo: ChatGiftModel.create(),
    locationInfo: LocationModel.create(),
    videoInfo: VideoModel.create(),
    audioInfo: ChatVoiceModel.create(),
    picInfo: ChatImageModel.create(),
  });
  expect(Object.keys(all)).toEqual([
    'type',
    'msg_id',
    'from',
    'to',
    'group_name',
    'push_notify',
    'pic_info',
    'audio_info',
    'video_info',
    'location_info',
    'gift_info',
    'text',
  ]);
});

test('the login map always holds "proxy_accids" as null', () => {
  const written = ChatLoginModel.toJson(ChatLoginModel.create({ accid: 'a', sign: 's', token: 't' }));
  expect(written).toEqual({ accid: 'a', sign: 's', token: 't', proxy_accids: null });
  expect(Object.keys(written)).toEqual(['accid', 'sign', 'token', 'proxy_accids']);
  // Even an empty login writes all four keys, with null for what was not given.
  expect(ChatLoginModel.toJson(ChatLoginModel.create())).toEqual({
    accid: null,
    sign: null,
    token: null,
    proxy_accids: null,
  });
});

describe('received messages', () => {
  test('a text message that also carries a picture keeps both', () => {
    // The payload is read because it is there; type 1 does not make the reader drop it.
    const message = MessageBaseModel.fromJson({ type: 1, text: 'hi', pic_info: { url: 'https://f/1.jpg' } });
    expect(message.text).toBe('hi');
    expect(message.picInfo?.url).toBe('https://f/1.jpg');
  });

  test('"pic_info" null gives no picture and writes no "pic_info"', () => {
    const message = MessageBaseModel.fromJson({ type: 2, pic_info: null });
    expect(message.picInfo).toBeNull();
    // Reading and writing are not symmetrical here: a null payload comes in with its key and goes
    // out without it.
    expect(MessageBaseModel.toJson(message)).not.toHaveProperty('pic_info');
  });

  test('an envelope without "content" reads with no message and writes none', () => {
    const envelope = MessageModel.fromJson({ create_time: 1718000000.5, msg: 'ok', code: 200 });
    expect(envelope.content).toBeNull();
    // The absent content stays out of the written map instead of becoming null, and the fraction
    // of create_time is kept.
    expect(MessageModel.toJson(envelope)).toEqual({ create_time: 1718000000.5, msg: 'ok', code: 200 });
  });

  // No value is converted to the expected type: a number for a coordinate, text for a number and a
  // fraction for whole seconds each fail.
  test.each([
    [{ content: { location_info: { lat: 30.65 } } }, '(at MessageModel.content.location_info.lat)'],
    [{ content: { type: '1' } }, '(at MessageModel.content.type)'],
    [{ create_time: '1718000000.5' }, '(at MessageModel.create_time)'],
    [{ content: { audio_info: { duration: 3.5 } } }, '(at MessageModel.content.audio_info.duration)'],
  ])('%p fails', (json, where) => {
    // The path runs from the envelope down to the field in JSON key names, such as create_time,
    // not in property names such as createTime.
    expect(() => MessageModel.fromJson(json)).toThrow(where);
  });
});
