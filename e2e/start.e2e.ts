/*
 * Loads the app at its root and checks the start screen's computed background, then that loading
 * left no errors or failed requests.
 */
import { closeBrowser, openApp, screenshot } from './harness';

afterAll(closeBrowser);

test('the app opens on a plain white start screen without errors', async () => {
  const app = await openApp('/');
  const start = app.page.getByTestId('start-screen');
  await start.waitFor();
  const colour = await start.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe('rgb(255, 255, 255)');
  // Checking both lists before the network settles could miss a late failure.
  await app.page.waitForLoadState('networkidle');
  await screenshot(app.page, 'start_screen');
  expect(app.errors).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});
