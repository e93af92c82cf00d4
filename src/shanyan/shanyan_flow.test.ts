/** @jest-environment node */
// The one-key login flow against the stand-in server, with the SDK's stand-in: where each result
// leads, a login that cannot be stored, a failed start, the SDK calls on each system, and reading
// its answers.
import type { ReactElement } from 'react';

import { LoginModel } from '@/models/login';
import { Application, type AppRouter } from '@/routes/application';
import type { AlertDialogProps } from '@/widgets/overlay';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import type { ScriptInput } from '../../devserver/control_client';
import { setUpStandIn } from '../../test/stand_in_kit';
import { eventually } from '../../test/wait_kit';

import { OTHER_LOGIN_WIDGET_ID } from './android_config';
import type { StandInChoice } from './sdk';
import { ShanyanStandIn } from './sdk/stand_in';
import {
  FAILURE_CONTENT,
  FAILURE_TITLE,
  LOGIN_SAVE_FAILED,
  ShanyanFlow,
  codeOf,
  tokenOf,
} from './shanyan_flow';

// The flow talks to the real stand-in standIn.server.
const standIn = setUpStandIn({ overlays: true });

// Overlay entries and toasts sit in a store shared by the tests of this file, and `failureDialog`
// reads its first entry, so a dialog left by one row would be taken for the next row's.
afterEach(() => resetOverlays());

type Platform = 'android' | 'ios';

function setup(platform: Platform, options: { saveFails?: boolean } = {}) {
  const sdk = new ShanyanStandIn();
  const routes: { target: string; clearStack: boolean }[] = [];
  const router: AppRouter = {
    navigateTo: async (target, opts) => {
      // A missing option is recorded as false, so the exact comparisons below prove that the flow
      // asked for the stack to be cleared.
      routes.push({ target, clearStack: opts?.clearStack === true });
      return undefined;
    },
    pop: () => undefined,
  };
  const saved: LoginModel[] = [];
  const flow = new ShanyanFlow({
    sdk,
    platform,
    debug: false,
    appId: 'Test0001',
    screenWidth: () => 390,
    saveLogin: async (login) => {
      // Throwing inside the async function rejects its promise before the push, so `saved` stays
      // empty as it would after a failed write.
      if (options.saveFails) throw new Error('disk full');
      saved.push(login);
    },
    router: () => router,
  });
  return { sdk, flow, routes, saved };
}

/** Opens the page as the page does: listeners, then the start after the first frame. */
async function open(flow: ShanyanFlow): Promise<void> {
  await flow.initListener();
  await flow.initPlatformState();
}

/** The failure dialog on screen, drawn as the overlay host would draw it. */
function failureDialog(): AlertDialogProps | null {
  const entry = getSnapshot().entries[0];
  if (!entry) return null;
  // Calls the entry's render function and reads the props off the returned element without
  // mounting it. Passing the entry's own `close` lets a pressed action really remove the dialog
  // from the store.
  return (entry.render(entry.close) as ReactElement<AlertDialogProps>).props;
}

type Row = {
  name: string;
  platform: Platform;
  start?: number;
  open?: number;
  choice?: StandInChoice;
  /** A scripted answer of a server path. */
  script?: Omit<ScriptInput, 'times'>;
  route: string;
  dialog?: boolean;
  toast?: string;
  /** The account now logged in. */
  accid?: string;
};

/**
 * With `KNOWN`, an Android choice of kind "known" becomes the event code 1000 with the text
 * {"token":"onekey-known-13800000002"}; on iOS the same token arrives as a map. `FREE` under kind
 * "known" gives a token for a number without an account, which is how the refusal row gets its
 * error.
 */
const KNOWN = '13800000002';
const FREE = '13900000009';

