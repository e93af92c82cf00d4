/** @jest-environment node */
// The main tab shell against the stand-in server, with push and leaving the app mocked: the loads
// of start-up, the version check, login expiry, the chat connection's toast, licence consent, the
// tabs and the back presses.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { BackHandler, Linking, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { NeedLogin403, RefreshSquare } from '@/consts/events';
import { IMConnectError } from '@/models/chat/im_connect_error';
import { setUpHolderTestServer } from '../../test/holder_server_kit';
import { until } from '../../test/wait_kit';
import { appQueryClient } from '@/providers/query_client';
import { Application, type AppRouter } from '@/routes/application';
import { USER_CAN_USE_APP_KEY } from '@/lib/app_prefs';
import { ChatManager } from '@/services/chat_manager';
import { GlobalEventBus } from '@/lib/event_bus';
import { AppIsAuditing } from '@/lib/globals';
import { HttpClient } from '@/lib/request';
import { OverlayHost } from '@/widgets/overlay';
import * as overlayStore from '@/lib/overlay_store';

import {
  CHAT_CONNECT_FAILED,
  DOUBLE_BACK_TOAST,
  HomePage,
  createBackPressGuard,
  homeProviders,
  resetHomeForTests,
} from './home_page';

// The native layers: the push service, leaving the app and the web view.
const mockPush = {
  restartPush: jest.fn(async () => undefined),
  getRegistrationId: jest.fn(async (): Promise<Record<string, unknown>> => ({ res: 'rid-1' })),
};
const mockAppExit = { exitApp: jest.fn() };
// Jest lifts these calls above the imports, so the factories run before the mock objects are
// assigned. The arrow functions put off reading them until a method is called, and also let a test
// change the behaviour later.
jest.mock('@/platform/push', () => ({
  push: {
    restartPush: () => mockPush.restartPush(),
    getRegistrationId: () => mockPush.getRegistrationId(),
  },
}));
jest.mock('@/platform/app_exit', () => ({ appExit: { exitApp: () => mockAppExit.exitApp() } }));

const t = setUpHolderTestServer();
const VERSION = '/Api/Explored_Api/AppVersionCtrl';
const navigateTo = jest.fn<Promise<unknown>, Parameters<AppRouter['navigateTo']>>(async () => undefined);

/** The bus listeners of the three tab holders: changed members and posts. */
const HOLDER_LISTENERS = 4;

beforeEach(async () => {
  // The tab holders outlive a single shell, so without this reset a test would start with the
  // lists, filters and bus listeners of the one before.
  resetHomeForTests();
  // The registration test can leave this global at true, so each test starts from false.
  AppIsAuditing.value = false;
  HttpClient.address = '四川省成都市';
  config.licenceHost = t.server.apiUrl;
  const chat = new URL(t.server.chatUrl);
  config.chatHost = `${chat.protocol}//${chat.hostname}`;
  config.chatPort = Number(chat.port);
  await AsyncStorage.clear();
  // Consent is given by default, since otherwise the licence dialogs would open over the shell in
  // each test. It must follow the clear; the consent tests remove or overwrite it.
  await AsyncStorage.setItem(USER_CAN_USE_APP_KEY, 'true');
  mockPush.restartPush.mockClear();
  // mockReset, unlike mockClear, also drops an implementation set by a test, such as the rejecting
  // push service, so the usual answer has to be given again.
  mockPush.getRegistrationId.mockReset().mockResolvedValue({ res: 'rid-1' });
  mockAppExit.exitApp.mockClear();
  navigateTo.mockClear();
  Application.router = { navigateTo, pop: jest.fn() };
  (Linking.openURL as jest.Mock).mockClear();
});

afterEach(() => {
  // The chat manager is one shared instance; its connection would otherwise run on into the next
  // test.
  ChatManager.instance.disconnect();
  Application.router = null;
});

/**
 * With metrics given up front the provider renders its children at once. Without them it waits for
 * a native layout event, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders the shell with the providers it needs and the host that draws toasts and dialogs, then
 * lets the start-up requests settle inside act, so that their state changes are on screen when the
 * caller goes on. It may be called again in one test to open a later shell.
 */
async function showShell() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={appQueryClient()}>
        <OverlayHost>
          <HomePage />
        </OverlayHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(() => t.idle());
  return view;
}

const toastText = () => overlayStore.getSnapshot().toast?.text ?? null;

