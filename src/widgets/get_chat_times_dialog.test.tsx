// The unlock dialog: its fixed texts, its two actions, and the avatar's placeholder.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GetChatTimesDialog } from './get_chat_times_dialog';

test('shows its texts, the fixed unlock price and the VIP offer', () => {
  render(<GetChatTimesDialog avatar="http://h/a.png" />);
  // The texts are written out here and not imported from the dialog, so a change to a constant
  // shows up as a failure.
  for (const text of [
    '获得聊天机会',
    '今日免费聊天机会已用完',
    '第一天未回应我们将会短信联系ta\n第二天未回应我们将会电话联系ta',
    '解锁聊天（30金币）',
    '立即成为黄金会员\n更多免费聊天',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test.each([
  ['unlock', 'get-chat-times-unlock'],
  ['vip', 'get-chat-times-vip'],
])('a tap on the %s button runs its action alone', (which, testID) => {
  const onUnlock = jest.fn();
  const onVip = jest.fn();
  render(<GetChatTimesDialog avatar="" onUnlock={onUnlock} onVip={onVip} />);
  fireEvent.press(screen.getByTestId(testID));
  // For the row 'unlock' the counts must be 1 and 0, for 'vip' 0 and 1, so a tap that also reached
  // the other handler would fail.
  expect(onUnlock).toHaveBeenCalledTimes(which === 'unlock' ? 1 : 0);
  expect(onVip).toHaveBeenCalledTimes(which === 'vip' ? 1 : 0);
});

test('buttons without actions do nothing', () => {
  render(<GetChatTimesDialog avatar="" />);
  // Both handlers are optional; the test passes as long as neither press throws.
  fireEvent.press(screen.getByTestId('get-chat-times-unlock'));
  fireEvent.press(screen.getByTestId('get-chat-times-vip'));
});

test('the placeholder shows until the avatar has loaded', () => {
  render(<GetChatTimesDialog avatar="https://h/a.png" />);
  expect(screen.getByTestId('get-chat-times-avatar-placeholder')).toBeTruthy();
  // The test renderer loads no pictures, so the event is fired by hand to run the onLoad that
  // removes the placeholder.
  fireEvent(screen.getByTestId('get-chat-times-avatar-picture'), 'load');
  expect(screen.queryByTestId('get-chat-times-avatar-placeholder')).toBeNull();
});

test('an address that is not http(s) keeps the placeholder and loads nothing', () => {
  render(<GetChatTimesDialog avatar="javascript:alert(1)" />);
  expect(screen.getByTestId('get-chat-times-avatar-placeholder')).toBeTruthy();
  // queryByTestId gives null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('get-chat-times-avatar-picture')).toBeNull();
});
