// The holder context: a page finds its nearest holder and rebuilds on notice, stops listening when
// unmounted and fails clearly without one; a throwing listener keeps no other from being told.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { NotifierProvider, useProvider } from './provider_context';

/**
 * The tests share two small holder classes and one component. Shows looks up the nearest Counter
 * with useProvider and puts its value into a Text, where a test reads it back from the children
 * prop, while Other just stands between providers. Each test builds its own Counters and drives
 * them with bump, which raises the value before it notifies.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

function Shows({ testID }: { testID: string }) {
  const counter = useProvider(Counter);
  return <Text testID={testID}>{counter.value}</Text>;
}

test('a page finds the nearest holder of its class and rebuilds when it notifies', () => {
  const outer = new Counter();
  const inner = new Counter();
  // The lookup walks outward with instanceof, so "inner" passes over an Other before it reaches
  // the inner Counter.
  render(
    <NotifierProvider value={outer}>
      <Shows testID="outer" />
      <NotifierProvider value={new Other()}>
        <NotifierProvider value={inner}>
          <NotifierProvider value={new Other()}>
            <Shows testID="inner" />
          </NotifierProvider>
        </NotifierProvider>
      </NotifierProvider>
    </NotifierProvider>,
  );
  act(() => inner.bump());
  act(() => inner.bump());
  act(() => outer.bump());
  // Two bumps inside and one outside give 1 and 2; a lookup that stopped at the outer Counter
  // would show 1 twice.
  expect([screen.getByTestId('outer').props.children, screen.getByTestId('inner').props.children]).toEqual([
    1, 2,
  ]);
});

test('unmounting stops listening; a page without its holder fails with a clear error', () => {
  const counter = new Counter();
  const { unmount } = render(
    <NotifierProvider value={counter}>
      <Shows testID="x" />
    </NotifierProvider>,
  );
  expect(counter.hasListeners).toBe(true);
  unmount();
  expect(counter.hasListeners).toBe(false);

  // React reports a render error on console.error as well as throwing it, so the log is muted
  // here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Shows testID="y" />)).toThrow('No Counter is placed around this component');
});

test('a listener that throws does not keep the others from being told', () => {
  jest.useFakeTimers();
  const counter = new Counter();
  const heard: string[] = [];
  counter.addListener(() => {
    throw new Error('broken listener');
  });
  counter.addListener(() => heard.push('second'));
  counter.bump();
  expect(heard).toEqual(['second']);
  // The error comes out of a timer, after the second listener was told, so fake timers must be on
  // before bump.
  expect(() => jest.runOnlyPendingTimers()).toThrow('broken listener');
  jest.useRealTimers();
});
