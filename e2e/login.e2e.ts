// Getting in, in the browser: the one-key login through the SDK stand-in's panel and test hooks,
// the password login with each demo account, and password recovery.
import type { Page } from 'playwright-core';

import { appUrl, closeBrowser, control, openApp, screenshot, tap, typeInto, type AppPage } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

afterAll(closeBrowser);
beforeEach(() => control().reset());

/**
 * Unlike `openLoggedIn`, this sets neither a login nor the consent, so a test begins at the app's
 * own first screen. It waits for `navigateTo` because the page load can end before the hooks are
 * registered.
 */
async function start(): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  return app;
}

/** Opens a route in place of the whole stack, without waiting for it to close. */
async function openRoute(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => {
    void window.__app.navigateTo(t, { clearStack: true });
  }, target);
}

/**
 * Polls the top route by path alone; its props are not looked at. With no route the comparison is
 * with undefined, so the wait goes on until it matches or times out.
 */
async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__app.currentRoute()?.path === p, path);
}

const stack = (page: Page) => page.evaluate(() => window.__app.stack());
const props = (page: Page) => page.evaluate(() => window.__app.currentRoute()?.props);

/**
 * Page errors, less the browser's own request for "/favicon.ico" (not served) and the notes that
 * licence frames (the main tab shell's consent) ran without their scripts.
 */
function pageErrors(app: AppPage): string[] {
  // Matches by the start of the message. The 404 text carries no URL, so the console line of any
  // 404 is dropped here; `failedRequests` keeps the URL with its status.
  return app.errors.filter(
    (e) =>
      !e.startsWith('console: Failed to load resource: the server responded with a status of 404') &&
      !e.startsWith('console: Blocked script execution'),
  );
}

/**
 * Runs in the test process, not in the page, so the page's own login state is untouched until a
 * test hands the record to `setLogin`.
 */
async function loginRecord(phone: string): Promise<unknown> {
  const r = await fetch(appUrl('/api/Explored_Api/loginByPhone'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, pwd: 'abc123' }),
  });
  return ((await r.json()) as { data: unknown }).data;
}

