// The member pages in the browser, each from the tab shell of a demo member: opening a chat from a
// member card and sending a text through the chat server, commenting on a post of the square,
// publishing a text post, topping up coins in the wallet through the pay-way sheet, and a trip
// card drawn with the icon font.
import type { Page } from 'playwright-core';

import {
  atRest,
  boxNow,
  closeBrowser,
  control,
  demoLogin,
  doubleTap,
  openApp,
  requestDone,
  screenshot,
  settle,
  tap,
  typeInto,
  wheel,
  wheelUntilInside,
  type AppPage,
  openFirstSquarePost,
} from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

const WOMAN = '13800000002';
/**
 * Logs in the member `ml10001`, the account to which the logout test pushes its chat frames.
 */
const MAN = '13800000001';

afterAll(closeBrowser);
// The promise is returned, so each test waits until the scripted answers and the request log are
// reset.
beforeEach(() => control().reset());

/** Page errors less the browser's own "/favicon.ico" request, which the server does not serve. */
const pageErrors = (app: AppPage) =>
  app.errors.filter((e) => !e.includes('the server responded with a status of 404'));

/** Opens the tab shell logged in as a demo member, the licence consent already given. */
async function openShell(phone: string): Promise<AppPage> {
  const app = await openApp('/', async (context) => {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app first reads it.
    await context.addInitScript(() => localStorage.setItem('user_can_user_app', 'true'));
  });
  const { page } = app;
  // `!= null` covers both undefined, while `__app` is not there yet, and a null first screen.
  // Waiting here puts the navigation below after the app's own choice of first screen.
  await page.waitForFunction(() => window.__app?.firstScreen?.() != null);
  const login = await demoLogin(phone);
  // The login is set before the navigation starts, so the tab shell opens as this member. `void`
  // keeps `evaluate` from waiting on the route, and `clearStack` leaves no start page under it.
  await page.evaluate((json) => {
    window.__app.setLogin(json);
    void window.__app.navigateTo('/main', { clearStack: true });
  }, login);
  await page.getByTestId('home-page').waitFor();
  return app;
}

const route = (page: Page) => page.evaluate(() => window.__app.currentRoute());

async function waitForPath(page: Page, path: string): Promise<void> {
  // A timeout is swallowed on purpose: the `expect` below then fails with the path the app is
  // really on, which says more than a timeout message.
  await page
    .waitForFunction((p) => window.__app.currentRoute()?.path === p, path, { timeout: 10_000 })
    .catch(() => undefined);
  expect((await route(page))?.path).toBe(path);
}

