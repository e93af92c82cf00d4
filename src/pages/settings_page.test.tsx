/** @jest-environment node */
// The settings against the stand-in server: licence rows, logout, and the account destruction with
// the verification view (its browser stand-in) and the SMS code.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config, licenceUrl } from '@/config';
import { verifyViewStandIn } from '@/platform/verify_view';
import { Application } from '@/routes/application';
import type { AppNavigator } from '@/app/navigation';
import { ChatManager } from '@/services/chat_manager';
import { LOGIN_INFO_KEY, LoginStore } from '@/lib/login_store';
import { closeTopOverlay } from '@/lib/overlay_store';
import {
  DEMO,
  openAbove,
  overlaysOpen,
  requested,
  setUpMineTestServer,
  tap,
  toastText,
} from '../../test/mine_kit';
import { secrets } from '../../test/mocks_kit';

// The host's native verification view cannot run here: its scriptable stand-in takes its place.
jest.mock('@/platform/verify_view', () => jest.requireActual('@/platform/verify_view/index.web'));
// The one-key login page drives the carrier SDK; a plain page stands in for it.
jest.mock('@/shanyan/shanyan', () => ({ Shanyan: () => null }));
// The module is required inside the factory because jest moves mock calls above the imports, where
// imported names are not yet set. The kit also exports the secrets map that the tests clear and
// count.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const t = setUpMineTestServer();
const SMS = '/api/Explored_Api/sendSms';
const DESTROY = '/api/Member_Info/DestroyMember';
const verify = verifyViewStandIn!;

// Leftovers are cleared first and the login is saved afterwards, so that every test starts with a
// stored copy. Without one, the check that a logout removes it would pass for nothing.
beforeEach(async () => {
  verify.clear();
  secrets.clear();
  if (Application.loginModel) await LoginStore.save(Application.loginModel);
});

async function openSettings() {
  const nav = await openAbove('/settings');
  await screen.findByTestId('settings-destroy');
  return nav;
}

/**
 * Plays a message from the verification view, such as validateSuccess or validateFail. It runs
 * inside act because the page reacts by closing dialogs.
 */
async function answer(method: string) {
  await act(async () => {
    await verify.call(method);
  });
}

/** "注销账号": the SMS is asked for and sent, then the code is typed and confirmed. */
async function destroyWithCode(code: string) {
  // The same row is tapped twice with different effects: the first tap opens the verification, the
  // second, now that the page counts as verified, opens the code dialog. Waiting for the SMS
  // request in between keeps the steps in order.
  await tap('settings-destroy');
  await answer('validateSuccess');
  await requested(t, SMS, 1);
  await tap('settings-destroy');
  fireEvent.changeText(screen.getByTestId('destroy-code-input'), code);
  await tap('destroy-code-ok');
}

/**
 * The logout runs on after the tap, so the route is waited for before the rest is checked. One
 * entry on the stack means there is nothing to go back to; the login must be gone from memory,
 * from AsyncStorage and from the secure store.
 */
async function expectLoggedOut(nav: { stack(): string[]; currentRoute(): { path: string } | null }) {
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('/oneKeyLogin'));
  expect(nav.stack()).toHaveLength(1);
  expect(Application.loginModel).toBeNull();
  expect(await AsyncStorage.getItem(LOGIN_INFO_KEY)).toBeNull();
  expect(secrets.size).toBe(0);
}

test.each<[string, string, 'user' | 'privacy' | 'eula']>([
  ['settings-user-licence', '用户协议', 'user'],
  ['settings-privacy-licence', '隐私协议', 'privacy'],
  ['settings-eula', 'EULA协议', 'eula'],
])('%s opens the web page titled %s with its licence', async (row, title, kind) => {
  const nav = await openSettings();
  await tap(row);
  // Compares the whole route, so a right title with another licence's address fails too.
  expect(nav.currentRoute()).toEqual({ path: '/webPage', props: { title, url: licenceUrl(kind) } });
});

test('"退出登录" works without the server: login and stored copy gone, one-key login with no way back', async () => {
  const nav = await openSettings();
  await t.standIn.control.script({ path: SMS, hangup: true });
  await tap('settings-logout');
  await expectLoggedOut(nav);
  expect(await t.requests('/api/Explored_Api/loginByPhone')).toEqual([]);
});

