// The app's navigator: opening and closing routes and what each opener gets back, the transitions
// by route, unknown paths and failing handlers, and the log and web pages.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryClientProvider } from '@tanstack/react-query';

import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { createAppQueryClient } from '@/providers/query_client';
import { ChatManager } from '@/services/chat_manager';
import { GlobalLogs } from '@/lib/globals';

import { AppNavigator, AppStack, NOT_FOUND_ROUTE, START_ROUTE } from './navigation';
import { buildQuery } from '@/routes/query';
import { Routes } from './routers';

function Start() {
  return <Text>start</Text>;
}

/**
 * A fresh navigator by default keeps stacks and pending results from leaking between tests. A test
 * that must call the navigator before it is rendered passes its own.
 */
function mount(navigator = new AppNavigator()) {
  // pages load through the app's query client, which the root provides above the stack
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <AppStack navigator={navigator} startScreen={Start} />
    </QueryClientProvider>,
  );
  return navigator;
}

/** Opens a route; the result is wrapped, as awaiting it would wait for the page to close. */
async function open(
  nav: AppNavigator,
  target: string,
  options?: { replace?: boolean; clearStack?: boolean },
) {
  let result!: Promise<unknown>;
  // The callback starts the navigation without awaiting its promise, so act flushes the opening
  // and returns while the page is still open.
  await act(async () => {
    result = nav.navigateTo(target, options);
  });
  return { result };
}

/** Whether a promise has settled, without waiting for it. */
async function settled(p: Promise<unknown>): Promise<{ done: boolean; value?: unknown }> {
  // A fresh symbol cannot equal a value a page closes with, undefined included, so the comparison
  // below is unambiguous.
  const marker = Symbol('pending');
  // The order matters: when both promises are already resolved, race takes the first in the list,
  // so a settled p beats the marker. A pending p loses to it. A rejected p makes this helper
  // reject as well.
  const value = await Promise.race([p, Promise.resolve(marker)]);
  return value === marker ? { done: false } : { done: true, value };
}

let crashes: RecordingCrashReport;
let errorLog: jest.SpyInstance;

// Each test starts with its own crash recorder and an empty log. The log array is emptied in place
// because the app's modules share that same array; the console spy keeps expected errors out of
// the output and lets a test read them.
beforeEach(() => {
  crashes = new RecordingCrashReport();
  setCrashReport(crashes);
  GlobalLogs.length = 0;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  // The tab shell ("/main") opens the chat connection, which would go on reconnecting to a server
  // that is not there after the file has ended, keeping the test worker from exiting.
  ChatManager.instance.disconnect();
});