test('a card of the member list opens a limited chat for a chance; a text goes through the chat server', async () => {
  const app = await openShell(WOMAN);
  const { page } = app;
  // Matches the contact button by the start and end of its id, so the test does not depend on
  // which member heads the list.
  const contact = page.locator('[data-testid^="member-"][data-testid$="-contact"]').first();
  await contact.waitFor();
  await screenshot(page, 'members_list');
  await tap(contact);

  await page.getByText('打开交往窗口消耗一次机会，今日剩余9。').waitFor();
  await waitForPath(page, '/chat');
  const opened = await route(page);
  expect(opened?.props).toMatchObject({ limited: true });
  // Two checks are expected for one opening: the first with `consume` 0, which uses nothing, then
  // one with `consume` 1, which takes the chance.
  const checks = (await control().requests('/api/Relation_ship/ChatWindowCheck')).map(
    (r) => (r.json as { consume: number }).consume,
  );
  expect(checks).toEqual([0, 1]);

  const input = page.getByTestId('chat-input-text');
  await typeInto(input, '你好，很高兴认识你');
  await page.keyboard.press('Enter');
  // The sent message is awaited before the input is read, because `inputValue()` gives the value
  // of the moment and does not wait for the field to be emptied.
  await page.getByTestId('message-cell-mine').getByText('你好，很高兴认识你').waitFor();
  await expect(input.inputValue()).resolves.toBe('');
  await screenshot(page, 'members_chat_sent');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the member list, scrolled far down by wheel, draws every card that comes into view', async () => {
  // Card 14, for example, has id 900014, account `e2e14`, picture `m20001.png` (14 % 14 is 0),
  // gender 1 and age 24. The running number in account and nickname lets the test tell which card
  // it sees.
  const cards = Array.from({ length: 60 }, (_, i) => ({
    id: 900000 + i,
    accid: `e2e${i}`,
    nickname: `滚动会员${i}`,
    avatar: `@files/m${20001 + (i % 14)}.png`,
    gender: 1 + (i % 2),
    age: 20 + (i % 10),
    date_display: '在线',
    distance: 1.5,
    intentions: [{ id: 1, title: '找对象' }],
    resources: [],
  }));
  // Scripted before the shell opens, since opening it loads the list. Only that one request gets
  // these 60 cards.
  await control().script({ path: '/Api/Index/Index', data: cards, times: 1 });
  const app = await openShell(MAN);
  const { page } = app;
  await page.getByTestId('member-e2e0').waitFor();
  /** A card under the middle of the window (three points, so a gap between cards is no miss), by its account id. */
  const cardInView = () =>
    page.evaluate(() => {
      // 187 is the middle of a window 375 wide. The first of the three heights that hits a card
      // decides.
      for (const y of [300, 420, 540]) {
        const hit = document.elementFromPoint(187, y)?.closest('[data-testid^="member-e2e"]');
        // Parts of a card have longer ids, such as `member-e2e12-contact`; the expression keeps
        // just `e2e12`. It takes all the digits, so card 40 is not mistaken for card 4.
        const id = hit ? /^member-(e2e\d+)/.exec(hit.getAttribute('data-testid') ?? '')?.[1] : undefined;
        if (id) return id;
      }
      return null;
    });
  // Wheel turns go to the element under the pointer, so it must be over the list first.
  await page.mouse.move(187, 420);
  const seen: string[] = [];
  // Bounded at 120 turns of 400 px, 48,000 px in all, so a list that stops scrolling ends in the
  // failed check below and not in an endless loop.
  for (let step = 0; step < 120 && !seen.includes('e2e40'); step += 1) {
    await page.mouse.wheel(0, 400);
    // Time to draw after the turn; the check for a blank window follows at once.
    await page.waitForTimeout(60);
    const id = await cardInView();
    // Never a blank window: some card is under the middle after every step.
    expect(id).not.toBeNull();
    if (id !== null && !seen.includes(id)) seen.push(id);
  }
  expect(seen).toContain('e2e40');
  await expect(page.getByText('滚动会员40').isVisible()).resolves.toBe(true);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a post of the square opens its detail page; a comment is posted and listed', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await openFirstSquarePost(page);

  await typeInto(page.getByTestId('post-detail-input'), '周末一起去爬山吧');
  await tap(page.getByTestId('post-detail-send'));
  await page.getByTestId('post-detail-list').getByText('周末一起去爬山吧').waitFor();
  const sent = await control().requests('/Api/Square/Reply');
  // The whole list is compared, so a comment sent twice would fail as well.
  expect(sent.map((r) => (r.json as { reply: string }).reply)).toEqual(['周末一起去爬山吧']);
  await screenshot(page, 'square_post_commented');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a failed load-more at the end of a short list is asked again by a wheel turn at the end', async () => {
  const WATCHED_ME = '/API/Relation_Ship/GetWatchedMeList';
  const visitor = (i: number) => ({ id: i, accid: `ml9${i}`, nickname: `访客${i}`, gender: 1, age: 25 });
  // `rows(0, 10)` gives ids 0 to 9 and `rows(10, 3)` gives 10 to 12, which is why rows 9 and 12
  // are awaited below.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => visitor(from + i));
  // The three scripts are used up in this order, one request each: the first page, the failing
  // second page, then the second page asked again.
  await control().script({ path: WATCHED_ME, data: rows(0, 10), times: 1 });
  await control().script({ path: WATCHED_ME, code: 500, msg: '服务器错误', times: 1 });
  await control().script({ path: WATCHED_ME, data: rows(10, 3), times: 1 });
  const app = await openShell(MAN);
  const { page } = app;
  // a failure must not leave this member's page (and its chat socket) open for the next tests
  try {
    await page.evaluate(() => void window.__app.navigateTo('/browsingHistory?type=2'));
    const list = page.getByTestId('browsing-history-list');
    await page.getByTestId('browsing-row-9').waitFor();
    const asked = async () =>
      (await control().requests(WATCHED_ME)).map((r) => (r.json as { page: number }).page);
    // the end of the list is on screen (or comes by the wheel): page 2 is asked for, and fails
    const footer = page.getByText('加载失败，点击重试', { exact: true });
    // One deadline of 20 s serves both wheel loops; what the first uses is gone for the second.
    const until = Date.now() + 20_000;
    // The log is read before every turn, so wheeling stops as soon as page 2 has been asked for. A
    // further turn after the failure would already be the retry and spoil the `[1, 2]` below.
    while ((await asked()).length < 2 && Date.now() < until) await wheel(list, 600);
    await footer.waitFor();
    expect(await asked()).toEqual([1, 2]);
    // the list cannot be moved away from its end; a wheel turn there asks again
    while ((await asked()).length < 3 && Date.now() < until) await wheel(list, 300);
    // `attached` asks only that the row is in the document; the new rows may lie below the visible
    // part of the list.
    await page.getByTestId('browsing-row-12').waitFor({ state: 'attached' });
    // Page 2 appears twice: the failed load did not move the page counter on, and the turns at the
    // end led to a single retry.
    expect(await asked()).toEqual([1, 2, 2]);
    expect(await footer.count()).toBe(0);
    // The scripted failure makes the browser report a 500, which is expected here; other errors
    // still fail the test.
    expect(pageErrors(app).filter((e) => !e.includes('500'))).toEqual([]);
  } finally {
    // Runs after a failed check too.
    await app.context.close();
  }
});

