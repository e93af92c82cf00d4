// The browser's back button does what the phone's back key does: it closes the top dialog or
// screen (through a screen's own leave question), and on the tab shell the first press only warns
// while a second one within 500 ms leaves the app.
import type { Page } from 'playwright-core';

import { appUrl, closeBrowser, control, openApp, openLoggedIn, tap } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

afterAll(closeBrowser);
beforeEach(() => control().reset());

const stack = (page: Page) => page.evaluate(() => window.__app.stack());

async function push(page: Page, target: string, ready: string): Promise<void> {
  await page.evaluate((t) => {
    void window.__app.navigateTo(t);
  }, target);
  await page.getByTestId(ready).waitFor();
}

async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction((e) => JSON.stringify(window.__app.stack()) === JSON.stringify(e), expected, {
      timeout: 5000,
    })
    .catch(() => undefined);
  expect(await stack(page)).toEqual(expected);
}

test('back closes the top dialog, then the top screen; the tab shell warns once, then leaves', async () => {
  const app = await openLoggedIn('13800000001');
  const { page } = app;
  await page.getByTestId('home-page').waitFor();
  await push(page, '/feedback', 'feedback-page');
  await push(page, '/publish?type=3', 'publish-page');

  // the publish page asks before it goes; back closes the question and the page stays
  await page.goBack();
  const question = page.getByText('确认不发布点啥？');
  await question.waitFor();
  await page.goBack();
  await question.waitFor({ state: 'detached' });
  expect(await stack(page)).toEqual(['/main', '/feedback', '/publish']);
  // asked again, "返回" leaves
  await page.goBack();
  await tap(page.getByText('返回', { exact: true }));
  await waitForStack(page, ['/main', '/feedback']);

  await page.goBack();
  await waitForStack(page, ['/main']);
  expect(page.url()).toBe(appUrl('/'));

  // the shell: the first press shows the warning and stays
  await page.goBack();
  await page.getByText('连续双击返回键退出app').waitFor();
  expect(await stack(page)).toEqual(['/main']);
  expect(page.url()).toBe(appUrl('/'));
  await page.waitForTimeout(600);
  // a press more than 500 ms later warns again; a second one right after it leaves the app
  await page.goBack();
  await page.goBack();
  await page.waitForURL('about:blank');
  await app.context.close();
});

test('back on the first screen leaves the app', async () => {
  const app = await openApp('/');
  const { page } = app;
  await page.getByTestId('start-screen').waitFor();
  await page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  await page.goBack();
  await page.waitForURL('about:blank');
  await app.context.close();
});
