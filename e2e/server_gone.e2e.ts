// The browser build with its server gone: changing tabs and pulling the lists fails nowhere
// uncaught, and a pull of a list on screen says why it brought nothing new. The test runs a
// stand-in of its own, which it stops halfway (the other files share theirs).
import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

import { NETWORK_FAILURE } from '@/consts/failure_texts';

import { closeBrowser, openLoggedIn, swipe, tap } from './harness';

let server: DevServer;
const KEYS = ['E2E_APP_URL', 'E2E_API_URL', 'E2E_CHAT_URL'] as const;
const shared: Partial<Record<(typeof KEYS)[number], string>> = {};

beforeAll(async () => {
  server = await startDevServer({ apiPort: 0, chatPort: 0, webDir: 'dist-e2e', quiet: true });
  for (const k of KEYS) shared[k] = process.env[k];
  process.env.E2E_APP_URL = server.apiUrl;
  process.env.E2E_API_URL = server.apiUrl;
  process.env.E2E_CHAT_URL = server.chatUrl;
});
afterAll(async () => {
  for (const k of KEYS) process.env[k] = shared[k];
  await server.close();
  await closeBrowser();
});

/** A member card of the member list. */
const MEMBER = /^member-ml\d+$/;
const firstMember = (page: Page) => page.getByTestId(MEMBER).first();

/**
 * The browser's own lines for each request or chat socket that found no server: expected here, and
 * not the app's.
 */
const REFUSED =
  /^console: (Failed to load resource|WebSocket connection to '[^']*' failed: Error in connection establishment): net::ERR_CONNECTION_REFUSED$/;

test('with the server gone, tab changes and pulls fail nowhere uncaught; a pull of a list on screen says why', async () => {
  const app = await openLoggedIn('13800000001');
  const { page } = app;
  // Every tab's list has come (the shell starts them all) before the server goes.
  await firstMember(page).waitFor();
  await tap(page.getByTestId('main-tab-ic_square'));
  await page.getByTestId('square-item-0').waitFor();
  await tap(page.getByTestId('main-tab-ic_discover'));
  await page.getByTestId('discovery-0').waitFor();
  await tap(page.getByTestId('main-tab-ic_home'));
  expect(app.errors).toEqual([]);

  await server.close();

  // Every tab once, the ones not opened yet included: they start their own loads.
  for (const [tab, shown] of [
    ['ic_chat', 'chat-list-page'],
    ['ic_mine', 'tab-page-mine'],
    ['ic_square', 'square-page'],
    ['ic_discover', 'discovery-page'],
    ['ic_home', 'home-page'],
  ] as const) {
    await tap(page.getByTestId(`main-tab-${tab}`));
    await page.getByTestId(shown).waitFor();
  }

  // A pull of each list keeps its rows and tells the failure through the toast.
  for (const [tab, list, row] of [
    ['ic_home', 'recommend-list', MEMBER],
    ['ic_square', 'square-list', 'square-item-0'],
    ['ic_discover', 'discovery-list', 'discovery-0'],
  ] as const) {
    await tap(page.getByTestId(`main-tab-${tab}`));
    const first = page.getByTestId(row).first();
    await first.waitFor();
    await swipe(page.getByTestId(list), 0, 300);
    await page.getByTestId('overlay-toast').getByText(NETWORK_FAILURE).waitFor();
    await page.getByTestId(`${list}-refreshing`).waitFor({ state: 'detached' });
    await expect(first.isVisible()).resolves.toBe(true);
    await page.getByTestId('overlay-toast').waitFor({ state: 'detached' });
  }

  expect(app.errors.filter((e) => !REFUSED.test(e))).toEqual([]);
  await app.context.close();
}, 120_000);
