// The code button with fake timers: the count-down a tap starts, its disabled state, and the guard
// against taps while it runs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CodeButton, GET_CODE_TEXT, useCodeCountDown } from './code_button';

// The count-down runs on the fake clock, so its seconds pass only where a test advances the
// timers. The clock is swapped before each render and given back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An owner that starts the count-down on every tap and ends it when the count reaches 0. */
function Owner({ onPress, disabledWhileCounting }: { onPress: () => void; disabledWhileCounting?: boolean }) {
  // This owner has no guard: a tap during the count still calls `onPress`, and setting `counting`
  // to true again changes nothing.
  const [counting, setCounting] = useState(false);
  return (
    <CodeButton
      testID="code"
      countDownTestID="code-count-down"
      counting={counting}
      disabledWhileCounting={disabledWhileCounting}
      onPress={() => {
        onPress();
        setCounting(true);
      }}
      onFinish={() => setCounting(false)}
    />
  );
}

test.each<[string, boolean, boolean | undefined]>([
  ['says nothing of being disabled', false, undefined],
  ['reports itself disabled only while counting', true, true],
])(
  '"获取验证码", the 30 s count-down on a tap, then "获取验证码" again; the button %s',
  (_name, flag, whileCounting) => {
    const onPress = jest.fn();
    render(<Owner onPress={onPress} disabledWhileCounting={flag} />);
    // With the flag off `CodeButton` passes no accessibility state, so this reads undefined, not
    // false.
    const disabled = () => screen.getByTestId('code').props.accessibilityState?.disabled;
    expect(screen.getByText(GET_CODE_TEXT)).toBeTruthy();
    expect(disabled()).toBe(flag ? false : undefined);

    fireEvent.press(screen.getByTestId('code'));
    expect(screen.getByTestId('code-count-down')).toHaveTextContent('30');
    expect(disabled()).toBe(whileCounting);
    // a tap during the count-down still reaches the owner, who decides what it does
    fireEvent.press(screen.getByTestId('code'));
    expect(onPress).toHaveBeenCalledTimes(2);

    // The end of the count calls `onFinish`, which sets state, so the clock is advanced inside
    // `act`.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('code-count-down')).toBeNull();
    expect(screen.getByText(GET_CODE_TEXT)).toBeTruthy();
  },
);

test("with the count-down's guard, a tap while it runs, also one in the same moment as the first, asks for nothing", () => {
  const requests = jest.fn();
  function GuardedOwner() {
    const countDown = useCodeCountDown();
    return (
      <CodeButton
        testID="code"
        countDownTestID="code-count-down"
        counting={countDown.counting}
        onPress={() => {
          // `isCounting` reads a ref that `start` sets at once, so the answer does not wait for a
          // render as `counting` does. Starting before the request closes the guard first.
          if (countDown.isCounting()) return;
          countDown.start();
          requests();
        }}
        onFinish={countDown.stop}
      />
    );
  }
  render(<GuardedOwner />);
  const button = screen.getByTestId('code');
  fireEvent.press(button);
  fireEvent.press(button);
  expect(requests).toHaveBeenCalledTimes(1);
  // After 10 of the 30 seconds the guard is still closed and the count of requests stays at 1. The
  // next 20 seconds complete the 30, `stop` opens the guard, and the following tap makes the
  // second request.
  act(() => jest.advanceTimersByTime(10_000));
  fireEvent.press(screen.getByTestId('code'));
  expect(requests).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(20_000));
  fireEvent.press(screen.getByTestId('code'));
  expect(requests).toHaveBeenCalledTimes(2);
});
