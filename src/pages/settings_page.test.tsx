/** @jest-environment node */
// The settings against the stand-in server: licence rows, logout, and the account destruction with
// the verification view (its browser stand-in) and the SMS code.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { licenceUrl } from '@/config';
import { verifyViewStandIn } from '@/platform/verify_view';
import { Application } from '@/routes/application';
import { LOGIN_INFO_KEY, LoginStore } from '@/tools/login_store';
import { closeTopOverlay } from '@/widgets/overlay/store';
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
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const t = setUpMineTestServer();
const SMS = '/api/Explored_Api/sendSms';
const DESTROY = '/api/Member_Info/DestroyMember';
const verify = verifyViewStandIn!;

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

async function answer(method: string) {
  await act(async () => {
    await verify.call(method);
  });
}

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
  expect(nav.currentRoute()).toEqual({ path: '/webPage', props: { title, url: licenceUrl(kind) } });
});

test('"退出登录" works without the server: login and stored copy gone, one-key login with no way back', async () => {
  const nav = await openSettings();
  await t.standIn.control.script({ path: SMS, hangup: true });
  await tap('settings-logout');
  await expectLoggedOut(nav);
  expect(await t.requests('/api/Explored_Api/loginByPhone')).toEqual([]);
});

describe('account destruction', () => {
  test('verification first: success sends the SMS and closes; the next tap opens the code dialog', async () => {
    await openSettings();
    await tap('settings-destroy');
    expect(screen.getByTestId('verify-box')).toBeTruthy();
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
    expect(await t.requests(SMS)).toHaveLength(1);
  });

  test('a failed verification closes the dialog and asks again next time', async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateFail');
    expect(overlaysOpen()).toBe(0);
    await tap('settings-destroy');
    expect(screen.getByTestId('verify-box')).toBeTruthy();
    expect(await t.requests(SMS)).toEqual([]);
  });

  test('"确定" before typing only closes; the code is the page\'s, kept across dialogs', async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await tap('settings-destroy');
    await tap('destroy-code-ok');
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(DESTROY)).toEqual([]);

    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '000000');
    // closed another way: the typed code stays the page's
    act(() => void closeTopOverlay());
    await tap('settings-destroy');
    expect(screen.getByTestId('destroy-code-input').props.value).toBe('');
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 1);
    expect(await t.bodies(DESTROY)).toEqual([expect.objectContaining({ code: '000000' })]);
    // refused: nothing shown, the dialog stays for another try
    await act(async () => undefined);
    expect(screen.getByTestId('destroy-code-dialog')).toBeTruthy();
    expect(toastText()).toBeNull();
  });

  test('the right code: "注销成功", then exactly the logout', async () => {
    const nav = await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await requested(t, SMS, 1);
    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '123456');
    await tap('destroy-code-ok');
    await waitFor(() => expect(toastText()).toBe('注销成功'));
    await expectLoggedOut(nav);
    expect(overlaysOpen()).toBe(0);
    expect(t.standIn.server.state.memberByPhone(DEMO.man.phone)).toBeUndefined();
  });

  test('a second "确定" while the destruction runs sends nothing; after a refusal it sends again', async () => {
    await openSettings();
    await tap('settings-destroy');
    await answer('validateSuccess');
    await tap('settings-destroy');
    fireEvent.changeText(screen.getByTestId('destroy-code-input'), '000000');
    await t.standIn.control.script({ path: DESTROY, code: 1400, msg: '验证码错误', delay: 150, times: 1 });
    await tap('destroy-code-ok');
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 1);
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(await t.requests(DESTROY)).toHaveLength(1);
    expect(screen.getByTestId('destroy-code-dialog')).toBeTruthy();
    await tap('destroy-code-ok');
    await requested(t, DESTROY, 2);
  });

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
