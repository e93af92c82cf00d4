/*
 * Drives the app's one-choice sheet and its gallery of shared controls in a real browser, calling
 * the hooks on `window.__app` and tapping elements found by test id. The sheet's promise is parked
 * on the window, so one page call can open the sheet and a later one can read the answer. Each
 * test opens an app of its own and closes its context after checking that no errors were
 * collected.
 */
import { atRest, closeBrowser, openApp, screenshot, tap, wheelUntilInside } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow & { __choice?: Promise<number | undefined> };

afterAll(closeBrowser);

test('a one-choice sheet answers the index of the tapped item, and undefined when dismissed', async () => {
  const app = await openApp('/');
  await app.page.getByTestId('start-screen').waitFor();
  const choose = () =>
    app.page.evaluate(() => {
      // The braces keep the promise from being returned: `evaluate` waits for a returned promise,
      // and this one settles only once the sheet is answered.
      window.__choice = window.__app.showSingleChoice(['支付宝', '微信', '银行卡'], '请选择');
    });
  const answer = () => app.page.evaluate(() => window.__choice);

  await choose();
  await atRest(app.page.getByText('微信'));
  await screenshot(app.page, 'single_choice_sheet');
  await tap(app.page.getByTestId('single-choice-item-1'));
  // Indexes count from zero: 支付宝 is 0, so 微信 gives 1.
  expect(await answer()).toBe(1);

  await choose();
  await app.page.getByText('银行卡').waitFor();
  // a tap outside at once would be the second tap of a double tap on what opened the sheet
  await app.page.waitForTimeout(400);
  await tap(app.page.getByTestId('overlay-barrier-0'), { position: { x: 10, y: 10 } });
  expect(await answer()).toBeUndefined();
  expect(app.errors).toEqual([]);
  await app.context.close();
});

test('the shared controls render in their states', async () => {
  const app = await openApp('/');
  await app.page.getByTestId('start-screen').waitFor();
  await app.page.evaluate(() => window.__app.openControlsGallery());
  await app.page.getByTestId('controls-gallery').waitFor();
  await screenshot(app.page, 'controls_gallery_top');
  // the confirm button lies further down the gallery
  await wheelUntilInside(app.page.getByTestId('controls-gallery'), app.page.getByTestId('gallery-confirm'));
  await tap(app.page.getByTestId('gallery-confirm'));
  await app.page.getByTestId('confirm-ok').waitFor();
  await screenshot(app.page, 'controls_confirm_dialog');
  await tap(app.page.getByTestId('confirm-ok'));
  await tap(app.page.getByTestId('gallery-toast'));
  await app.page.getByTestId('overlay-toast').waitFor();
  await screenshot(app.page, 'controls_toast');
  expect(app.errors).toEqual([]);
  await app.context.close();
});