test('a shell loads the three lists, syncs push and address, checks the version and logs in to chat', async () => {
  await t.answer('/Api/Index/Index', [{ id: 1, nickname: '会员1' }]);
  await t.answer('/Api/Square/GetSquares', [{ id: 9, words: '帖子' }]);
  await t.answer('/api/index/search', [{ entity_type: 3, entity: { id: 5, title: '话题' } }]);
  await showShell();

  // The order is part of the check: the lists go out before address and version, and the push
  // registration comes last, once the push service has handed over its id.
  expect(t.sentPaths()).toEqual([
    '/Api/Index/Index',
    '/api/index/search',
    '/Api/Square/GetSquares',
    '/Api/Member_Info/SyncAddress',
    VERSION,
    '/api/Member_Info/SyncPushRegisterId',
  ]);
  const body = async (path: string) => (await t.control.requests(path))[0]?.json;
  expect(await body('/api/Member_Info/SyncPushRegisterId')).toMatchObject({ register_id: 'rid-1' });
  expect(await body('/Api/Member_Info/SyncAddress')).toMatchObject({ address: '四川省成都市' });
  expect(HttpClient.jpushId).toBe('rid-1');
  expect(mockPush.restartPush).toHaveBeenCalledTimes(1);

  const { recommendProvider, squareProvider, discoverProvider } = homeProviders();
  // One loaded page moves the member list's counter on to 2, the page to ask for next; the other
  // numbers are the single entries answered above.
  expect([recommendProvider.page, recommendProvider.homeList.length]).toEqual([2, 1]);
  expect([squareProvider.squareList.length, discoverProvider.datas.length]).toEqual([1, 1]);
  // The pattern takes ids with nothing after a second hyphen: member-1 matches, while an id like
  // member-1-x inside a card would not be counted.
  expect(screen.getAllByTestId(/^member-[^-]*$/)).toHaveLength(1);

  // The chat login is recorded apart from the requests above and may come later, so it is polled
  // for.
  await until(async () => {
    expect((await t.control.chatLogins()).map((l) => [l.ok, l.accid])).toEqual([[true, 'ml10001']]);
  });
});

test('the member list is asked for at once, the rest after the first paint; a shell gone by then starts nothing more', async () => {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={appQueryClient()}>
        <HomePage />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Unmounted in the same turn as the render, before anything is awaited, so the work put off
  // until after the first paint has not begun.
  view.unmount();
  await act(() => t.idle());
  // Leaves late timers time to fire, so that a start which was merely delayed would still show up
  // below.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(t.sentPaths()).toEqual(['/Api/Index/Index']);
  expect(mockPush.restartPush).not.toHaveBeenCalled();
  expect(await t.control.chatLogins()).toEqual([]);
});

test('a later shell shares the holders and starts the lists again from page 1', async () => {
  const first = await showShell();
  const holders = homeProviders();
  // Leaves traces of use on the shared holders. The second shell has to undo both: page 1 is asked
  // for instead of 4, and gender goes from 1 back to 3.
  holders.squareProvider.page = 4;
  holders.recommendProvider.gender = 1;
  first.unmount();
  await showShell();
  expect(homeProviders()).toBe(holders);
  const sent = (await t.control.requests('/Api/Square/GetSquares')).map(
    (r) => (r.json as { page: number }).page,
  );
  // One request from each shell, both for page 1.
  expect(sent).toEqual([1, 1]);
  expect(holders.recommendProvider.gender).toBe(3);
});

// The flag starts at false, so the first row proves that the answer raises it, and the second that
// an answer alone does not.
test.each([
  [true, true],
  [false, false],
])('a push-registration answer of auditing %p leaves the review flag %p', async (auditing, flag) => {
  await t.answer('/api/Member_Info/SyncPushRegisterId', { data: { auditing } });
  await showShell();
  expect(AppIsAuditing.value).toBe(flag);
});

test('a failing push service is ignored: no registration is sent', async () => {
  mockPush.getRegistrationId.mockRejectedValue(new Error('push down'));
  await showShell();
  // The rejection leaves no id to register, and the shell carries on without that request.
  expect(t.sentPaths()).not.toContain('/api/Member_Info/SyncPushRegisterId');
  expect(HttpClient.jpushId).toBe('');
});

