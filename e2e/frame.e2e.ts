// The app frame in the browser: routes opened through the test hooks, the log page, the web page
// with scripts off, the not-found page and a route whose handler refuses its query.
import type { Page } from 'playwright-core';

import { buildQuery } from '../src/routes/query';
import { SCRIPT_OFF_TEXT, SCRIPT_ON_TEXT } from '../devserver/licence';
import { closeBrowser, getBrowser, openApp, screenshot, tap, type AppPage } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

afterAll(closeBrowser);

async function start(): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.getByTestId('start-screen').waitFor();
  // The optional chaining lets this poll run before the hooks exist; `navigate` calls them without
  // such a check, so tests must come through here first.
  await app.page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  return app;
}

/** Opens a route without waiting for it to close. */
async function navigate(page: Page, target: string): Promise<void> {
  // The page function returns nothing, so `evaluate` comes back at once instead of waiting for the
  // opened page to close. A refused route therefore does not fail this call either; callers must
  // look for the outcome themselves.
  await page.evaluate((t) => {
    void window.__app.navigateTo(t);
  }, target);
}

async function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__app.currentRoute()?.path);
}

/**
 * Page errors, less the browser's own request for "/favicon.ico" (which the stand-in server does
 * not serve; every other failed request is in `failedRequests`, which the tests check as well).
 */
function pageErrors(app: AppPage): string[] {
  // The match is on a message prefix that holds the status but no address, so a 404 for any
  // resource is dropped here. That is why tests pair this with a check of `failedRequests`.
  return app.errors.filter(
    (e) => !e.startsWith('console: Failed to load resource: the server responded with a status of 404'),
  );
}

/**
 * A function, so the environment variable is read when a test runs and not when the module loads.
 */
const licenceUrl = () => `${process.env.E2E_API_URL}/api/License/getUserLicence?app_name=menglan`;

test('the log page lists the request log newest first and "clear" empties it', async () => {
  const app = await start();
  const { page } = app;
  await page.evaluate(() => {
    window.__app.addLog('POST /Api/first request');
    window.__app.addLog('POST /Api/second request');
  });
  await navigate(page, '/log');
  await page.getByText('日志', { exact: true }).waitFor();
  const rows = page.getByTestId('log-row');
  await expect(rows.allTextContents()).resolves.toEqual([
    'POST /Api/second request',
    'POST /Api/first request',
  ]);
  await screenshot(page, 'frame_log_page');

  await tap(page.getByTestId('log-clear'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="log-row"]').length === 0);
  // The rows vanishing proves only the view; this checks that the log behind it was emptied too.
  expect(await page.evaluate(() => window.__app.logs.length)).toBe(0);
  await screenshot(page, 'frame_log_page_cleared');
  expect(pageErrors(app)).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});

test('the licence page opens in the web page with its scripts off', async () => {
  // The licence page does run its script where scripts are on, so the check below means something.
  const plain = await (await getBrowser()).newPage();
  await plain.goto(licenceUrl());
  await expect(plain.locator('#script-check').textContent()).resolves.toBe(SCRIPT_ON_TEXT);
  await plain.close();

  const app = await start();
  const { page } = app;
  // The licence address has a "?" and "=" of its own, so it is passed through `buildQuery` as one
  // value and not joined on by hand.
  await navigate(page, '/webPage' + buildQuery({ title: '用户协议', url: licenceUrl() }));
  await page.getByText('用户协议', { exact: true }).waitFor();
  const frameElement = page.getByTestId('web-page-view');
  await expect(frameElement.getAttribute('sandbox')).resolves.toBe('');
  const frame = page.frameLocator('[data-testid="web-page-view"]');
  await frame.getByText('檬岚社区用户协议').first().waitFor();
  // The same element read `SCRIPT_ON_TEXT` in the plain page above, so the difference comes from
  // the frame.
  await expect(frame.locator('#script-check').textContent()).resolves.toBe(SCRIPT_OFF_TEXT);
  await screenshot(page, 'frame_web_page_licence');
  // The browser says so itself: the frame's script was blocked.
  expect(pageErrors(app)).toEqual([expect.stringContaining('Blocked script execution')]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});

test('an unknown path shows "unknown route"; a refused query opens nothing and is reported', async () => {
  const app = await start();
  const { page } = app;
  await navigate(page, '/topic/detail?id=1');
  await page.getByText('unknown route', { exact: true }).waitFor();
  // The route takes the path "notFound", not the address that was asked for.
  expect(await currentPath(page)).toBe('notFound');
  await screenshot(page, 'frame_unknown_route');

  await navigate(page, '/browsingHistory?type=x');
  // In "100%&avatar" the percent sign is not followed by two hex digits, so the query cannot be
  // decoded. The line before fails later, on a query that decodes but holds a value the route
  // refuses.
  await navigate(page, '/chat?to=1&toName=100%&avatar=a');
  await page.waitForFunction(
    () => window.__app.crashReports().filter((r) => r.kind === 'uncaught').length === 2,
  );
  const reports = await page.evaluate(() =>
    window.__app
      .crashReports()
      .filter((r) => r.kind === 'uncaught')
      .map((r) => r.message ?? ''),
  );
  // The order matters: the reports must come in the order of the two navigations.
  expect(reports).toEqual([
    expect.stringContaining('RouteParamError'),
    expect.stringContaining('QueryDecodeError'),
  ]);
  // "notFound" is left from the first navigation; neither refused route added an entry.
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['start', 'notFound']);
  await app.context.close();
});

test('a page closed with a value hands it to its opener; back hands undefined', async () => {
  const app = await start();
  const { page } = app;
  // Deliberately not awaited: the promise settles only when the page closes, so awaiting it here
  // would hang before `pop` is reached. Unlike `navigate`, the page function returns the promise,
  // which is how the closing value gets back to the test.
  const picked = page.evaluate(() => window.__app.navigateTo('/sys/detail?title=通知&content=c&time=1'));
  await page.getByTestId('sys-detail-title').getByText('通知').waitFor();
  await page.evaluate(() => window.__app.pop({ accid: '42' }));
  await expect(picked).resolves.toEqual({ accid: '42' });

  const closed = page.evaluate(() => window.__app.navigateTo('/log'));
  await page.getByText('日志', { exact: true }).waitFor();
  await tap(page.getByLabel('返回'));
  await expect(closed).resolves.toBeUndefined();
  // Polled, because the opener may get its answer before the current route has changed.
  await page.waitForFunction(() => window.__app.currentRoute()?.path === 'start');
  expect(pageErrors(app)).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});
