// The main tab shell in the browser: the calls it starts, the licence consent dialogs, a forced
// update and a login expiry that ends on the login page.
import type { BrowserContext, Page } from 'playwright-core';

import { atRest, closeBrowser, control, demoLogin, openApp, screenshot, tap, type AppPage } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow & { __sent: string[] };

const API = () => process.env.E2E_API_URL ?? '';
const VERSION = '/Api/Explored_Api/AppVersionCtrl';
const SHELL_CALLS = [
  '/Api/Index/Index',
  '/api/index/search',
  '/Api/Square/GetSquares',
  '/Api/Member_Info/SyncAddress',
  VERSION,
  '/api/Member_Info/SyncPushRegisterId',
];

afterAll(closeBrowser);
beforeEach(() => control().reset());

/** Before the app's own code: the order in which the page calls fetch, and optionally a stored consent. */
function prepare(consented: boolean) {
  return async (context: BrowserContext) => {
    await context.addInitScript((stored: boolean) => {
      const w = window as unknown as { __sent: string[]; fetch: typeof fetch };
      w.__sent = [];
      const original = w.fetch.bind(window);
      w.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        w.__sent.push(new URL(url, location.href).pathname);
        return original(input, init);
      };
      if (stored) localStorage.setItem('user_can_user_app', 'true');
    }, consented);
  };
}

/** Opens the app, logs the demo member in and opens the shell with the stack cleared. */
async function openShell(consented: boolean): Promise<AppPage> {
  const app = await openApp('/', prepare(consented));
  const { page } = app;
  // Start-up first yields its own first screen (the intro, with no stored login); only then is the
  // shell opened over it, so the two never race.
  await page.waitForFunction(() => window.__app?.firstScreen?.() != null);
  const login = await demoLogin();
  await page.evaluate((json) => {
    window.__app.setLogin(json);
    window.__sent = [];
    void window.__app.navigateTo('/main', { clearStack: true });
  }, login);
  await page.getByTestId('home-page').waitFor();
  return app;
}

async function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__app.currentRoute()?.path);
}

