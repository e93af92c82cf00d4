// Layout at 375 × 812, as a member sees it: text actions on one line and clear of the edge, pictures
// fitted to their boxes, the tab contents inside their margins, full-width previews, the switches'
// own colours and no browser focus ring. Each check also leaves a screenshot to compare.
import type { Locator, Page } from 'playwright-core';

import { boxInWindow, closeBrowser, control, openLoggedIn, screenshot, tap, typeInto } from './harness';
import type { AppWindow } from './hooks';

/**
 * Type only, with no value in the test process: the callbacks given to `page.evaluate` run inside
 * the page, and this types the `window` they find there.
 */
declare const window: AppWindow;

const MAN = '13800000001';
const WOMAN = '13800000002';

// The harness keeps one browser for the whole file, so it is closed once here, while each test
// closes its own context.
afterAll(closeBrowser);
beforeEach(() => control().reset());

/**
 * Waits for the home page before navigating: `openLoggedIn` starts its own move to the tab shell
 * without awaiting it, and a second navigation sent too early could race with that one. `ready` is
 * the test id whose showing means that `target` is drawn.
 */
async function shellThen(phone: string, target: string, ready: string): Promise<Page> {
  const app = await openLoggedIn(phone);
  const { page } = app;
  await page.getByTestId('home-page').waitFor();
  await page.evaluate((t) => {
    // `evaluate` would await a promise returned to it. The `void` in a braced body keeps the
    // navigation's promise out of the result.
    void window.__app.navigateTo(t);
  }, target);
  await page.getByTestId(ready).waitFor();
  return page;
}

const close = (page: Page) => page.context().close();

/** The background colours drawn inside an element (its own and its descendants'). */
const colours = (target: Locator) =>
  target.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))].map((e) => getComputedStyle(e).backgroundColor),
  );

test('title bar actions: "添加" on one line, "举报" clear of the edge', async () => {
  let page = await shellThen(MAN, '/contacts', 'contacts-add');
  const add = await boxInWindow(page.getByTestId('contacts-add'));
  // Height stands in for the line count: anything under 36 px is taken as one line.
  expect(add.height).toBeLessThan(36);
  await screenshot(page, 'layout_contacts_bar');
  await close(page);

  page = await shellThen(MAN, '/report?id=ml10002&type=1', 'report-submit');
  const report = await boxInWindow(page.getByTestId('report-submit'));
  // 375 is the width of the default window. A button whose right edge is at 363 leaves 12 and
  // passes; one at 364 leaves 11 and fails.
  expect(375 - (report.x + report.width)).toBeGreaterThanOrEqual(12);
  await screenshot(page, 'layout_report_bar');
  await close(page);
});

test('the topic banner shows the picture fitted to its box', async () => {
  const page = await shellThen(MAN, '/topic/detal?id=1', 'topic-pic-txt');
  const banner = page.getByTestId('topic-pic-txt');
  const box = await banner.boundingBox();
  const picture = await banner.evaluate((el) => {
    const r = (el.firstElementChild as HTMLElement).getBoundingClientRect();
    return { width: r.width, height: r.height };
  });
  // Only the sizes are compared, with no tolerance. A banner without a box gives undefined sizes,
  // which cannot equal the measured numbers.
  expect(picture).toEqual({ width: box?.width, height: box?.height });
  await screenshot(page, 'layout_topic_banner');
  await close(page);
});

test("another member's profile: the posts tab keeps its margins; the photo preview is the full window width", async () => {
  const page = await shellThen(MAN, '/userInfo?targetAccid=ml10002', 'user-info-header');
  await tap(page.getByTestId('user-info-header-avatar'));
  // once the dialog has finished growing in
  let photo = await boxInWindow(page.getByTestId('user-info-photo'));
  // Being at rest over two frames does not prove the growth is over, so the width is polled too,
  // for up to 40 pauses of 50 ms. Running out of turns throws nothing here; the assertion below
  // decides.
  for (let i = 0; i < 40 && photo.width < 374.5; i++) {
    await page.waitForTimeout(50);
    photo = await boxInWindow(page.getByTestId('user-info-photo'));
  }
  expect([photo.x, photo.width]).toEqual([0, 375]);
  await screenshot(page, 'layout_profile_photo');
  await page.keyboard.press('Escape');
  // `tap` refuses a covered element, so the preview must be gone before the tab beneath it is
  // tapped.
  await page.getByTestId('user-info-photo').waitFor({ state: 'detached' });

  await tap(page.getByTestId('user-info-list-tabs-title-1'));
  const post = page.locator('[data-testid="square-item"]').first();
  await post.waitFor();
  const card = await post.boundingBox();
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5: 16.4 passes and 16.6 does not.
  expect(card?.x).toBeCloseTo(16, 0);
  expect((card?.x ?? 0) + (card?.width ?? 0)).toBeCloseTo(375 - 16, 0);
  await screenshot(page, 'layout_profile_posts');
  await close(page);
});

test("a switch that is on shows a white knob on the pink track, not the library's teal", async () => {
  const page = await shellThen(WOMAN, '/editPersonalInfo', 'edit-intentions');
  const on = page.locator('[data-testid^="edit-switch-"][data-testid$="-switch"]:has(input:checked)').first();
  await on.waitFor();
  const drawn = await colours(on);
  expect(drawn).toContain('rgb(255, 74, 147)');
  expect(drawn).toContain('rgb(255, 255, 255)');
  expect(drawn).not.toContain('rgb(0, 150, 136)');
  await close(page);
});

test('a focused text field has no browser focus ring', async () => {
  const page = await shellThen(MAN, '/feedback', 'feedback-desc');
  await typeInto(page.getByTestId('feedback-desc'), '一点建议');
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { id: el.getAttribute('data-testid'), outline: getComputedStyle(el).outlineStyle };
  });
  // The id is compared along with the outline, so that "none" read from some other focused
  // element, such as the body, cannot pass.
  expect(ring).toEqual({ id: 'feedback-desc', outline: 'none' });
  await screenshot(page, 'layout_focused_field');
  await close(page);
});
