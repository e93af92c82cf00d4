// Start-up in the browser: a first start shows the intro video and, after 5 s, "进入社区"; a stored
// login is refreshed from the server and its registration flags pick the first page.
import { md5 } from 'js-md5';
import type { BrowserContext } from 'playwright-core';

import { atRest, closeBrowser, control, openApp, screenshot, tap, type AppPage } from './harness';
import type { AppWindow } from './hooks';
import { httpRequest } from '../devserver/control_client';

declare const window: AppWindow & { __STANDINS__?: unknown };

// Where the app keeps the login in the browser: "LoginInfo" in the preferences (localStorage), its
// two secrets in the secure-store stand-in under its prefix.
const LOGIN_INFO = 'LoginInfo';
const SECURE_TOKEN = 'secure_store.LoginInfo.token';
const SECURE_UPLOAD_TOKEN = 'secure_store.LoginInfo.qiniu_token';

const NEWCOMER = '13800000003';
const REFRESH = '/Api/Member_Info/GetLoginInfoAgain';

afterAll(closeBrowser);
beforeEach(() => control().reset());

/** Page errors, less the browser's own request for "/favicon.ico", which the server does not serve. */
function pageErrors(app: AppPage): string[] {
  return app.errors.filter(
    (e) => !e.startsWith('console: Failed to load resource: the server responded with a status of 404'),
  );
}

/** Polls until the check holds (true) or 10 s have passed (false). */
async function until(check: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** The names of the first-paint marks that the page has set. */
function drawMarks(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((m) => m.name)
      .filter((n) => n.startsWith('first-draw:')),
  );
}

async function firstScreen(app: AppPage) {
  await app.page.waitForFunction(() => window.__app?.firstScreen?.() != null);
  return app.page.evaluate(() => window.__app.firstScreen());
}

type LoginRecord = {
  step_1: boolean;
  qiniu_token: string | null;
  ma: { accid: string; token: string | null };
};