describe('version check', () => {
  beforeEach(() => {
    // The React Native test preset reports iOS, where the update button leads to the store, so the
    // download cases need Android set before the shell starts its check.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // Builds the server's answer; only the action and the address vary. auditing is true, unlike the
  // starting value of the review flag, so that the header test has something to see arrive.
  const update = (action: string | null, url = 'https://example.com/menglan.apk') => ({
    data: {
      action,
      upgrade_url: url,
      update_comment: '修复了一些问题',
      auditing: true,
      free_door_fee: false,
    },
  });

  test('"newest" opens no dialog; the flags go into the request headers', async () => {
    await t.answer(VERSION, update('newest'));
    await showShell();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect([HttpClient.action, HttpClient.auditing]).toEqual(['newest', true]);
    // Drops the requests of start-up, so that the first one recorded afterwards is the signed
    // request whose headers are read.
    await t.control.clearRequests();
    await act(() => signedRequest());
    const headers = (await t.control.requests())[0]?.headers ?? {};
    // Headers carry text, so the boolean true is expected as 'true'.
    expect([headers.action, headers.auditing]).toEqual(['newest', 'true']);
  });

  // Only force_update takes the cancel button away; a missing action is handled like a normal
  // update.
  test.each([
    ['force_update', ['更新']],
    ['normal', ['更新', '取消']],
    [null, ['更新', '取消']],
  ])('action %p offers %p', async (action, buttons) => {
    await t.answer(VERSION, update(action));
    await showShell();
    const dialog = await screen.findByTestId('update-dialog');
    expect(screen.getByText('新版本提示')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    // Filters a fixed list, so the labels come out in a known order and can be compared with the
    // expected ones directly.
    const labels = ['更新', '取消'].filter((label) => screen.queryByText(label) !== null);
    expect(labels).toEqual(buttons);
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('overlay-barrier-0'));
    expect(dialog).toBeOnTheScreen();
  });

  // A forced update must be installable from an http download address as well as an https one.
  test.each(['https://example.com/menglan.apk', 'http://example.com/menglan.apk', 'HTTP://cdn.test/a.apk'])(
    'a forced "更新" opens %p and closes the app; the dialog stays',
    async (url) => {
      await t.answer(VERSION, update('force_update', url));
      await showShell();
      fireEvent.press(await screen.findByTestId('update-dialog-update'));
      // The address must be passed on unchanged. The row with HTTP in capitals shows that the
      // scheme is recognised whatever its case.
      await until(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
      expect(mockAppExit.exitApp).toHaveBeenCalledTimes(1);
      // A forced update cannot be got round by coming back from the browser: the dialog is still
      // there.
      expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    },
  );

  test('a normal "更新" with an http address opens it and closes the dialog', async () => {
    await t.answer(VERSION, update('normal', 'http://example.com/menglan.apk'));
    await showShell();
    fireEvent.press(await screen.findByTestId('update-dialog-update'));
    await until(() => expect(Linking.openURL).toHaveBeenCalledWith('http://example.com/menglan.apk'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Unlike the forced case, the app keeps running and the member can go on using it.
    expect(mockAppExit.exitApp).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    'file:///sdcard/menglan.apk',
    'intent://scan#Intent;scheme=zxing;end',
    'market://details?id=com.fernwold.dev.corvena',
    'ftp://example.com/menglan.apk',
    'http://',
    '',
  ])('an update address %p that is no http(s) address is not opened; the dialog closes', async (url) => {
    await t.answer(VERSION, update('normal', url));
    await showShell();
    fireEvent.press(await screen.findByTestId('update-dialog-update'));
    await until(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
    // The closed dialog shows that the tap was handled; the extra 20 ms would let a late attempt
    // to open the address come to light.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(mockAppExit.exitApp).not.toHaveBeenCalled();
  });

  test('on iOS "更新" opens the App Store page instead', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await t.answer(VERSION, update('normal'));
    await showShell();
    fireEvent.press(await screen.findByTestId('update-dialog-update'));
    // The answer still carries the apk address from the helper's default, which iOS has to pass
    // over in favour of the configured store page.
    await until(() => expect(Linking.openURL).toHaveBeenCalledWith(config.appStoreUrl));
  });

  test('"取消" closes the dialog', async () => {
    await t.answer(VERSION, update('normal'));
    await showShell();
    fireEvent.press(await screen.findByTestId('update-dialog-cancel'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

/** A signed request after the start, through the request layer. */
function signedRequest(): Promise<unknown> {
  // Uses a path that start-up calls too, which is why the header test clears the recorded requests
  // first.
  return HttpClient.post('/Api/Member_Info/SyncAddress', { address: 'x' });
}

describe('login expiry', () => {
  test('several 403 answers open "/login" with the stack cleared once', async () => {
    // All three lists of start-up are refused, so expiry is reported several times within one
    // start.
    for (const path of ['/Api/Index/Index', '/api/index/search', '/Api/Square/GetSquares']) {
      await t.answer(path, { code: 403, msg: '请重新登录' });
    }
    await showShell();
    await until(() => expect(navigateTo).toHaveBeenCalled());
    // Waits past the first navigation, so that a second one caused by the other answers would be
    // in the recorded calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigateTo.mock.calls).toEqual([['/login', { clearStack: true }]]);
  });

  test('other texts are ignored, and the listener ends with the shell', async () => {
    // Listeners are counted as a difference from here, which keeps the numbers free of whatever
    // else is subscribed. The shell adds 3 and the holders 4; unmounting takes 2 away, leaving 5
    // more than at the start.
    const before = GlobalEventBus.listenerCount;
    const view = await showShell();
    // login expiry, chat failures, and the first tab's removal of blocked members; beside them the
    // session's holders take in changed members and posts (member list 1, square 1, discovery 2)
    expect(GlobalEventBus.listenerCount).toBe(before + 3 + HOLDER_LISTENERS);
    GlobalEventBus.fire(RefreshSquare);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    view.unmount();
    // the chat-failure toast and the holders (they live for the session) stay
    expect(GlobalEventBus.listenerCount).toBe(before + 1 + HOLDER_LISTENERS);
    // With its listener gone, the expiry event must no longer lead to the login page.
    GlobalEventBus.fire(NeedLogin403);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

test('a failed chat connection shows its toast, also after the shell is gone; one listener serves all', async () => {
  const before = GlobalEventBus.listenerCount;
  const view = await showShell();
  view.unmount();
  // Fired when no shell is mounted: the toast goes to the overlay store, which does not need the
  // shell to receive it.
  GlobalEventBus.fire(new IMConnectError());
  await until(() => expect(toastText()).toBe(CHAT_CONNECT_FAILED));
  await showShell();
  // The second shell brings its own two listeners back but finds the chat one in place. A second
  // chat listener would make the sum one higher and show the toast twice.
  expect(GlobalEventBus.listenerCount).toBe(before + 3 + HOLDER_LISTENERS);
});

describe('licence consent', () => {
  // Lists the pages of the open dialogs from the bottom one to the top one, so the last entry is
  // what the member sees.
  const shownUrls = () =>
    screen.getAllByTestId('licence-view-web').map((v) => (v.props.source as { uri: string }).uri);
  const stored = () => AsyncStorage.getItem(USER_CAN_USE_APP_KEY);

  test.each([
    ['absent', null],
    ['refused before', 'false'],
  ])('with the consent %s both dialogs open, the privacy licence on top', async (_name, value) => {
    // The setup has stored 'true', so the absent case has to remove it. A stored 'false' counts as
    // no consent, and the member is asked again.
    if (value === null) await AsyncStorage.removeItem(USER_CAN_USE_APP_KEY);
    else await AsyncStorage.setItem(USER_CAN_USE_APP_KEY, value);
    await showShell();
    await until(() => expect(screen.getAllByTestId('agreement-dialog')).toHaveLength(2));
    expect(shownUrls()).toEqual([config.userLicenceUrl, config.privacyLicenceUrl]);
    // The address is put together from the licence host, which the setup pointed at the test
    // server.
    expect(config.privacyLicenceUrl).toBe(
      `${t.server.apiUrl}/api/License/getPrivacyLicence?app_name=menglan`,
    );
  });

  test('"同意" stores true and reveals the user licence; agreeing to it too keeps true', async () => {
    await AsyncStorage.removeItem(USER_CAN_USE_APP_KEY);
    await showShell();
    await until(() => expect(screen.getAllByTestId('agreement-agree')).toHaveLength(2));
    // Index 1 is the upper dialog, the privacy licence; index 0 lies beneath it.
    fireEvent.press(screen.getAllByTestId('agreement-agree')[1]!);
    await until(() => expect(shownUrls()).toEqual([config.userLicenceUrl]));
    // Agreeing to the upper dialog is enough to store the consent, while the user licence is still
    // open.
    expect(await stored()).toBe('true');
    fireEvent.press(screen.getByTestId('agreement-agree'));
    await until(() => expect(screen.queryByTestId('agreement-dialog')).toBeNull());
    expect(await stored()).toBe('true');
    expect(mockAppExit.exitApp).not.toHaveBeenCalled();
  });

  test('"取消" stores false and ends the app', async () => {
    await AsyncStorage.removeItem(USER_CAN_USE_APP_KEY);
    await showShell();
    await until(() => expect(screen.getAllByTestId('agreement-refuse')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('agreement-refuse')[1]!);
    await until(() => expect(mockAppExit.exitApp).toHaveBeenCalledTimes(1));
    // Leaving the app and storing the refusal are waited for separately, so the test does not
    // depend on which one finishes first.
    await until(async () => expect(await stored()).toBe('false'));
  });

  test('a tap outside closes a dialog without storing anything', async () => {
    await AsyncStorage.removeItem(USER_CAN_USE_APP_KEY);
    await showShell();
    await until(() => expect(screen.getAllByTestId('agreement-dialog')).toHaveLength(2));
    // Barrier 1 belongs to the second, upper dialog. Unlike the update dialog, this one gives way
    // to a tap outside.
    fireEvent.press(screen.getByTestId('overlay-barrier-1'));
    expect(shownUrls()).toEqual([config.userLicenceUrl]);
    // Nothing stored means the consent is still absent, the case in which both dialogs open at the
    // next start.
    expect(await stored()).toBeNull();
  });

  test('with the consent stored as true no dialog opens', async () => {
    await showShell();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });
});

test('the tabs: fixed order, selected icons, tabs 1 to 3 kept alive, tabs 4 and 5 built when shown', async () => {
  await showShell();
  // Gives each tab's icon name, with _selected added when that version of the image is on screen,
  // so one comparison checks both the order and the selection.
  const icons = () =>
    ['ic_home', 'ic_square', 'ic_discover', 'ic_chat', 'ic_mine'].map((name) =>
      screen.queryByTestId(`main-image-${name}_selected`) ? `${name}_selected` : name,
    );
  expect(icons()).toEqual(['ic_home_selected', 'ic_square', 'ic_discover', 'ic_chat', 'ic_mine']);
  // A kept tab is built when first shown, not along with the shell.
  expect(screen.queryByTestId('square-page')).toBeNull();

  fireEvent.press(screen.getByTestId('main-tab-ic_square'));
  expect(icons()).toEqual(['ic_home', 'ic_square_selected', 'ic_discover', 'ic_chat', 'ic_mine']);
  expect(screen.getByTestId('square-page')).toBeTruthy();
  // Queries skip hidden elements unless told otherwise, so the option is needed to find a tab that
  // is mounted but not in view.
  expect(screen.getByTestId('recommend-page', { includeHiddenElements: true })).toBeTruthy(); // kept, hidden

  fireEvent.press(screen.getByTestId('main-tab-ic_chat'));
  expect(screen.getByTestId('chat-list-page')).toBeTruthy();
  fireEvent.press(screen.getByTestId('main-tab-ic_mine'));
  expect(screen.queryByTestId('chat-list-page')).toBeNull();
  expect(screen.getByTestId('tab-page-mine')).toBeTruthy();
  // Still mounted two tab changes later, while the chat list was dropped as soon as its tab was
  // left.
  expect(screen.getByTestId('square-page', { includeHiddenElements: true })).toBeTruthy();
});

describe('back presses', () => {
  // Exactly 500 ms still counts as a double press, 501 does not. The guard answers false to stay
  // and true to leave, and each press that stays shows the toast, which gives one toast in the
  // first row and two in the second.
  test.each([
    [500, [false, true], 1],
    [501, [false, false], 2],
  ])('two presses %p ms apart: %p', (gap, answers, toasts) => {
    let now = 1_700_000_000_000;
    const shown: string[] = [];
    jest.spyOn(overlayStore, 'showToast').mockImplementation((text) => {
      shown.push(String(text));
    });
    // The guard reads the time through this function, so moving the variable on replaces real
    // waiting and makes the limit exact to the millisecond.
    const guard = createBackPressGuard(() => now);
    const first = guard();
    now += gap;
    expect([first, guard()]).toEqual(answers);
    expect(shown).toEqual(Array(toasts).fill(DOUBLE_BACK_TOAST));
  });

  test('the shell handles the back key: the first press stays, a quick second one lets it go', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them natively. Removing one takes it out of the
    // list again, so the list mirrors what is subscribed at the moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await showShell();
    // React Native asks the newest back handler first, so the last one in the list is pressed.
    const press = () => handlers[handlers.length - 1]?.();
    // The handler's answer is the reverse of the guard's: true tells the system that the press was
    // dealt with and the app stays, false lets the default action leave it. The second press
    // follows at once, well inside the 500 ms.
    expect(press()).toBe(true);
    expect(toastText()).toBe(DOUBLE_BACK_TOAST);
    expect(press()).toBe(false);
  });
});