describe('one-key login', () => {
  test('a known number, confirmed on the panel, lands on the main tab shell, even after a stale login', async () => {
    const app = await start();
    const { page } = app;
    // a login that is still current from before
    const stale = await loginRecord('13800000002');
    await page.evaluate((json) => window.__app.setLogin(json), stale);
    // Fetching the stale record was itself a `loginByPhone` request. It has to leave the log here,
    // or the check for exactly one login request below would find two.
    await control().clearRequests();

    await openRoute(page, '/oneKeyLogin');
    const panel = page.getByTestId('shanyan-standin');
    await panel.waitFor();
    await expect(panel.getByText('通过手机验证码登录').count()).resolves.toBe(1);
    await screenshot(page, 'login_one_key_panel');
    await typeInto(page.getByTestId('shanyan-standin-phone'), '13800000001');
    await tap(page.getByTestId('shanyan-standin-known'));
    await waitForRoute(page, '/main');
    expect(await stack(page)).toEqual(['/main']);
    await expect(panel.count()).resolves.toBe(0);

    const exchange = await control().requests('/Api/Explored_Api/OneClickLogin');
    // Comparing whole arrays also fixes the number of requests at one. The token ends in the
    // number typed on the panel, which ties the exchange to that input.
    expect(exchange.map((r) => r.json)).toEqual([
      { token: 'onekey-known-13800000001', os_type: 'android', app_name: 'menglan' },
    ]);
    const login = await control().requests('/api/Explored_Api/loginByPhone');
    // `old_accid` is the account of the stale login, showing that it was still current when the
    // new one was asked for. `pwd` is empty because this way in has no password; other fields of
    // the body are left open.
    expect(login.map((r) => r.json)).toEqual([
      expect.objectContaining({ old_accid: 'ml10001', phone: '13800000001', pwd: '' }),
    ]);
    const calls = await page.evaluate(() => window.__app.shanyan.calls().map((c) => c.name));
    // `arrayContaining` asks only that these three names occur; their order and any further calls
    // are not checked.
    expect(calls).toEqual(expect.arrayContaining(['init', 'setAuthThemeConfig', 'openLoginAuth']));
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  test('the panel goes with its page: the browser back closes both and shows the intro again', async () => {
    const app = await start();
    const { page } = app;
    await page.evaluate(() => {
      // Opened without `clearStack`, so the start page stays beneath and the browser's back has a
      // page to return to.
      void window.__app.navigateTo('/oneKeyLogin');
    });
    const panel = page.getByTestId('shanyan-standin');
    await panel.waitFor();
    await page.goBack();
    await page.waitForFunction(() => window.__app.stack().length === 1);
    expect(await stack(page)).toEqual(['start']);
    await panel.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__app.shanyan.isOpen())).toBe(false);
    await page.getByTestId('init-video-page').waitFor();
    await app.context.close();
  });

  test('a new number lands on the registration for one-key numbers with its code', async () => {
    const app = await start();
    const { page } = app;
    // Scripted before the route opens, so the outcome is already set when the login starts and no
    // tap on the panel is needed.
    await page.evaluate(() => window.__app.shanyan.script({ auto: { kind: 'new', phone: '13900000009' } }));
    await openRoute(page, '/oneKeyLogin');
    await waitForRoute(page, '/oneKeyRegist');
    expect(await props(page)).toEqual({ phone: '13900000009', code: '888888' });
    // A single entry means the registration took the place of the one-key page, leaving nothing to
    // go back to.
    expect(await stack(page)).toEqual(['/oneKeyRegist']);
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  test('a cancel shows the failure dialog, whose "确定" lands on the login page', async () => {
    const app = await start();
    const { page } = app;
    await openRoute(page, '/oneKeyLogin');
    await tap(page.getByTestId('shanyan-standin-cancel'));
    await page.getByText('一键登录失败，请尝试手机号登录注册').waitFor();
    await page.getByText('温馨提示').waitFor();
    await screenshot(page, 'login_one_key_failed');
    await tap(page.getByTestId('shanyan-failure-ok'));
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    await expect(page.getByText('一键登录失败，请尝试手机号登录注册').count()).resolves.toBe(0);
    await app.context.close();
  });

  test('a start failure, set on the panel, lands on the login page without a message', async () => {
    const app = await start();
    const { page } = app;
    await openRoute(page, '/oneKeyLogin');
    // This panel is already open, so the setting shows its effect on the next opening. The custom
    // button then leaves for the login page.
    await tap(page.getByTestId('shanyan-standin-fail-start'));
    await tap(page.getByTestId('shanyan-standin-widget-other_custom_button'));
    await waitForRoute(page, '/login');

    await openRoute(page, '/oneKeyLogin');
    // The top route was already "/login" before this second opening, so waiting for that path
    // alone could succeed at once. The second `init` call, one for each opening, proves that the
    // new attempt has begun.
    await page.waitForFunction(
      () => window.__app.shanyan.calls().filter((c) => c.name === 'init').length === 2,
    );
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    expect(await page.evaluate(() => window.__app.shanyan.isOpen())).toBe(false);
    await expect(page.getByTestId('shanyan-standin').count()).resolves.toBe(0);
    await app.context.close();
  });

  test('a token the server refuses lands on the login page with its message', async () => {
    const app = await start();
    const { page } = app;
    // "known" for a number without account
    await page.evaluate(() => window.__app.shanyan.script({ auto: { kind: 'known', phone: '13900000009' } }));
    await openRoute(page, '/oneKeyLogin');
    // The text differs from the one after a cancel, which tells a refused token from a closed
    // panel.
    await page.getByText('一键登录失败，请使用其他方式登录').waitFor();
    await waitForRoute(page, '/login');
    await app.context.close();
  });
});

/**
 * Returns right after the tap, so the caller waits for the route or message it expects. `typeInto`
 * replaces what a field holds, which lets this run again on the same form.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await typeInto(page.getByTestId('login-phone-field'), phone);
  await typeInto(page.getByTestId('login-password-field'), password);
  await tap(page.getByTestId('login-submit'));
}

describe('password login', () => {
  // The third account differs in its stack: its information page lies on top of the login page,
  // while the other two end with the tab shell alone.
  test.each<[string, string, string[]]>([
    ['13800000001', '/main', ['/main']],
    ['13800000002', '/main', ['/main']],
    ['13800000003', '/registerInfoMale', ['/login', '/registerInfoMale']],
  ])('%s lands on %s', async (phone, route, expected) => {
    const app = await start();
    const { page } = app;
    await openRoute(page, '/login');
    await page.getByTestId('login-page').waitFor();
    await passwordLogin(page, phone, 'abc123');
    await waitForRoute(page, route);
    expect(await stack(page)).toEqual(expected);
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  test('invalid fields show their texts; a wrong password shows the server message', async () => {
    const app = await start();
    const { page } = app;
    await openRoute(page, '/login');
    // Both fields break their rule: the phone has 7 digits instead of 11, and the password has 6
    // letters but no digit.
    await passwordLogin(page, '1380000', 'abcdef');
    await page.getByText('输入11位手机号').waitFor();
    await page.getByText('输入6-20位密码(数字以及字母组合)').waitFor();
    // Read after both texts have shown: an empty log means the form stopped the login before any
    // request was sent.
    expect(await control().requests('/api/Explored_Api/loginByPhone')).toEqual([]);

    // "wrong123" has 8 characters with letters and digits, so it passes the form's rule and the
    // refusal comes from the server.
    await passwordLogin(page, '13800000001', 'wrong123');
    await page.getByText('账号或密码错误').waitFor();
    await screenshot(page, 'login_wrong_password');
    expect(await page.evaluate(() => window.__app.currentRoute()?.path)).toBe('/login');
    await expect(page.getByTestId('login-password-field').getAttribute('type')).resolves.toBe('password');
    await app.context.close();
  });
});

test('password recovery resets the password of a demo account, which then logs in with it', async () => {
  const app = await start();
  const { page } = app;
  await openRoute(page, '/login');
  await tap(page.getByText('找回密码?'));
  await waitForRoute(page, '/findPassPage');
  // `exact` is needed because the link "找回密码?" contains the same words and a substring match would
  // accept it too.
  await page.getByText('找回密码', { exact: true }).waitFor();

  await typeInto(page.getByTestId('find-pass-phone-field'), '13800000002');
  await tap(page.getByTestId('find-pass-get-code'));
  // The count-down must be showing before the second tap, or that tap could arrive before the
  // button has begun to ignore them.
  await page.getByTestId('find-pass-count-down').waitFor();
  await tap(page.getByTestId('find-pass-get-code')); // ignored while counting
  await typeInto(page.getByTestId('find-pass-code-field'), '123456');
  await typeInto(page.getByTestId('find-pass-new-field'), 'new789');
  await typeInto(page.getByTestId('find-pass-confirm-field'), 'new789');
  await screenshot(page, 'login_find_pass');
  await tap(page.getByTestId('find-pass-submit'));
  await page.getByText('重置成功').waitFor();
  await waitForRoute(page, '/login');
  expect(await stack(page)).toEqual(['/login']);
  // One request for two taps on the code button proves that the second was ignored.
  expect(await control().requests('/api/Explored_Api/sendSms')).toHaveLength(1);

  // The old password goes first because its refusal stays on the login page, where the form can be
  // filled again; a successful login would leave it.
  await passwordLogin(page, '13800000002', 'abc123');
  await page.getByText('账号或密码错误').waitFor();
  await passwordLogin(page, '13800000002', 'new789');
  await waitForRoute(page, '/main');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});