describe('the chat connection', () => {
  const MAN = DEMO.man.accid;
  // One message serves as the probe throughout: what matters is how many sockets it reaches, not
  // its text.
  const frame = { code: 200, msg: 'success', content: { type: 1, text: '还在吗', from: 'ml10002', to: MAN } };

  beforeEach(() => {
    const chat = new URL(t.standIn.server.chatUrl);
    config.chatHost = `${chat.protocol}//${chat.hostname}`;
    config.chatPort = Number(chat.port);
  });
  // Runs after a failed test as well, so an open connection does not leak into the next one.
  afterEach(() => ChatManager.instance.disconnect());

  /** Connects the app's chat as the logged-in man and waits until the server has his login. */
  async function connectChat() {
    await act(async () => ChatManager.instance.connect());
    // Connecting returns before the server has accepted the login, so the server's own record is
    // polled.
    await waitFor(async () => {
      const logins = await t.standIn.control.chatLogins();
      expect(logins.some((l) => l.ok && l.accid === MAN)).toBe(true);
    });
    // The push reports how many sockets it reached. This 1 is the baseline that gives the later 0
    // its meaning.
    expect(await t.standIn.control.pushChat(MAN, 'msg', frame)).toBe(1);
  }

  test.each<[string, (nav: AppNavigator) => Promise<void>]>([
    ['"退出登录"', async () => tap('settings-logout')],
    [
      'a destruction',
      async () => {
        await destroyWithCode('123456');
      },
    ],
  ])('%s closes the chat connection: the server holds no socket of the old member', async (_name, end) => {
    const nav = await openSettings();
    await connectChat();
    // Null stands for a login that has not ended yet, which keeps that case apart from a recorded
    // true or false.
    let readyWhenLoginEnded: boolean | null = null;
    const login = Application.loginModel;
    let current = login;
    // The plain property is swapped for an accessor to catch the moment the login is cleared.
    // Reads and writes still work through the current variable, and configurable is needed so that
    // the property can be deleted afterwards.
    Object.defineProperty(Application, 'loginModel', {
      configurable: true,
      get: () => current,
      set: (value) => {
        // Just the first write of null is recorded; later ones would say nothing about the order
        // of the steps.
        if (value === null && readyWhenLoginEnded === null) readyWhenLoginEnded = ChatManager.instance.ready;
        current = value;
      },
    });
    try {
      await end(nav);
      await expectLoggedOut(nav);
    } finally {
      // The accessor is deleted before the value is assigned; otherwise the assignment would land
      // in its setter and the accessor would stay for the following tests.
      delete (Application as { loginModel?: unknown }).loginModel;
      Application.loginModel = current;
    }
    // False proves the order: the chat was already down when the login was cleared. Null would
    // mean the login was never cleared.
    expect(readyWhenLoginEnded).toBe(false);
    // The server may notice the closed socket a little later, hence the polling.
    await waitFor(async () => expect(await t.standIn.control.pushChat(MAN, 'msg', frame)).toBe(0));
    // and it does not come back by itself
    await act(async () => new Promise((r) => setTimeout(r, 1500)));
    expect(await t.standIn.control.pushChat(MAN, 'msg', frame)).toBe(0);
  });
});