describe('the one-key login result', () => {
  test.each<Row>([
    { name: 'start not ready', platform: 'android', start: 1023, route: '/login' },
    { name: 'start not ready (iOS)', platform: 'ios', start: 1031, route: '/login' },
    { name: 'page does not open', platform: 'android', open: 1003, route: '/login' },
    {
      name: 'a known number',
      platform: 'android',
      choice: { kind: 'known', phone: KNOWN },
      route: '/main',
      accid: 'ml10002',
    },
    {
      name: 'a known number (iOS)',
      platform: 'ios',
      choice: { kind: 'known', phone: KNOWN },
      route: '/main',
      accid: 'ml10002',
    },
    {
      name: 'a new number',
      platform: 'android',
      choice: { kind: 'new', phone: FREE },
      route: `/oneKeyRegist?phone=${FREE}&code=888888`,
    },
    {
      name: 'an account whose old token is empty takes the registration road',
      platform: 'android',
      choice: { kind: 'known', phone: KNOWN },
      script: {
        path: '/Api/Explored_Api/OneClickLogin',
        data: { mobile: KNOWN, old_accid: 'ml10002', old_token: '', act: 'login', code: '777777' },
      },
      route: `/oneKeyRegist?phone=${KNOWN}&code=777777`,
    },
    { name: 'a cancel', platform: 'android', choice: { kind: 'cancel' }, route: '/login', dialog: true },
    { name: 'a cancel (iOS)', platform: 'ios', choice: { kind: 'cancel' }, route: '/login', dialog: true },
    {
      name: 'a result without token',
      platform: 'android',
      choice: { kind: 'result', code: 1000, result: '{"no":"token"}' },
      route: '/login',
      dialog: true,
    },
    {
      name: 'the server refuses the token',
      platform: 'android',
      choice: { kind: 'known', phone: FREE }, // "known" for a number without account
      route: '/login',
      toast: '一键登录失败，请使用其他方式登录',
    },
    {
      name: 'the login by old token fails',
      platform: 'ios',
      choice: { kind: 'known', phone: KNOWN },
      script: { path: '/api/Explored_Api/loginByPhone', code: 1006, msg: '登录已失效，请使用密码登录' },
      route: '/login',
      toast: '登录已失效，请使用密码登录',
    },
  ])('$name → $route', async (row) => {
    const { sdk, flow, routes } = setup(row.platform);
    // Scripted before the flow starts, because the server is asked as soon as a choice delivers a
    // token.
    if (row.script) await standIn.control.script({ ...row.script, times: 1 });
    // Undefined members are skipped by `script`, so a row without codes still starts with 1022 and
    // opens with 1000.
    sdk.script({ start: row.start, open: row.open });
    await open(flow);
    if (row.choice) {
      // Checked first because `choose` does nothing and returns false when no page is open; the
      // wait below would then run out without showing the cause.
      expect(sdk.isOpen()).toBe(true);
      expect(sdk.choose(row.choice)).toBe(true);
    }
    // Rows end in one of two ways, a route or the failure dialog, so the wait accepts either and
    // the branch below checks that it was the right one.
    await eventually('the flow to go on', () => routes.length > 0 || failureDialog() !== null, 5000);

    if (row.dialog) {
      const dialog = failureDialog()!;
      expect(dialog).toMatchObject({ title: FAILURE_TITLE, content: FAILURE_CONTENT });
      expect(dialog.actions.map((a) => a.text)).toEqual(['确定']);
      // The dialog holds the navigation back: the route to the login page may appear only after
      // its button is pressed.
      expect(routes).toEqual([]);
      dialog.actions[0]!.onPress();
      await eventually('the way to the login page', () => routes.length > 0, 5000);
      expect(getSnapshot().entries).toEqual([]);
    } else {
      expect(failureDialog()).toBeNull();
    }
    // Comparing the whole array also catches a second navigation, not just a wrong target.
    expect(routes).toEqual([{ target: row.route, clearStack: true }]);
    expect(getSnapshot().toast?.text ?? null).toBe(row.toast ?? null);
    // Rows without `accid` must leave no current login, including the one where the one-key token
    // is accepted but the following login by old token fails.
    expect(Application.loginModel?.ma?.accid ?? null).toBe(row.accid ?? null);
  });

  test('a known number is stored before the main tab shell opens, and its step flags are not read', async () => {
    // the newcomer has no step done: a password login would go to step 1
    const { sdk, flow, routes, saved } = setup('android');
    await open(flow);
    sdk.choose({ kind: 'known', phone: '13800000003' });
    await eventually('the main tab shell', () => routes.length > 0, 5000);
    expect(routes).toEqual([{ target: '/main', clearStack: true }]);
    expect(saved.map((l) => l.ma?.accid)).toEqual(['ml10003']);
    // Shows that the route to "/main" above was taken although step 1 is not done.
    expect(saved[0]!.step1).toBe(false);
    const sent = await standIn.control.requests('/Api/Explored_Api/OneClickLogin');
    expect(sent.map((r) => r.json)).toEqual([
      { token: 'onekey-known-13800000003', os_type: 'android', app_name: 'menglan' },
    ]);
  });

  test('a login that cannot be stored says so and goes back to the login page, where the member can try again', async () => {
    const { sdk, flow, routes } = setup('android', { saveFails: true });
    await open(flow);
    sdk.choose({ kind: 'known', phone: KNOWN });
    await eventually('the login page', () => routes.length > 0, 5000);
    expect(getSnapshot().toast?.text).toBe(LOGIN_SAVE_FAILED);
    expect(routes).toEqual([{ target: '/login', clearStack: true }]);
  });

  test('a start that fails (module not linked) ends on the login page', async () => {
    const { sdk, flow, routes } = setup('android');
    jest.spyOn(sdk, 'init').mockRejectedValue(new Error('not linked'));
    await open(flow);
    expect(routes).toEqual([{ target: '/login', clearStack: true }]);
  });

  test('only the first result is taken, and nothing after the page is gone', async () => {
    const { sdk, flow, routes } = setup('android');
    await open(flow);
    sdk.choose({ kind: 'new', phone: FREE });
    await eventually('the registration', () => routes.length > 0, 5000);
    await flow.handleLoginResult({ code: 1011, result: '' });
    flow.dispose();
    // a late event of the SDK
    await flow.handleLoginResult({ code: 1011, result: '' });
    expect(routes).toHaveLength(1);
    expect(failureDialog()).toBeNull();
  });
});