/** Polls `read` until it answers `expected` (deep equality), then checks it once more. */
async function eventually<T>(read: () => Promise<T> | T, expected: T, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** The browser's note that a sandboxed licence frame did not run its script. */
const BLOCKED_SCRIPT = /^console: Blocked script execution in '.*' because the document's frame is sandboxed/;

/**
 * Page errors, less the browser's own request for "/favicon.ico" and its notes on the licence
 * frames' blocked scripts (which the consent test checks for on their own).
 */
function pageErrors(app: AppPage): string[] {
  return app.errors.filter(
    (e) =>
      !e.startsWith('console: Failed to load resource: the server responded with a status of 404') &&
      !BLOCKED_SCRIPT.test(e),
  );
}

test('the shell starts its calls in order and the stand-in server records them', async () => {
  const app = await openShell(true);
  const { page } = app;
  const c = control();
  await eventually(
    async () => (await c.requests()).filter((r) => SHELL_CALLS.includes(r.path)).length,
    SHELL_CALLS.length,
  );
  const sent = await page.evaluate(() => window.__sent);
  expect(sent.filter((p) => SHELL_CALLS.includes(p))).toEqual(SHELL_CALLS);

  const recorded = await c.requests();
  const body = (path: string) => recorded.find((r) => r.path === path)?.json as Record<string, unknown>;
  expect(body('/Api/Index/Index')).toMatchObject({ page: 1, page_size: 20, gender: 3, search: '' });
  expect(body('/api/index/search')).toMatchObject({ search: '', page: '1' });
  expect(body('/Api/Square/GetSquares')).toMatchObject({ page: 1, page_size: 10 });
  expect(body('/api/Member_Info/SyncPushRegisterId')).toMatchObject({
    register_id: 'web-push-registration-id',
  });
  expect(body(VERSION)).toMatchObject({ accid: 'ml10001' });

  // The version flags of the answer are sent by every later request.
  await eventually(() => page.evaluate(() => window.__app.shellState?.().action), 'newest');
  await eventually(async () => (await c.chatLogins()).some((l) => l.ok && l.accid === 'ml10001'), true);

  // The five tabs, the first one selected; the square tab selects its own icon.
  await expect(page.getByTestId('main-image-ic_home_selected').isVisible()).resolves.toBe(true);
  await tap(page.getByTestId('main-tab-ic_square'));
  await page.getByTestId('main-image-ic_square_selected').waitFor();
  await page.getByTestId('square-page').waitFor();
  await page.getByTestId('square-item-0').waitFor();
  await screenshot(page, 'shell_square_tab');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the consent dialogs: privacy licence on top, "同意" stores the consent', async () => {
  const app = await openShell(false);
  const { page } = app;
  const dialogs = page.getByTestId('agreement-dialog');
  await eventually(() => dialogs.count(), 2);
  const frames = () => page.locator('[data-testid="licence-view-web"]');
  const sources = await frames().evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(sources).toEqual([
    `${API()}/api/License/getUserLicence?app_name=menglan`,
    `${API()}/api/License/getPrivacyLicence?app_name=menglan`,
  ]);
  // Scripts stay off in both frames: an empty sandbox, and the browser says it blocked their scripts.
  expect(await frames().evaluateAll((els) => els.map((e) => e.getAttribute('sandbox')))).toEqual(['', '']);
  // At least one note per frame (a frame may note more than one blocked script).
  await eventually(() => app.errors.filter((e) => BLOCKED_SCRIPT.test(e)).length >= 2, true);
  await atRest(dialogs.last());
  await screenshot(page, 'shell_consent_privacy');
  expect(await page.evaluate(() => window.__app.userCanUseApp())).toBeNull();

  await tap(page.getByTestId('agreement-agree').last());
  await eventually(() => dialogs.count(), 1);
  expect(await frames().getAttribute('src')).toContain('/api/License/getUserLicence');
  await eventually(() => page.evaluate(() => window.__app.userCanUseApp()), true);
  expect(await page.evaluate(() => localStorage.getItem('user_can_user_app'))).toBe('true');

  await tap(page.getByTestId('agreement-agree'));
  await eventually(() => dialogs.count(), 0);
  expect(await page.evaluate(() => window.__app.userCanUseApp())).toBe(true);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a forced update shows its dialog with "更新" only', async () => {
  await control().script({
    path: VERSION,
    data: {
      action: 'force_update',
      upgrade_url: 'https://example.com/menglan.apk',
      update_comment: '请更新到最新版本',
      auditing: false,
      free_door_fee: false,
    },
  });
  const app = await openShell(true);
  const { page } = app;
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  await expect(dialog.getByText('新版本提示').isVisible()).resolves.toBe(true);
  await expect(dialog.getByText('请更新到最新版本').isVisible()).resolves.toBe(true);
  await expect(dialog.getByText('更新', { exact: true }).count()).resolves.toBe(1);
  await expect(dialog.getByText('取消', { exact: true }).count()).resolves.toBe(0);
  expect(await page.evaluate(() => window.__app.shellState?.().action)).toBe('force_update');
  // A tap outside leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog.isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell_forced_update');
  await app.context.close();
});

test('a 403 on a later call lands on "/login" with nothing to go back to', async () => {
  const app = await openShell(true);
  const { page } = app;
  await eventually(async () => (await control().requests(VERSION)).length, 1);
  await control().script({ path: '/Api/Member_Info/SyncAddress', code: 403, msg: '请重新登录', times: 1 });
  await page.evaluate(() => window.__app.post('/Api/Member_Info/SyncAddress', { address: 'x' }));
  await eventually(() => currentPath(page), '/login');
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['/login']);
  await app.context.close();
});
