// The summary of a conversation's last message by its kind, and the notice badge text.
import { MessageModel } from '@/models/chat/base';

import { chatSummary, noticeBadgeText } from './chat_list_item';

/**
 * The outer fields are fixed, as the summary depends on the content alone; null makes a message
 * without content.
 */
const last = (content: Record<string, unknown> | null) =>
  MessageModel.fromJson({ create_time: 1, msg: 'success', code: 200, content });

// Types 5 and 6 have no summary of their own and share the fallback with a missing type.
test.each<[number | null, string]>([
  [1, '你好'],
  [2, '[图片消息]'],
  [3, '[语音消息]'],
  [4, '[位置消息]'],
  [5, '未知消息'],
  [6, '未知消息'],
  [7, '[视频消息]'],
  [8, '[礼物消息]'],
  [9, '[红包消息]'],
  [null, '未知消息'],
])('a last message of type %s reads "%s"', (type, summary) => {
  expect(chatSummary(last({ type, text: '你好' }))).toBe(summary);
});

// Covers the three ways to have nothing to say: no message, no content, no text.
test('a conversation without a last message, or a text message without text, reads ""', () => {
  expect(chatSummary(null)).toBe('');
  expect(chatSummary(last(null))).toBe('');
  expect(chatSummary(last({ type: 1 }))).toBe('');
});

// 99 is the last count shown exactly; 100 is already capped, with no plus sign.
test.each<[number | null, string]>([
  [null, ''],
  [-1, ''],
  [0, ''],
  [1, '1'],
  [99, '99'],
  [100, '99'],
  [12345, '99'],
])('a notice count of %s shows the badge "%s"', (count, text) => {
  expect(noticeBadgeText(count)).toBe(text);
});