test('the publish kind sheet shows its last kind, "行程", inside the window', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await tap(page.getByTestId('main-tab-ic_square'));
  await page.getByTestId('square-item-0').waitFor();
  await tap(page.getByTestId('square-publish'));
  await tap(page.getByTestId('publish-kinds').getByText('行程', { exact: true }));
  await waitForPath(page, '/publish');
  // `toEqual` compares the whole object, so an extra prop would fail as well. The kind "行程" is
  // type 5.
  await expect(route(page).then((r) => r?.props)).resolves.toEqual({ type: 5 });
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a text post published from the square tab heads the reloaded feed', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await tap(page.getByTestId('main-tab-ic_square'));
  await page.getByTestId('square-item-0').waitFor();
  await tap(page.getByTestId('square-publish'));
  await tap(page.getByTestId('publish-kinds').getByText('文字', { exact: true }));
  await waitForPath(page, '/publish');
  await expect(route(page).then((r) => r?.props)).resolves.toEqual({ type: 3 });

  await typeInto(page.getByTestId('publish-words'), '今晚一起去看电影吗');
  await screenshot(page, 'square_publish_text');
  await tap(page.getByTestId('publish-submit'));
  // A successful publish leads back to the tab shell by itself; the test makes no step back.
  await waitForPath(page, '/main');
  // Looks only inside item 0, so the post must head the feed and not merely be somewhere in it.
  await page.getByTestId('square-item-0').getByText('今晚一起去看电影吗').waitFor();
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the wallet tops up coins: product sheet, pay way, the paid answer, the success dialog and a reload', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await tap(page.getByTestId('main-tab-ic_mine'));
  await tap(page.getByTestId('tab-page-mine').getByText('我的资产'));
  await page.getByTestId('property-page').waitFor();
  await page.getByTestId('property-coin').waitFor();
  const loads = async () => (await control().requests('/Api/Member_Info/MemberAsset')).length;
  // Counted after the coins are shown, so the page's own first load is already included and only a
  // later one can raise the number.
  const before = await loads();

  await tap(page.getByTestId('property-charge'));
  await tap(page.getByTestId('charge-sheet-item-0'));
  await tap(page.getByTestId('single-choice-item-0').getByText('支付宝'));
  await page.getByTestId('charge-success-dialog').waitFor();
  const orders = await control().requests('/Api/Trade/CreateOrder');
  // One order exactly. "支付宝", the first pay way, goes out as `payment_id` 1, and the quantity is
  // sent as a string.
  expect(orders.map((r) => r.json)).toEqual([
    expect.objectContaining({ product_id: expect.any(Number), payment_id: 1, quantity: '1' }),
  ]);
  await atRest(page.getByTestId('charge-success-dialog'));
  await screenshot(page, 'wallet_charged');
  await tap(page.getByTestId('charge-success-ok'));
  await page.getByTestId('charge-success-dialog').waitFor({ state: 'detached' });
  // The reload follows the closing of the dialog at its own pace, so the count is polled for up to
  // 5 s. More than one extra load is allowed.
  const until = Date.now() + 5000;
  while ((await loads()) <= before && Date.now() < until) await page.waitForTimeout(50);
  expect(await loads()).toBeGreaterThan(before);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('the messages tab: the customer-service chat opens without a check; notices open their text; contacts list', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await tap(page.getByTestId('main-tab-ic_chat'));
  await page.getByTestId('chat-list-page').waitFor();
  await screenshot(page, 'chat_list_tab');

  await tap(page.getByTestId('chat-entry-kf'));
  await waitForPath(page, '/chat');
  await expect(route(page).then((r) => r?.props)).resolves.toMatchObject({ to: 'ml00001', limited: false });
  // No check at all, not even one with `consume` 0, unlike the chat opened from a member card.
  expect(await control().requests('/api/Relation_ship/ChatWindowCheck')).toEqual([]);
  await page.evaluate(() => window.__app.pop());
  await waitForPath(page, '/main');

  await tap(page.getByTestId('chat-entry-sys'));
  await waitForPath(page, '/sysMsg');
  await tap(page.getByTestId('notice-0-open'));
  await waitForPath(page, '/sys/detail');
  const shown = await route(page);
  // The page's text is compared with the `content` its route was opened with, so the test needs no
  // fixed notice text.
  await expect(page.getByTestId('sys-detail-content').textContent()).resolves.toBe(shown?.props.content);
  // Without this, a blank page for a notice without text would pass the comparison above.
  expect(String(shown?.props.content ?? '')).not.toBe('');
  // Two steps back, as the detail page lies on the notice list, which lies on the tab shell. The
  // path is checked only after the second.
  await page.evaluate(() => window.__app.pop());
  await page.evaluate(() => window.__app.pop());
  await waitForPath(page, '/main');

  await tap(page.getByTestId('chat-entry-contacts'));
  await waitForPath(page, '/contacts');
  await page.getByTestId('contact-row-0').waitFor();
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a member card leads to that profile; an edited signature is saved and shown on the own page', async () => {
  const app = await openShell(WOMAN);
  const { page } = app;
  const home = page.locator('[data-testid^="member-"][data-testid$="-home"]').first();
  await home.waitFor();
  await tap(home);
  await waitForPath(page, '/userInfo');
  await page.getByTestId('user-info-header').waitFor();
  await screenshot(page, 'profile_other');
  await page.evaluate(() => window.__app.pop());
  await waitForPath(page, '/main');

  await tap(page.getByTestId('main-tab-ic_mine'));
  await tap(page.getByTestId('tab-page-mine').getByText('个人信息'));
  await waitForPath(page, '/personalInfo');
  await tap(page.getByTestId('personal-info-edit'));
  await waitForPath(page, '/editPersonalInfo');
  const sign = page.getByTestId('edit-sign-input');
  await sign.waitFor();
  await typeInto(sign, '喜欢旅行和摄影');
  await tap(page.getByTestId('edit-info-save'));
  // The message is awaited first and the path after it: saving closes the edit page by itself.
  await page.getByText('修改成功').waitFor();
  await waitForPath(page, '/personalInfo');
  await page.getByTestId('personal-info-header').getByText('喜欢旅行和摄影').waitFor();
  await page.evaluate(() => window.__app.pop());
  await waitForPath(page, '/main');
  // This tab page was opened before the edit and stayed under the other pages, so the new text
  // shows that it took over the change.
  await page.getByTestId('mine-sign').getByText('喜欢旅行和摄影').waitFor();
  // The path is matched loosely and in any letter case, and one request carrying the text is
  // enough; others of the same kind do no harm.
  const updates = (await control().requests()).filter((r) => /UpdateMemberInfo|UpdateInfo/i.test(r.path));
  expect(updates.some((r) => JSON.stringify(r.json).includes('喜欢旅行和摄影'))).toBe(true);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a trip post of the square draws its means of travel from the loaded icon font', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  await tap(page.getByTestId('main-tab-ic_square'));
  await page.getByTestId('square-item-0').waitFor();
  // scroll the feed by wheel until a trip card is in the window
  const icon = page.locator('[data-testid^="traffic-icon-"]').first();
  const box = await page.getByTestId('square-item-0').boundingBox();
  // Puts the pointer over the feed, 100 px below the top of the first item, so that the wheel
  // turns below scroll it.
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 100);
  // True only when the whole height of the icon is inside the window. `boxNow` may give null while
  // no trip card is drawn, which counts as not yet.
  const inWindow = async () => {
    const at = await boxNow(icon);
    const height = page.viewportSize()?.height ?? 0;
    return at !== null && at.height > 0 && at.y >= 0 && at.y + at.height <= height;
  };
  // At most 60 turns of 300 px, 18,000 px in all; the check after the loop tells whether an icon
  // was found.
  for (let i = 0; i < 60 && !(await inWindow()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await expect(inWindow()).resolves.toBe(true);

  // the icon's text is a glyph of the material icon font, and that font has loaded
  await page.evaluate(() => document.fonts.ready.then(() => true));
  // (plain code only: the page runs this function as written)
  const drawn = await icon.evaluate((el) => {
    const family = getComputedStyle(el).fontFamily;
    // Looked up face by face because `document.fonts.check` alone is not enough: it may also give
    // true for a family the document has no face for.
    let loaded = false;
    document.fonts.forEach((face) => {
      if (/material/i.test(face.family) && face.status === 'loaded') loaded = true;
    });
    return {
      family,
      loaded,
      check: document.fonts.check('16px ' + family.split(',')[0]),
      code: (el.textContent || '').codePointAt(0) || 0,
      width: el.getBoundingClientRect().width,
    };
  });
  expect(drawn.family).toMatch(/material/i);
  expect(drawn.loaded).toBe(true);
  expect(drawn.check).toBe(true);
  // a private-use code point of the icon font, not an emoji
  expect(drawn.code).toBeGreaterThanOrEqual(0xe000);
  // The upper end of the private-use range. An icon without text gives code 0 and fails the lower
  // bound.
  expect(drawn.code).toBeLessThanOrEqual(0xf8ff);
  expect(drawn.width).toBeGreaterThan(0);
  await screenshot(page, 'square_trip_icon');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a double tap on a coin package and on "支付宝" creates one order and one success dialog', async () => {
  const app = await openShell(MAN);
  const { page } = app;
  try {
    await tap(page.getByTestId('main-tab-ic_mine'));
    await tap(page.getByTestId('tab-page-mine').getByText('我的资产'));
    await page.getByTestId('property-coin').waitFor();
    // the server takes its time over the order, as a real one may
    await control().script({ path: '/Api/Trade/CreateOrder', delay: 800, times: 1 });

    await tap(page.getByTestId('property-charge'));
    // The second tap may land while the sheet is already giving way to the next one. Neither it
    // nor the second tap on the pay way may start another order.
    await doubleTap(page.getByTestId('charge-sheet-item-0'));
    await doubleTap(page.getByTestId('single-choice-item-0').getByText('支付宝'));
    await page.getByTestId('charge-success-dialog').waitFor();
    // A pause after the first dialog, in which a second order or dialog would have time to show;
    // an immediate count could miss it.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('charge-success-dialog').count()).toBe(1);
    expect(await control().requests('/Api/Trade/CreateOrder')).toHaveLength(1);
    await tap(page.getByTestId('charge-success-ok'));
    await page.getByTestId('charge-success-dialog').waitFor({ state: 'detached' });
    // Waits again after the dialog has closed, since a product sheet opened by the extra tap could
    // come to light only then.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('charge-sheet').count()).toBe(0);
    expect(await control().requests('/Api/Trade/CreateOrder')).toHaveLength(1);
    expect(pageErrors(app)).toEqual([]);
  } finally {
    await app.context.close();
  }
});

test('after "退出登录" a chat frame to the old member reaches no socket', async () => {
  // no socket of an earlier page may answer for the member
  await control().dropChat('ml10001');
  const app = await openShell(MAN);
  const { page } = app;
  try {
    const frame = {
      code: 200,
      msg: 'success',
      content: { type: 1, text: '在吗', from: 'ml10002', to: 'ml10001' },
    };
    // Gives the number of sockets the frame reached. Each call sends the frame anew, so the
    // waiting loops below push repeatedly and do not just look.
    const delivered = () => control().pushChat('ml10001', 'msg', frame);
    // the shell has connected the chat and logged the member in
    const connected = Date.now() + 10_000;
    while ((await delivered()) === 0 && Date.now() < connected) await page.waitForTimeout(100);
    // Exactly one: the member's page holds a single chat connection, and no socket from an earlier
    // page is left.
    expect(await delivered()).toBe(1);

    await tap(page.getByTestId('main-tab-ic_mine'));
    // the settings entry lies further down the own page
    const settings = page.getByTestId('tab-page-mine').getByText('系统设置');
    await wheelUntilInside(page.getByTestId('tab-page-mine'), settings);
    await tap(settings);
    await tap(page.getByTestId('settings-logout'));
    await waitForPath(page, '/oneKeyLogin');
    // The login page may show before the socket is closed, so the closing gets up to 5 s of its
    // own.
    const closed = Date.now() + 5000;
    while ((await delivered()) > 0 && Date.now() < closed) await page.waitForTimeout(100);
    expect(await delivered()).toBe(0);
    // and no reconnection brings the old member back
    await page.waitForTimeout(2000);
    expect(await delivered()).toBe(0);
  } finally {
    await app.context.close();
  }
});

/** The genders the member list's cards show: the badge is blue for a man, pink for a woman. */
async function shownGenders(page: Page): Promise<string[]> {
  // Reads the computed background of each badge now drawn, in document order. Only the blue
  // `rgb(20, 109, 223)` counts as a man and anything else as a woman, so a change of that colour
  // must be made here too.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="member-"][data-testid$="-gender-age"]')).map((el) =>
      getComputedStyle(el).backgroundImage.includes('rgb(20, 109, 223)') ? 'man' : 'woman',
    ),
  );
}