describe('opening and closing routes', () => {
  test('a page gets the props its handler built', async () => {
    const nav = mount();
    // The space and "&" in the title and the "=" in the content would break the query if they were
    // not escaped, so this covers the round trip from buildQuery through the parser to the page's
    // props.
    await open(
      nav,
      Routes.sysDetail + buildQuery({ title: '通知 & 公告', content: 'a=b', time: '2024-01-02' }),
    );
    expect(nav.currentRoute()).toEqual({
      path: '/sys/detail',
      props: { title: '通知 & 公告', content: 'a=b', time: '2024-01-02' },
    });
    expect(screen.getByTestId('sys-detail-title')).toHaveTextContent('通知 & 公告');
    expect(screen.getByTestId('sys-detail-content')).toHaveTextContent('a=b');
  });

  test('the opener gets the value the page closes with', async () => {
    const nav = mount();
    const { result } = await open(nav, '/contacts?choose=1');
    // The promise must still be pending here; otherwise the value below could not have come from
    // pop.
    expect(await settled(result)).toEqual({ done: false });
    await act(async () => nav.pop({ accid: '42' }));
    await expect(result).resolves.toEqual({ accid: '42' });
    expect(nav.stack()).toEqual([START_ROUTE]);
  });

  test('closing by back gives undefined, and only the closed page completes', async () => {
    const nav = mount();
    const { result: first } = await open(nav, '/chooseMap');
    const { result: second } = await open(nav, '/profession');
    // Going back through the container bypasses nav.pop, so completion has to follow from the
    // route leaving the stack, with no value to hand over.
    await act(async () => nav.container.goBack());
    await expect(second).resolves.toBeUndefined();
    expect(await settled(first)).toEqual({ done: false });
    expect(nav.stack()).toEqual([START_ROUTE, '/chooseMap']);
  });

  test("the title bar's back button closes the page with undefined", async () => {
    const nav = mount();
    const { result } = await open(nav, '/log');
    fireEvent.press(await screen.findByLabelText('返回'));
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack()).toEqual([START_ROUTE]);
  });

  test('pop on the last route does nothing', async () => {
    const nav = mount();
    // The start route was not opened through navigateTo, so no opener waits for this value, and
    // the stack must not become empty.
    await act(async () => nav.pop('x'));
    expect(nav.stack()).toEqual([START_ROUTE]);
  });

  test('clearStack leaves only the new route, and every removed page completes with undefined', async () => {
    const nav = mount();
    const { result: a } = await open(nav, '/settings');
    const { result: b } = await open(nav, '/aboutUs');
    // Clearing takes the start route away too, which is why the stack below is just "/main". The
    // result of "/main" stays pending because its own page is still open.
    const { result: main } = await open(nav, Routes.main, { clearStack: true });
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack()).toEqual(['/main']);
    expect(await settled(main)).toEqual({ done: false });
  });

  test('replace opens in place of the current route', async () => {
    const nav = mount();
    const { result: a } = await open(nav, '/settings');
    const { result: b } = await open(nav, '/doorFee');
    // Only the top entry is swapped: start, settings, doorFee becomes start, settings, vipCenter.
    // The opener of doorFee completes, while that of settings, still underneath, goes on waiting.
    await open(nav, '/vipCenter', { replace: true });
    await expect(b).resolves.toBeUndefined();
    expect(await settled(a)).toEqual({ done: false });
    expect(nav.stack()).toEqual([START_ROUTE, '/settings', '/vipCenter']);
  });

  test('a page closed or replaced in the same turn it opened still completes', async () => {
    const nav = mount();
    let closed!: Promise<unknown>;
    let replaced!: Promise<unknown>;
    // All four calls run in one act with no render between them, so the navigator cannot rely on a
    // page having mounted before it is closed. The pop must reach "/settings" with its value, and
    // the clearing login route must complete "/aboutUs" with undefined.
    await act(async () => {
      closed = nav.navigateTo('/settings');
      nav.pop('quick');
      replaced = nav.navigateTo('/aboutUs');
      void nav.navigateTo(Routes.login, { clearStack: true });
    });
    await expect(closed).resolves.toBe('quick');
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack()).toEqual(['/login']);
  });

  test('a route opened before the navigator is ready opens once it is', async () => {
    const nav = new AppNavigator();
    // The call comes before any container exists, so the request has to be held until mount. The
    // promise returned here is the same one that pop(1) resolves at the end.
    const result = nav.navigateTo('/sys/detail?title=t&content=c&time=1');
    mount(nav);
    await waitFor(() =>
      expect(nav.currentRoute()).toEqual({
        path: '/sys/detail',
        props: { title: 't', content: 'c', time: '1' },
      }),
    );
    await act(async () => nav.pop(1));
    await expect(result).resolves.toBe(1);
  });
});

describe('transitions', () => {
  // The chat target carries its three parameters because its handler rejects a query that lacks a
  // required one, and then there would be no page whose options could be read.
  test.each([Routes.main, Routes.chat + '?to=1&toName=a&avatar=b', Routes.profession])(
    '%s slides in from the bottom in 250 ms',
    async (target) => {
      const nav = mount();
      await open(nav, target);
      const options = nav.container.getCurrentOptions() as Record<string, unknown> & {
        transitionSpec: { open: { animation: string; config: { duration: number } } };
      };
      expect(options.gestureDirection).toBe('vertical');
      expect(options.gestureEnabled).toBe(false);
      expect(options.transitionSpec.open.animation).toBe('timing');
      expect(options.transitionSpec.open.config.duration).toBe(250);
    },
  );

  test('other routes slide horizontally with the back swipe', async () => {
    const nav = mount();
    await open(nav, '/settings');
    const options = nav.container.getCurrentOptions() as Record<string, unknown>;
    expect(options.gestureDirection).toBe('horizontal');
    expect(options.gestureEnabled).toBe(true);
  });
});

