// The app's root, with the native video player and safe-area module replaced: the start screen, the
// first screen built as the bottom of the stack, start-up once per process, and the crash guard.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import App, { createStarter, installCrashGuard, RootErrorBoundary } from '@/main';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import type { AppNavigator } from '@/app/navigation';
import type { FirstScreen } from '@/flows/startup';
import type { RoutePath } from '@/routes/route_params';
import { toast } from '@/widgets/overlay';

// Without the native module the safe-area provider never learns the screen's size.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The native video player cannot run here; the intro page only needs one that never gets ready.
jest.mock('expo-video', () => jest.requireActual('../test/mocks_kit').idleVideoModule());

let reports: RecordingCrashReport;

beforeEach(() => {
  // A new recorder for each test, set as the app's reporter too, because `App` reports through
  // `crashReport` and takes no reporter of its own.
  reports = new RecordingCrashReport();
  setCrashReport(reports);
});

/**
 * A start-up that never settles, which holds the root on its white screen with no first page.
 */
const never = () => new Promise<FirstScreen>(() => undefined);
/**
 * Read on each call, since `Application.router` is set only when `App` first renders; call it
 * after `render`.
 */
const router = () => Application.router as AppNavigator;

test('the root starts on the white start screen, sets the router and hosts the overlays above it', async () => {
  render(<App start={never} />);
  expect(screen.getByTestId('start-screen')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  expect(screen.queryByTestId('init-video-page')).toBeNull();
  // The promise of `navigateTo` is left alone; the `findByText` below waits for the page instead.
  await act(async () => {
    void router().navigateTo('/log');
  });
  expect(await screen.findByText('日志')).toBeOnTheScreen();
  await act(async () => toast('已保存'));
  expect(await screen.findByText('已保存')).toBeOnTheScreen();
});

describe('the first screen is built directly as the bottom of the stack', () => {
  test('the intro video page', async () => {
    render(<App start={async () => ({ kind: 'intro' })} />);
    expect(await screen.findByTestId('init-video-page')).toBeOnTheScreen();
    // The stack names its bottom entry "start" whatever page is drawn on it.
    expect(router().stack()).toEqual(['start']);
  });

  test("a route's page, with later routes opened over it", async () => {
    // `firstPage` looks the path up in the route table and draws its page inside the start screen,
    // so nothing is pushed and the stack still holds one entry.
    render(<App start={async () => ({ kind: 'route', path: '/log' })} />);
    expect(await screen.findByText('日志')).toBeOnTheScreen();
    expect(router().stack()).toEqual(['start']);
    await act(async () => {
      void router().navigateTo('/log');
    });
    // Opening the same path again pushes a real entry, because the first page counts as "start"
    // and not as "/log".
    expect(router().stack()).toEqual(['start', '/log']);
  });

  // The two cases fail at different points. The rejected start-up reaches the rejection handler in
  // `App`, which shows the intro screen; the unknown path resolves normally and throws inside
  // `firstPage`, which catches it and falls back to the intro page.
  test.each<[string, () => Promise<FirstScreen>]>([
    ['a start-up that fails', async () => Promise.reject(new Error('boom'))],
    // a path the table does not have (the compiler refuses it; the root must not trust that alone)
    ['a route that does not exist', async () => ({ kind: 'route', path: '/nowhere' as RoutePath })],
  ])('%s gives the intro video page, reported', async (_name, start) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App start={start} />);
    expect(await screen.findByTestId('init-video-page')).toBeOnTheScreen();
    // Exactly one report: the page is memoized on the first screen and the router, so later
    // renders do not build it, and fail, again.
    expect(reports.records.filter((r) => r.kind === 'uncaught')).toHaveLength(1);
    jest.restoreAllMocks();
  });
});

test('start-up runs once per process: not again on a re-render, nor when the root mounts again', async () => {
  const run = jest.fn(async (): Promise<FirstScreen> => ({ kind: 'intro' }));
  // The starter is made once and shared by both mounts, as `startOnce` is in the app; its kept
  // promise is what this test relies on.
  const start = createStarter(run);
  const view = render(<App start={start} />);
  await screen.findByTestId('init-video-page');
  view.rerender(<App start={start} />);
  view.unmount();
  // A new mount runs the effect again and calls `start`, which answers the stored promise, so the
  // page shows without a second `run`.
  render(<App start={start} />);
  expect(await screen.findByTestId('init-video-page')).toBeOnTheScreen();
  expect(run).toHaveBeenCalledTimes(1);
});

describe('the crash guard', () => {
  const g = globalThis as Record<string, unknown>;
  // `installCrashGuard` looks these globals up when it is called, so a fake left behind would be
  // picked up by the next test.
  afterEach(() => {
    delete g.ErrorUtils;
    delete g.HermesInternal;
  });

  test('the global error handler reports, then hands the error to the handler it replaced', () => {
    const previous = jest.fn();
    // Plays the engine's slot for the global handler: the guard reads it through
    // `getGlobalHandler` and overwrites it through `setGlobalHandler`.
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    const uninstall = installCrashGuard(() => reports);
    const error = new Error('thrown in a timer');
    // Calls whatever handler is installed now, as the engine would for an uncaught error; by this
    // point it is the guard's.
    handler?.(error, true);
    expect(reports.records).toEqual([expect.objectContaining({ kind: 'uncaught', isFatal: true })]);
    expect(previous).toHaveBeenCalledWith(error, true);
    uninstall();
    expect(handler).toBe(previous);
  });

  test('an unhandled promise rejection is reported through the engine tracker', () => {
    let options: { onUnhandled(id: number, r: unknown): void } | undefined;
    // `hasPromise` has to answer true, or `trackRejections` turns to the tracker of the "promise"
    // library and `options` stays unset.
    g.HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (o: typeof options) => (options = o),
    };
    // In development the guard also warns on the console about each rejection.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installCrashGuard(() => reports);
    // The id appears only in the warning; the report gets the rejection alone and is never fatal.
    options?.onUnhandled(1, new Error('nobody awaited this'));
    expect(reports.records).toEqual([
      expect.objectContaining({ kind: 'uncaught', message: 'Error: nobody awaited this', isFatal: false }),
    ]);
    jest.restoreAllMocks();
  });

  test('a render error is caught by the root boundary, reported as fatal, and the app can draw again', () => {
    // React logs render errors to the console even when a boundary catches them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept outside the component, so the value outlives the page that the boundary takes down.
    let broken = true;
    function Page() {
      const [, rerender] = useState(0);
      if (broken) throw new Error('render failed');
      return <Text onPress={() => rerender(1)}>好了</Text>;
    }
    render(
      <RootErrorBoundary reporter={() => reports}>
        <Page />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(reports.records).toEqual([
      expect.objectContaining({ kind: 'uncaught', message: 'Error: render failed', isFatal: true }),
    ]);
    // Has to come before the press: retrying clears `failed` and renders the children again, and a
    // page that still throws would bring the error screen back.
    broken = false;
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('好了')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