describe('account destruction', () => {
  test('verification first: success sends the SMS and closes; the next tap opens the code dialog', async () => {
    await openSettings();
    await tap('settings-destroy');
    expect(screen.getByTestId('verify-box')).toBeTruthy();
    // An initialisation error leaves the dialog open, so the count stays at 1 and a success can
    // still follow in the same dialog.
    await answer('validateInitError');
    expect(overlaysOpen()).toBe(1);
    await answer('validateSuccess');
    expect(overlaysOpen()).toBe(0);
    await requested(t, SMS, 1);
    expect(await t.bodies(SMS)).toEqual([
      expect.objectContaining({ phone: DEMO.man.phone, scene: 'unregister' }),
    ]);
    await tap('settings-destroy');
    expect(screen.getByTestId('destroy-code-dialog')).toBeTruthy();
    // Still one request: opening the code dialog does not send another SMS.
    expect(await t.requests(SMS)).toHaveLength(1);
  });

  test('a failed verification closes the dialog and asks again next time', async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateFail');
    expect(overlaysOpen()).toBe(0);
    // The failure left the page unverified, so the row leads to the verification again and not to
    // the code dialog.
    await tap('settings-destroy');
    expect(screen.getByTestId('verify-box')).toBeTruthy();
    expect(await t.requests(SMS)).toEqual([]);
  });

  test('"确定" before typing only closes; each dialog starts without a code and sends the one it shows', async () => {
    await openSettings();
    await tap('settings-destroy');
    // One success is enough for all the dialogs below, as the page stays open throughout.
    await answer('validateSuccess');
    await tap('settings-destroy');
    // Nothing was typed, so the page's code is still null and the button closes the dialog without
    // a request.
    await tap('destroy-code-ok');
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(DESTROY)).toEqual([]);

    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '000000');
    // closed another way: the typed code goes with its dialog
    act(() => void closeTopOverlay());
    // Opening resets the code to null. If 000000 were kept from the closed dialog, the button
    // would send a code the member cannot see.
    await tap('settings-destroy');
    expect(screen.getByTestId('destroy-code-input').props.value).toBe('');
    await tap('destroy-code-ok');
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(DESTROY)).toEqual([]);

    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '111111');
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 1);
    // Exactly one body is expected, so neither the empty rounds nor the abandoned 000000 reached
    // the server.
    expect(await t.bodies(DESTROY)).toEqual([expect.objectContaining({ code: '111111' })]);
  });

  test("a refused destruction shows the server's text; the dialog stays for another try", async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '000000');
    await tap('destroy-code-ok');
    await waitFor(() => expect(toastText()).toBe('验证码错误或已失效'));
    // The page closes the dialog on a refusal in no branch, and the login is untouched, so the
    // member can correct the code.
    expect(screen.getByTestId('destroy-code-dialog')).toBeTruthy();
    expect(Application.loginModel).not.toBeNull();
  });

  test("a refused SMS request shows the server's text", async () => {
    // Scripted for one request, ahead of the success message that triggers it.
    await t.standIn.control.script({ path: SMS, code: 1003, msg: '发送过于频繁', times: 1 });
    await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await waitFor(() => expect(toastText()).toBe('发送过于频繁'));
  });

  test('a "validateSuccess" that comes after the page has closed sends nothing', async () => {
    const nav = await openSettings();
    await tap('settings-destroy');
    // The dialog goes first and the page after it, so the message arrives when neither is there to
    // receive it.
    act(() => void closeTopOverlay());
    await act(async () => nav.pop());
    await answer('validateSuccess');
    // Gives a request sent by mistake time to reach the server; checking at once could miss it.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await t.requests(SMS)).toEqual([]);
  });

  test('the right code: "注销成功", then exactly the logout', async () => {
    const nav = await openSettings();
    await destroyWithCode('123456');
    // The message is checked before the logout because it is shown first, while the destruction
    // has just been answered.
    await waitFor(() => expect(toastText()).toBe('注销成功'));
    await expectLoggedOut(nav);
    expect(overlaysOpen()).toBe(0);
    // The member is gone on the server too, which a plain logout would not bring about.
    expect(t.standIn.server.state.memberByPhone(DEMO.man.phone)).toBeUndefined();
  });

  test('a second "确定" while the destruction runs sends nothing; after a refusal it sends again', async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '000000');
    // The 150 ms delay keeps the first request open while the second tap is made. It applies once,
    // so the last tap gets the server's regular answer.
    await t.standIn.control.script({ path: DESTROY, code: 1400, msg: '验证码错误', delay: 150, times: 1 });
    await tap('destroy-code-ok');
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 1);
    // 300 ms outlasts the delayed refusal, so the count that follows would include a request that
    // had merely been queued.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(await t.requests(DESTROY)).toHaveLength(1);
    expect(screen.getByTestId('destroy-code-dialog')).toBeTruthy();
    // The code is not typed again: a refusal leaves it in place, and the finished request lets the
    // next one through.
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 2);
  });

  // Being verified belongs to the mounted page. After leaving and coming back the row asks for the
  // verification again, and its success sends a second SMS.
  test('verified lasts only as long as the page', async () => {
    const nav = await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await act(async () => nav.pop());
    await act(async () => {
      void nav.navigateTo('/settings');
    });
    await tap('settings-destroy');
    expect(screen.getByTestId('verify-box')).toBeTruthy();
    await answer('validateSuccess');
    await requested(t, SMS, 2);
  });
});
