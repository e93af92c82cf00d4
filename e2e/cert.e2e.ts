// Certification in the browser: the identity card certified with three pictures through the file
// input (the centre then shows "审核中"), the WeChat dialog, a voice recording with the scripted
// recorder, and the registration variant of the gender certification skipping to the main shell.
//
// The woman demo account (13800000002) has her identity card certified already (state 3), so the
// identity-card flow runs as the man demo account (13800000001), whose states are all 1; the WeChat
// dialog runs as the woman, whose WeChat state is 1.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  appUrl,
  atRest,
  boxInWindow,
  closeBrowser,
  control,
  openApp,
  screenshot,
  tap,
  typeInto,
  type AppPage,
} from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

const MAN = '13800000001';
const WOMAN = '13800000002';
const FILES = join(__dirname, '..', 'devserver', 'fixtures', 'files');
const picture = (name: string, fixture: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(FILES, fixture)),
});

afterAll(closeBrowser);
beforeEach(() => control().reset());

async function loginRecord(phone: string): Promise<unknown> {
  const r = await fetch(appUrl('/api/Explored_Api/loginByPhone'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, pwd: 'abc123' }),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/** The app logged in as `phone`, on `path`. */
async function start(phone: string, path: string): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  const record = await loginRecord(phone);
  await control().clearRequests();
  // No destructuring in page functions: the browser has no Babel helpers.
  await app.page.evaluate(
    (args) => {
      window.__app.setLogin(args.login);
      void window.__app.navigateTo(args.target);
    },
    { login: record, target: path },
  );
  return app;
}

async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__app.currentRoute()?.path === p, path);
}

async function buttonText(page: Page, row: string): Promise<string> {
  return (await page.getByTestId(`info-cert-button-${row}`).textContent()) ?? '';
}

async function waitForButton(page: Page, row: string, text: string): Promise<void> {
  await page.waitForFunction(
    (args) =>
      document.querySelector(`[data-testid="info-cert-button-${args.row}"]`)?.textContent === args.text,
    { row, text },
  );
}

/** Uncaught page errors only (a missing favicon and the like are not the app's). */
const pageErrors = (app: AppPage) => app.errors.filter((e) => e.startsWith('pageerror'));