describe('unknown paths and failing handlers', () => {
  test('an unknown path opens "unknown route" and logs it', async () => {
    const nav = mount();
    // The stack records the not-found route, not the path asked for. It behaves as an ordinary
    // page: its opener waits until it is closed, and the crash reporter hears nothing.
    const { result } = await open(nav, '/topic/detail?id=1');
    expect(nav.stack()).toEqual([START_ROUTE, NOT_FOUND_ROUTE]);
    expect(await screen.findByText('unknown route')).toBeOnTheScreen();
    // The logged parameters show each value as a list, so id=1 is printed as {id: [1]}.
    expect(errorLog).toHaveBeenCalledWith(
      expect.stringContaining('route not found :/topic/detail {id: [1]}'),
    );
    await act(async () => nav.container.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(crashes.records).toEqual([]);
  });

  // In the "%" rows the sign is not followed by two hex digits, so decoding fails. The last row
  // shows that decoding comes before the path lookup: a bad query on an unknown path is reported
  // as an error and does not open the not-found page.
  test.each([
    ['a missing required parameter', '/chat?to=1&toName=a', 'RouteParamError'],
    ['a type that is not a decimal integer', '/browsingHistory?type=x', 'RouteParamError'],
    ['a history kind other than 1 to 4', '/browsingHistory?type=5', 'RouteParamError'],
    ['a stray "%"', '/chat?to=1&toName=100%&avatar=a', 'QueryDecodeError'],
    ['a stray "%" on an unknown path', '/nowhere?a=%', 'QueryDecodeError'],
  ])('%s opens nothing and reaches the crash reporter', async (_name, target, errorName) => {
    const nav = mount();
    // With the log page already open, the stack check below would notice a failed navigation that
    // removed or replaced the current route as well as one that added a page.
    await open(nav, Routes.log);
    const { result } = await open(nav, target);
    // The opener gets undefined at once, without any page closing, so a caller awaiting a failed
    // navigation neither hangs nor has to catch an error.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack()).toEqual([START_ROUTE, Routes.log]);
    // The array match also fixes the count: one failure gives one record, and it is not fatal.
    expect(crashes.records).toEqual([
      expect.objectContaining({
        kind: 'uncaught',
        isFatal: false,
        message: expect.stringContaining(errorName),
      }),
    ]);
  });
});

describe('LogPage', () => {
  test('lists the log newest first; "clear" empties the log itself', async () => {
    GlobalLogs.push('A', 'B', 'C');
    const nav = mount();
    await open(nav, Routes.log);
    expect(screen.getByText('日志')).toBeOnTheScreen();
    // The entries were pushed as A, B, C, so the rows must read in reverse.
    expect(screen.getAllByTestId('log-row').map((r) => r.props.children)).toEqual(['C', 'B', 'A']);
    fireEvent.press(screen.getByTestId('log-clear'));
    expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
    expect(GlobalLogs).toEqual([]);
    // Pushing to the shared array after the clear and reopening the page must show D alone. Had
    // the button emptied just the page's own copy, A, B and C would come back.
    GlobalLogs.push('D');
    await act(async () => nav.container.goBack());
    await open(nav, Routes.log);
    await waitFor(() => expect(screen.getAllByTestId('log-row').map((r) => r.props.children)).toEqual(['D']));
  });
});

describe('WebPage', () => {
  test('loads the address with scripts off under its title', async () => {
    const nav = mount();
    // The address has its own "?" and "=", so it must be escaped inside the route's query to reach
    // the web view whole.
    const url = 'http://127.0.0.1:1/api/License/getUserLicence?app_name=menglan';
    await open(nav, Routes.web + buildQuery({ title: '用户协议', url }));
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    const view = screen.getByTestId('web-page-view');
    expect(view.props.source).toEqual({ uri: url });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  // None of these schemes is http or https. The page itself still opens, but with a message in
  // place of the web view, so the address is never handed to it.
  test.each(['file:///etc/hosts', 'javascript:alert(1)', 'intent://x'])('does not load %s', async (url) => {
    const nav = mount();
    await open(nav, Routes.web + buildQuery({ title: 't', url }));
    expect(screen.queryByTestId('web-page-view')).toBeNull();
    expect(screen.getByText('无法打开此地址')).toBeOnTheScreen();
  });
});