describe('the SDK calls', () => {
  test('Android: debug mode as built, privacy reporting, the look and the page with "isFinish"', async () => {
    const { sdk, flow } = setup('android');
    await open(flow);
    const calls = sdk.calls();
    expect(calls.map((c) => c.name)).toEqual([
      'addAuthPageEventListener',
      'setDebugMode',
      'reportPrivacyTaps',
      'init',
      'setAuthThemeConfig',
      'addWidgetTapListener',
      'openLoginAuth',
    ]);
    expect(calls.find((c) => c.name === 'setDebugMode')?.args).toEqual([false]);
    expect(calls.find((c) => c.name === 'init')?.args).toEqual(['Test0001']);
    expect(calls.find((c) => c.name === 'addWidgetTapListener')?.args).toEqual([OTHER_LOGIN_WIDGET_ID]);
    expect(calls.find((c) => c.name === 'openLoginAuth')?.args).toEqual([true]);
  });

  test('iOS: the custom interface, the login listener, then the page with its configuration', async () => {
    const { sdk, flow } = setup('ios');
    await open(flow);
    const calls = sdk.calls();
    // `loginListener` must precede the opening call, since a choice resolves the promises waiting
    // at that moment and a later one would stay pending.
    expect(calls.map((c) => c.name)).toEqual([
      'init',
      'setCustomInterface',
      'loginListener',
      'quickAuthLoginWithConfigure',
    ]);
    // Index 3 is the opening call, as the order asserted just above guarantees.
    const configuration = calls[3]!.args[0] as Record<string, unknown>;
    expect(configuration.clLoginBtnText).toBe('免密登录');
  });

  test('Android: a tap on "通过手机验证码登录" goes to the login page', async () => {
    const { sdk, flow, routes } = setup('android');
    await open(flow);
    expect(sdk.choose({ kind: 'widget', widgetId: OTHER_LOGIN_WIDGET_ID })).toBe(true);
    // No wait is needed: `choose` runs the tap listeners synchronously, and the fake router
    // records the target before its first suspension.
    expect(routes).toEqual([{ target: '/login', clearStack: true }]);
    expect(sdk.isOpen()).toBe(false); // "isFinish" closes the SDK's page
  });
});

describe('reading the SDK answers', () => {
  // A code counts as an integer or as a text holding one, so "1000" reads as 1000 while 1.5 and
  // "ok" give null. A bare "1022" gives null too, because the code has to sit under `code` in an
  // object.
  test.each<[unknown, number | null]>([
    [{ code: 1022 }, 1022],
    [{ code: '1000' }, 1000],
    [{ code: 1.5 }, null],
    [{ code: 'ok' }, null],
    [{}, null],
    [null, null],
    ['1022', null],
  ])('codeOf(%p) = %p', (answer, code) => {
    expect(codeOf(answer)).toBe(code);
  });

  // Both platform shapes are accepted, Android's JSON text and iOS's map. An empty or non-string
  // token reads as null, just like unparsable text, so callers have a single "no token" case.
  test.each<[unknown, string | null]>([
    ['{"token":"abc"}', 'abc'],
    [{ token: 'abc' }, 'abc'],
    ['{"token":""}', null],
    ['not json', null],
    ['{"token":5}', null],
    [null, null],
    [['abc'], null],
  ])('tokenOf(%p) = %p', (result, token) => {
    expect(tokenOf(result)).toBe(token);
  });
});