test('the identity card is certified with three pictures; the centre reloads and shows "审核中"', async () => {
  const app = await start(MAN, '/infoCert');
  const { page } = app;
  await waitForButton(page, 'identity', '去认证');
  expect(await page.getByText('男神认证').count()).toBe(1);
  await screenshot(page, 'cert_centre');

  await tap(page.getByTestId('info-cert-row-identity'));
  await waitForRoute(page, '/idCert');
  const files = { front: 'front.png', back: 'back.png', handle: 'handle.png' } as const;
  const fixtures = { front: 'scene_01.png', back: 'scene_02.png', handle: 'scene_03.png' } as const;
  for (const side of ['front', 'back', 'handle'] as const) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      tap(page.getByTestId(`id-cert-${side}`)),
    ]);
    await chooser.setFiles(picture(files[side], fixtures[side]));
    await page.getByTestId(`id-cert-${side}-photo`).waitFor();
  }
  await screenshot(page, 'cert_id_card');

  await tap(page.getByTestId('cert-submit'));
  await waitForRoute(page, '/infoCert');
  await waitForButton(page, 'identity', '审核中');
  await page.getByText('提交成功').waitFor();
  await screenshot(page, 'cert_centre_reviewing');

  // the three uploaded addresses, each under its own key; the member's file names stay in the browser
  const uploads = await control().requests('/qiniu/upload');
  const keys = uploads.map((u) => u.upload?.key);
  expect(uploads.map((u) => u.upload?.filename)).toEqual(keys.map((k) => `${k}.png`));
  const [submit, ...more] = await control().requests('/Api/Auth_Center/IdCardAuth');
  expect(more).toEqual([]);
  const body = submit?.json as Record<string, string>;
  const fields = { front: 'card_positive', back: 'card_nagetive', handle: 'card_handle' } as const;
  const addresses = (['front', 'back', 'handle'] as const).map((side) => body[fields[side]] ?? '');
  expect([...addresses].sort()).toEqual(keys.map((k) => `${appUrl('/files/')}${k}`).sort());
  // every address serves the picture that was taken for its side
  for (const side of ['front', 'back', 'handle'] as const) {
    const served = await fetch(body[fields[side]] ?? '');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(readFileSync(join(FILES, fixtures[side])));
  }
  // loaded when the centre opened and once more after the submission
  expect(await control().requests('/Api/Auth_Center/GetAuthListState')).toHaveLength(2);
  expect(await buttonText(page, 'job')).toBe('去认证');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the WeChat dialog starts empty, sends what it shows, and the centre reloads', async () => {
  const app = await start(WOMAN, '/infoCert');
  const { page } = app;
  await waitForButton(page, 'wechat', '去认证');
  expect(await page.getByText('女神认证').count()).toBe(1);
  expect(await buttonText(page, 'identity')).toBe('已认证');

  await tap(page.getByTestId('info-cert-row-wechat'));
  await typeInto(page.getByTestId('wechat-input'), 'typed_then_dropped');
  // a tap outside at once would be the second tap of a double tap on the row, which keeps the dialog
  await page.waitForTimeout(400);
  await page.mouse.click(10, 790); // outside the dialog
  await page.getByTestId('wechat-dialog').waitFor({ state: 'detached' });

  await tap(page.getByTestId('info-cert-row-wechat'));
  const input = page.getByTestId('wechat-input');
  expect(await input.inputValue()).toBe('');
  await typeInto(input, 'lin_xiaoyu');
  await atRest(page.getByTestId('wechat-dialog'));
  await screenshot(page, 'cert_wechat_dialog');
  await tap(page.getByTestId('wechat-confirm'));
  await page.getByTestId('wechat-dialog').waitFor({ state: 'detached' });
  await waitForButton(page, 'wechat', '审核中');

  const sent = await control().requests('/Api/Auth_Center/WeiXinAuth');
  expect(sent.map((r) => (r.json as { weixin: string }).weixin)).toEqual(['lin_xiaoyu']);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a voice of 12 s is recorded while the microphone is held, played and submitted', async () => {
  const app = await start(MAN, '/infoCert');
  const { page } = app;
  await waitForButton(page, 'voice', '去认证');
  await tap(page.getByTestId('info-cert-row-voice'));
  await waitForRoute(page, '/voiceCert');
  await page.waitForFunction(() => window.__app.recorder !== undefined);
  await page.evaluate(() => {
    if (window.__app.recorder) window.__app.recorder.nextSeconds = 12;
  });

  const mic = await boxInWindow(page.getByTestId('voice-cert-record'));
  await page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
  await page.mouse.down();
  await page.getByTestId('record-button-working').waitFor();
  await page.mouse.up();
  await page.getByText('如不满意可以按住下方话筒重新录音').waitFor();
  await tap(page.getByTestId('voice-cert-play'));
  const [recording] = await page.evaluate(() => window.__app.recorder?.recordings ?? []);
  expect(await page.evaluate(() => window.__app.recorder?.played)).toEqual([recording?.path]);
  await screenshot(page, 'cert_voice');

  await tap(page.getByTestId('cert-submit'));
  await waitForRoute(page, '/infoCert');
  await waitForButton(page, 'voice', '审核中');
  const [upload] = await control().requests('/qiniu/upload');
  const [sent] = await control().requests('/Api/Auth_Center/AudioAuth');
  expect((sent?.json as { url: string }).url).toBe(`${appUrl('/files/')}${upload?.upload?.key}`);
  expect(upload?.upload?.mimeType).toBe('audio/mp4');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the registration variant of the gender certification skips to the main tab shell', async () => {
  const app = await start(WOMAN, '/sexCert?forRegist=1');
  const { page } = app;
  await waitForRoute(page, '/sexCert');
  await page.getByText('性别认证').first().waitFor();
  await screenshot(page, 'cert_sex_regist');
  await tap(page.getByTestId('sex-cert-skip'));
  await waitForRoute(page, '/main');
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['/main']);
  expect(await control().requests('/Api/Auth_Center/GenderAuth')).toEqual([]);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});