test('a member filters the list while the next page is slow and sees only members of that filter', async () => {
  const INDEX = '/Api/Index/Index';
  const app = await openShell(WOMAN);
  const { page } = app;
  await page.locator('[data-testid^="member-"][data-testid$="-gender-age"]').first().waitFor();
  // Shows that the colour test recognises men and that the list is loaded before the request log
  // is cleared.
  expect(await shownGenders(page)).toContain('man');
  // Drops the first page's request, so that the log starts with page 2. The delay is scripted
  // after that load as well, or page 1 would use it up.
  await control().clearRequests();
  await control().script({ path: INDEX, delay: 2500, times: 1 });
  // Created before the scrolling starts, so the answer cannot be missed. It is awaited only after
  // the filter has been changed.
  const slowPage = requestDone(page, INDEX, (body) => body.page === 2);

  // scrolling to the end of the list asks for the next page, which is slow
  const list = page.getByTestId('recommend-list');
  const box = await list.boundingBox();
  // Fails with a clear message, and lets the coordinates below be used without null checks.
  if (box === null) throw new Error('the member list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const pagesAsked = async () =>
    (await control().requests(INDEX)).map((r) => (r.json as { page: number }).page);
  const scrollUntil = Date.now() + 20_000;
  // Stops at the first request for page 2; the 20 s limit leaves a missing request to the check
  // below.
  while (!(await pagesAsked()).includes(2) && Date.now() < scrollUntil) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // Exactly one request, so the single delayed answer belongs to page 2 of the old filter.
  expect(await pagesAsked()).toEqual([2]);

  // Both page and gender are tested, so the slow page of the old filter cannot be taken for this
  // answer. The taps that follow must finish within its 2.5 s delay for the two to overlap.
  const filtered = requestDone(page, INDEX, (body) => body.page === 1 && body.gender === 1);
  await tap(page.getByTestId('recommend-filter'));
  await tap(page.getByTestId('filter-gender-option-1'));
  await tap(page.getByTestId('home-filter-confirm'));
  // both answers have come: the slow page of the old filter and the first page of the new one
  await Promise.all([slowPage, filtered]);
  await settle(page);
  const onlyMen = async () => {
    const genders = await shownGenders(page);
    // `every` is true for an empty array, so the length is tested too: a list still loading must
    // not count as filtered.
    return genders.length > 0 && genders.every((g) => g === 'man');
  };
  const shownUntil = Date.now() + 10_000;
  // Each `settle` gives the list time to redraw before it is read again, for 10 s at most.
  while (!(await onlyMen()) && Date.now() < shownUntil) await settle(page);
  // If the late page were mixed in, women would show here. This alone would pass on an empty list;
  // the next check also asks for cards.
  expect(await shownGenders(page)).not.toContain('woman');
  expect(await onlyMen()).toBe(true);
  const sent = (await control().requests(INDEX)).map((r) => r.json as { page: number; gender: number });
  const asked = sent.map((b) => [b.page, b.gender]);
  // Pairs of page and gender: page 2 under the old filter, sent as gender 3, then page 1 for men,
  // gender 1. The new filter starts again from the first page.
  expect(asked.slice(0, 2)).toEqual([
    [2, 3],
    [1, 1],
  ]);
  // the filtered list, shown where the member had scrolled to its end, may go on with its own next
  // page, as on phones; nothing more of the old filter is asked for
  expect(asked.slice(2)).toEqual(asked.slice(2).map(([page]) => [page, 1]));
  await screenshot(page, 'members_filtered_during_slow_page');
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a failed profile load shows its failure and "重试"; retrying shows the profile', async () => {
  const app = await openShell(WOMAN);
  const { page } = app;
  const home = page.locator('[data-testid^="member-"][data-testid$="-home"]').first();
  await home.waitFor();
  // Scripted just before the tap and for one request only, so the retry gets the server's normal
  // answer.
  await control().script({
    path: '/Api/Member_Info/TargetMemberHomeInfo',
    code: 500,
    msg: '服务器错误',
    times: 1,
  });
  await tap(home);
  await waitForPath(page, '/userInfo');
  // The page shows the message that came with the failed answer.
  await page.getByTestId('page-error').getByText('服务器错误').waitFor();
  // The way back must be there although no profile has loaded.
  await page.getByTestId('user-info-title-bar-back').waitFor();
  await screenshot(page, 'profile_load_failed');
  await tap(page.getByText('重试', { exact: true }));
  await page.getByTestId('user-info-header').waitFor();
  await app.context.close();
});
