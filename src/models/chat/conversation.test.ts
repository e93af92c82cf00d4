// The conversation row's age and time label, with a fixed clock (in the run's own time zone).
import { ConversationModel } from './conversation';

const DAY = 86_400_000;

// Jest keeps the time zone of the environment, so every time here is built as a local wall-clock
// time of whatever zone the run has, and the labels are the same in all of them.
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
const now = local(2024, 6, 10, 12, 0, 0) * 1000;

const withLastMessage = (createTime: number | null) =>
  ConversationModel.fromJson({
    accid: 'a',
    last_chat_msg: { create_time: createTime, content: { type: 1 } },
  });

test.each([
  ['one second after midnight today', local(2024, 6, 10, 0, 0, 1), '00:00:01'],
  ['late today, with a fraction', local(2024, 6, 10, 23, 59, 59) + 0.999, '23:59:59'],
  ['in the afternoon today', local(2024, 6, 10, 15, 4, 5), '15:04:05'],
  ['23:59 yesterday', local(2024, 6, 9, 23, 59, 0), '6/9/2024'],
  ['the same day a month earlier', local(2024, 5, 10, 12, 0, 0), '5/10/2024'],
  ['the same day a year earlier', local(2023, 6, 10, 12, 0, 0), '6/10/2023'],
  ['tomorrow', local(2024, 6, 11, 0, 0, 0), '6/11/2024'],
])('lastMsgTime of a message sent %s', (_name, createTime, expected) => {
  expect(ConversationModel.lastMsgTime(withLastMessage(createTime), now)).toBe(expected);
  expect(ConversationModel.lastMsgTime(withLastMessage(createTime), new Date(now))).toBe(expected);
});

test('lastMsgTime without a last message or its time is the empty text', () => {
  expect(ConversationModel.lastMsgTime(ConversationModel.create())).toBe('');
  expect(ConversationModel.lastMsgTime(withLastMessage(null))).toBe('');
});

test('lastMsgTime defaults to the current clock', () => {
  const label = ConversationModel.lastMsgTime(withLastMessage(Date.now() / 1000));
  expect(label).toMatch(/^\d\d:\d\d:\d\d$/);
});

test.each([
  ['exactly 365 days ago', -365 * DAY, '1'],
  ['364 days ago', -364 * DAY, '0'],
  ['730 days ago', -730 * DAY, '2'],
  ['a leap year not counted: 366 days ago', -366 * DAY, '1'],
  ['100 days in the future', 100 * DAY, '0'],
])('ageForBirth of a birth %s', (_name, fromNow, expected) => {
  const conversation = ConversationModel.create({ birth: (now + fromNow) / 1000 });
  expect(ConversationModel.ageForBirth(conversation, now)).toBe(expected);
});

test('ageForBirth without a birth is the empty text', () => {
  expect(ConversationModel.ageForBirth(ConversationModel.create())).toBe('');
});
