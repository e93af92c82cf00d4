// The intro video page with a scriptable player: the launch picture, the looping clip, what shows
// once it is ready, and the timer of a page closed early.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application, type AppRouter } from '@/routes/application';

import { ENTRY_DELAY_MS, InitVideoPage } from './init_video_page';

// The native video player cannot run here: a scriptable player stands in for it.
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
/**
 * The name has to start with "mock": jest lifts jest.mock calls above the other code and lets
 * their factories refer to outer variables only when they carry that prefix. One object serves the
 * whole file, so beforeEach has to reset whatever a test changed.
 */
const mockPlayer = {
  status: 'loading' as Status,
  loop: false,
  muted: false,
  play: jest.fn(),
  listeners: new Set<(e: { status: Status }) => void>(),
  addListener(_event: 'statusChange', fn: (e: { status: Status }) => void) {
    this.listeners.add(fn);
    return { remove: () => this.listeners.delete(fn) };
  },
  // The status field changes before the listeners hear of it, so code reading either the player or
  // the event sees the new value. The listeners are copied first because a listener may remove
  // itself while they are being called.
  setStatus(status: Status) {
    this.status = status;
    for (const fn of Array.from(this.listeners)) fn({ status });
  },
  sources: [] as unknown[],
};
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer(source: unknown, setup: (p: typeof mockPlayer) => void) {
      // The state initializer runs once per mounted page, so a re-render neither records the
      // source again nor repeats the setup with its play call.
      const [player] = useState(() => {
        mockPlayer.sources.push(source);
        setup(mockPlayer);
        return mockPlayer;
      });
      return player;
    },
    VideoView: (props: { testID?: string }) => <View testID={props.testID} />,
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const navigateTo = jest.fn<Promise<unknown>, Parameters<AppRouter['navigateTo']>>(async () => undefined);

beforeEach(() => {
  // The fake clock has to be in place before a page renders, because the page starts its timer in
  // an effect on mounting.
  jest.useFakeTimers();
  // Object.assign writes into the same object the factory hands out. A new sources array keeps one
  // test's clips out of the next test's list.
  Object.assign(mockPlayer, { status: 'loading', loop: false, muted: false, sources: [] });
  mockPlayer.listeners.clear();
  mockPlayer.play.mockClear();
  navigateTo.mockClear();
  Application.router = { navigateTo, pop: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
  Application.router = null;
});

test('opening: the launch picture, the bundled clip asked to loop and play, nothing to tap yet', () => {
  render(<InitVideoPage />);
  expect(screen.getByTestId('init-launch-image')).toBeOnTheScreen();
  expect(mockPlayer.sources).toEqual([expect.anything()]);
  expect(mockPlayer.loop).toBe(true);
  expect(mockPlayer.play).toHaveBeenCalled();
  // At 4999 of the 5000 ms the timer has not fired, so the entry must still be missing.
  act(() => jest.advanceTimersByTime(ENTRY_DELAY_MS - 1));
  expect(screen.queryByText('进入社区')).toBeNull();
});

// The two rows show that the entry hangs on the timer alone: with "error" the launch picture stays
// up, yet the entry still appears at 5000 ms.
test.each([
  ['the clip becomes ready', 'readyToPlay', false],
  ['the clip never becomes ready', 'error', true],
] as const)(
  '%s: after 5 s the entry opens the one-key login as a plain push',
  (_name, status, launchShown) => {
    render(<InitVideoPage />);
    act(() => mockPlayer.setStatus(status));
    expect(screen.queryByTestId('init-launch-image') !== null).toBe(launchShown);
    expect(screen.getByTestId('init-video')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(ENTRY_DELAY_MS));
    expect(screen.getByText('檬岚社区')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('进入社区'));
    // Comparing the whole call list demands a single call with a single argument; a clearStack
    // option or a second navigation would fail here.
    expect(navigateTo.mock.calls).toEqual([['/oneKeyLogin']]);
  },
);

test('once ready the clip stays shown while it loops through loading again', () => {
  render(<InitVideoPage />);
  act(() => mockPlayer.setStatus('readyToPlay'));
  // The page's ready flag is set to true but never back to false, so falling back to "loading"
  // must not bring the launch picture back.
  act(() => mockPlayer.setStatus('loading'));
  expect(screen.queryByTestId('init-launch-image')).toBeNull();
});

test('a page closed before 5 s is left alone by its timer', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(<InitVideoPage />);
  view.unmount();
  // Unmounting ran the effect's cleanup, which clears the timer, so 10 000 ms pass with nothing
  // left to fire.
  act(() => jest.advanceTimersByTime(ENTRY_DELAY_MS * 2));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