/** The demo member's login record, as the server answers a password login. */
async function loginRecord(phone: string): Promise<LoginRecord> {
  const answer = await httpRequest(`${process.env.E2E_API_URL}/api/Explored_Api/loginByPhone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone, pwd: 'abc123' }),
  });
  const envelope = JSON.parse(answer.text) as { code: number; data: LoginRecord };
  if (envelope.code !== 200) throw new Error(`login of ${phone} failed: ${answer.text}`);
  return envelope.data;
}

/** Stores a login before the app starts, the way the app's login store writes it. */
function storeLogin(record: LoginRecord) {
  const plain = { ...record, qiniu_token: null, ma: { ...record.ma, token: null } };
  const items: [string, string][] = [
    [LOGIN_INFO, JSON.stringify(plain)],
    [SECURE_TOKEN, record.ma.token ?? ''],
    [SECURE_UPLOAD_TOKEN, record.qiniu_token ?? ''],
  ];
  return async (context: BrowserContext) => {
    // Only before the first document: a reload must see what the app itself stored since. (The
    // script runs in the page as written: no destructuring, which the test build would compile
    // into helpers the page does not have.)
    await context.addInitScript((pairs) => {
      if (sessionStorage.getItem('__stored') !== null) return;
      sessionStorage.setItem('__stored', '1');
      for (const pair of pairs) localStorage.setItem(pair[0], pair[1]);
    }, items);
  };
}

test('a first start: the intro video, and "进入社区" after 5 s opening the one-key login', async () => {
  const app = await openApp('/');
  const { page } = app;
  await page.getByTestId('init-video-page').waitFor();
  const openedAt = Date.now();
  expect(await firstScreen(app)).toEqual({ kind: 'intro' });
  expect(await page.getByText('进入社区').count()).toBe(0);

  // The bundled clip plays from its start, muted, well before the entry shows, and replaces the
  // launch picture; the whole clip fills the window.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 3 && video.currentTime > 0;
  });
  expect(Date.now() - openedAt).toBeLessThan(3500);
  expect(await page.getByText('进入社区').count()).toBe(0);
  const clip = await page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    const r = v.getBoundingClientRect();
    return {
      muted: v.muted,
      paused: v.paused,
      box: [r.x, r.y, r.width, r.height],
      fit: getComputedStyle(v).objectFit,
    };
  });
  expect(clip).toEqual({ muted: true, paused: false, box: [0, 0, 375, 812], fit: 'cover' });
  await page.getByTestId('init-launch-image').waitFor({ state: 'detached' });

  await page.getByText('进入社区').waitFor({ timeout: 15000 });
  expect(Date.now() - openedAt).toBeGreaterThanOrEqual(4000);
  // The first paint of the page is marked once, for the performance figures.
  expect(await drawMarks(app)).toEqual(['first-draw:intro']);
  await expect(page.getByText('檬岚社区').isVisible()).resolves.toBe(true);
  await screenshot(page, 'startup_intro');

  // Without a stored login nothing asks the server for one; the installation id is made.
  const paths = (await control().requests()).map((r) => r.path);
  expect(paths).not.toContain(REFRESH);
  const uuid = await page.evaluate(() => localStorage.getItem('cor_uuid'));
  expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await tap(page.getByText('进入社区'));
  await page.waitForFunction(() => window.__app.currentRoute()?.path === '/oneKeyLogin');
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['start', '/oneKeyLogin']);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('while the clip is not there the launch picture fills the window, and the entry still comes', async () => {
  const app = await openApp('/', async (context) => {
    await context.route('**/*.mp4', (route) => route.abort());
  });
  const { page } = app;
  const launch = page.getByTestId('init-launch-image');
  await launch.waitFor();
  await page.waitForTimeout(1000);
  // the picture itself (the browser draws it as the background of the element's first child)
  const drawn = await launch.evaluate((el) => {
    const picture = el.firstElementChild as HTMLElement;
    const r = picture.getBoundingClientRect();
    return { box: [r.x, r.y, r.width, r.height], size: getComputedStyle(picture).backgroundSize };
  });
  expect(drawn).toEqual({ box: [0, 0, 375, 812], size: '100% 100%' });
  await screenshot(page, 'startup_launch_picture');
  await page.getByText('进入社区').waitFor({ timeout: 15000 });
  await expect(launch.isVisible()).resolves.toBe(true);
  await app.context.close();
});

test('a stored login with step 1 not done lands on the step-1 page of its gender', async () => {
  const record = await loginRecord(NEWCOMER);
  expect(record.step_1).toBe(false);
  await control().clearRequests();
  await control().script({
    path: REFRESH,
    data: { ...record, ma: { ...record.ma, nickname: '新昵称' } },
    times: 1,
  });
  const app = await openApp('/', storeLogin(record));
  const { page } = app;

  expect(await firstScreen(app)).toEqual({ kind: 'route', path: '/registerInfoMale' });
  // Built directly as the bottom of the stack, not opened over the intro.
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['start']);
  expect(await page.getByTestId('init-video-page').count()).toBe(0);
  await screenshot(page, 'startup_step1');

  // The refresh went out signed with the stored login, its token put back from secure storage.
  const refresh = (await control().requests(REFRESH))[0];
  expect(refresh?.json).toMatchObject({ accid: record.ma.accid, token: record.ma.token });

  // The refreshed login (here with a new nickname) is stored, still without its secrets in the
  // preferences.
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('新昵称'), LOGIN_INFO);
  const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', LOGIN_INFO);
  expect(stored).not.toContain(record.ma.token ?? 'token');
  expect(stored).not.toContain(record.qiniu_token ?? 'qiniu_token');

  // A second start reads that stored login and lands on the same page.
  await page.reload();
  expect(await firstScreen(app)).toEqual({ kind: 'route', path: '/registerInfoMale' });
  expect(pageErrors(app)).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});

test('a stored login of a member with every step done lands on the five tabs, and the chat logs in signed', async () => {
  const record = await loginRecord('13800000001');
  await control().clearRequests();
  const app = await openApp('/', storeLogin(record));
  const { page } = app;

  expect(await firstScreen(app)).toEqual({ kind: 'route', path: '/main' });
  await page.getByTestId('main-tab-bar').waitFor();
  expect(await page.locator('[data-testid^="main-tab-"]').count()).toBeGreaterThanOrEqual(5);
  await page.waitForFunction(() => performance.getEntriesByType('mark').length > 0);
  expect(await drawMarks(app)).toEqual(['first-draw:shell-tab-bar']);

  // The shell's calls reach the server after the refresh.
  const paths = (await control().requests()).map((r) => r.path);
  expect(paths[0]).toBe(REFRESH);
  for (const path of [
    '/api/Member_Info/SyncPushRegisterId',
    '/Api/Member_Info/SyncAddress',
    '/Api/Explored_Api/AppVersionCtrl',
  ]) {
    expect(await until(async () => (await control().requests(path)).length > 0)).toBe(true);
  }

  // The chat connection logged in with the stored account and a valid sign.
  const loggedIn = () =>
    control()
      .chatLogins()
      .then((all) => all.some((l) => l.ok && l.accid === record.ma.accid));
  expect(await until(loggedIn)).toBe(true);
  const login = (await control().chatLogins()).find((l) => l.ok)!.payload as Record<string, unknown>;
  expect(login).toMatchObject({ accid: record.ma.accid, token: record.ma.token, proxy_accids: null });
  expect(login.sign).toBe(md5(`${record.ma.accid}${record.ma.token}`));
  // the consent dialogs (no consent is stored) have faded in
  await atRest(page.getByTestId('agreement-dialog').last());
  await screenshot(page, 'startup_shell');
  await app.context.close();
});

test('location refused in the browser stand-in: the position comes from the IP lookup', async () => {
  const app = await openApp('/', async (context) => {
    await context.addInitScript(() => {
      window.__STANDINS__ = { permissions: { statuses: { location: 'denied' } } };
    });
  });
  expect(await firstScreen(app)).toEqual({ kind: 'intro' });
  expect((await control().requests()).map((r) => r.path)).toEqual(['/api/Explored_Api/GetAddressLocation']);
  expect(await app.page.evaluate(() => window.__app.standins.location.calls)).toBe(0);
  // The IP lookup is the first request: the fixed headers carry what start-up knew by then.
  const headers = (await control().requests())[0]?.headers ?? {};
  expect(headers['jpush-register-id']).toBe('web-push-registration-id');
  expect(headers['device-id']).toBe('web-device');
  await app.context.close();
});
