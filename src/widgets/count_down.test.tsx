// The 30 s count-down with fake timers: a tick a second, onFinish once at 0, removal and placing
// again, and the owner's latest onFinish.
import { act, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { CountDown } from '@/widgets/count_down';

// The fake clock must be in place before render, because CountDown creates its interval on
// mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the Text's child, which CountDown passes as a string, so the expectations compare with
 * '30' and not 30.
 */
const shown = () => screen.getByTestId('count-down').props.children;

test('counts 30 → 0 once a second and calls onFinish once, at 0, after 30 s', () => {
  // Keeps the text that was on screen at the moment of the call, to pin the order of callback and
  // redraw.
  let atFinish: unknown = null;
  const onFinish = jest.fn(() => {
    atFinish = shown();
  });
  render(<CountDown onFinish={onFinish} />);
  expect(shown()).toBe('30');

  act(() => jest.advanceTimersByTime(1000));
  expect(shown()).toBe('29');
  // 1 s and 28 s make 29 ticks, one short of the end.
  act(() => jest.advanceTimersByTime(28000));
  expect(shown()).toBe('1');
  expect(onFinish).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(1000));
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('0');
  expect(atFinish).toBe('1'); // called from the tick, before the redraw to 0

  // Shows that the interval was cleared: a further tick would take the count below 0 and call
  // onFinish again.
  act(() => jest.advanceTimersByTime(10000));
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('0');
});

test('removed at 12 it never finishes; placed again it starts from 30', () => {
  const onFinish = jest.fn();
  const Owner = ({ placed }: { placed: boolean }) => (
    <View>{placed && <CountDown onFinish={onFinish} />}</View>
  );
  const view = render(<Owner placed />);
  act(() => jest.advanceTimersByTime(18000));
  expect(shown()).toBe('12');

  view.rerender(<Owner placed={false} />);
  expect(screen.queryByTestId('count-down')).toBeNull();
  // Far more than the 12 s that were left, so a surviving timer would have fired.
  act(() => jest.advanceTimersByTime(60000));
  expect(onFinish).not.toHaveBeenCalled();

  view.rerender(<Owner placed />);
  expect(shown()).toBe('30');
  act(() => jest.advanceTimersByTime(30000));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('the latest onFinish of the owner is the one called', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<CountDown onFinish={first} />);
  // The interval dates from the first render, so this passes only because it reads the callback
  // from a ref when it finishes.
  view.rerender(<CountDown onFinish={second} />);
  act(() => jest.advanceTimersByTime(30000));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
