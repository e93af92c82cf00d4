// Every pushed screen with a bar at its bottom, on two phone windows: its main action is inside the
// window as the screen opens, without any scrolling, and its body scrolls by wheel to its last item
// while the bar stays. The chat keeps its newest message in view; the member search opens with one
// request for its first page.
import type { Locator, Page } from 'playwright-core';

import { buildQuery } from '../src/routes/query';
import {
  PHONE,
  SMALL_PHONE,
  boxInWindow,
  closeBrowser,
  control,
  openLoggedIn,
  screenshot,
  tap,
  typeInto,
  swipe,
  wheel,
  type AppPage,
  wheelToEnd,
  type Viewport,
} from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

const MAN = '13800000001';
const WOMAN = '13800000002';
/** A man who has done no registration step. */
const NEWCOMER = '13800000003';

afterAll(closeBrowser);
beforeEach(() => control().reset());

/** Opens a route over the current screen, as the app's own navigation does. */
async function push(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => {
    void window.__app.navigateTo(t);
  }, target);
}

const byId = (page: Page, id: string) => page.getByTestId(id);
const lastOf = (page: Page, prefix: string, suffix = '') =>
  page.locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`).last();

interface BarScreen {
  name: string;
  phone: string;
  /** The route the app is opened on (with the stack cleared); the tab shell by default. */
  first?: string;
  /** What the member does to get there from `first`; nothing by default. */
  reach?: (page: Page) => Promise<void>;
  /** Shown once the screen has its content. */
  ready: (page: Page) => Locator;
  primary: (page: Page) => Locator;
  body: (page: Page) => Locator;
  last: (page: Page) => Locator;
}

const chatWithWoman = `/chat${buildQuery({ to: 'ml10002', toName: '林小雨', avatar: '', limited: '0' })}`;
const chatWithMan = `/chat${buildQuery({ to: 'ml10001', toName: '陈子墨', avatar: '', limited: '0' })}`;

const screens: BarScreen[] = [
  {
    name: 'chat',
    phone: MAN,
    reach: (page) => push(page, chatWithWoman),
    ready: (page) => byId(page, 'message-cell-peer').first(),
    primary: (page) => byId(page, 'chat-input-text'),
    body: (page) => byId(page, 'chat-list'),
    last: (page) => lastOf(page, 'message-cell-'),
  },
  {
    name: 'other member profile',
    phone: MAN,
    reach: (page) => push(page, '/userInfo?targetAccid=ml10002'),
    ready: (page) => byId(page, 'user-info-header'),
    primary: (page) => byId(page, 'user-info-chat'),
    body: (page) => byId(page, 'user-info-list'),
    last: (page) => byId(page, 'user-info-base-intentions'),
  },
  {
    name: 'post detail',
    phone: MAN,
    reach: async (page) => {
      await tap(byId(page, 'main-tab-ic_square'));
      await tap(byId(page, 'square-item-0-body'));
    },
    ready: (page) => lastOf(page, 'post-comment-', '-content'),
    primary: (page) => byId(page, 'post-detail-input'),
    body: (page) => byId(page, 'post-detail-list'),
    last: (page) => lastOf(page, 'post-comment-', '-content'),
  },
  {
    name: 'profile editor',
    phone: WOMAN,
    reach: (page) => push(page, '/editPersonalInfo'),
    ready: (page) => byId(page, 'edit-intentions'),
    primary: (page) => byId(page, 'edit-info-save'),
    body: (page) => byId(page, 'edit-info-scroll'),
    last: (page) => byId(page, 'edit-intentions'),
  },
  {
    name: 'registration step 1 (men)',
    phone: NEWCOMER,
    first: '/registerInfoMale',
    ready: (page) => byId(page, 'info-avatar'),
    primary: (page) => byId(page, 'info-next'),
    body: (page) => byId(page, 'register-info-male-page'),
    last: (page) => byId(page, 'info-salary-slider'),
  },
  {
    name: 'registration step 1 (women)',
    phone: NEWCOMER,
    first: '/registerInfoFemale',
    ready: (page) => byId(page, 'info-avatar'),
    primary: (page) => byId(page, 'info-next'),
    body: (page) => byId(page, 'register-info-female-page'),
    last: (page) => byId(page, 'info-hips'),
  },
  {
    name: 'registration step 2',
    phone: NEWCOMER,
    first: '/registerInfoFemale2',
    ready: (page) => byId(page, 'step2-intent'),
    primary: (page) => byId(page, 'step2-next'),
    body: (page) => byId(page, 'register-step2-page'),
    last: (page) => lastOf(page, 'step2-intent-'),
  },
  {
    name: 'registration step 3',
    phone: NEWCOMER,
    first: '/registerAnswer',
    ready: (page) => byId(page, 'quick-qa-title'),
    primary: (page) => byId(page, 'quick-qa-next'),
    body: (page) => byId(page, 'quick-qa-page'),
    last: (page) => lastOf(page, 'quick-qa-', '-answer-0'),
  },
  {
    name: 'publish',
    phone: MAN,
    reach: (page) => push(page, '/publish?type=3'),
    ready: (page) => lastOf(page, 'hot-topic-', '-rank'),
    primary: (page) => byId(page, 'publish-submit'),
    body: (page) => byId(page, 'publish-page'),
    last: (page) => lastOf(page, 'hot-topic-', '-rank'),
  },
  {
    name: 'report',
    phone: MAN,
    reach: (page) => push(page, '/report?id=ml10002&type=1'),
    ready: (page) => byId(page, 'report-add'),
    primary: (page) => byId(page, 'report-submit'),
    body: (page) => byId(page, 'report-page'),
    last: (page) => byId(page, 'report-add'),
  },
  {
    name: 'feedback',
    phone: MAN,
    reach: (page) => push(page, '/feedback'),
    ready: (page) => byId(page, 'feedback-add'),
    primary: (page) => byId(page, 'feedback-submit'),
    body: (page) => byId(page, 'feedback-page'),
    last: (page) => byId(page, 'feedback-contact'),
  },
];

const windows: [string, Viewport][] = [
  ['375 × 812', PHONE],
  ['360 × 640', SMALL_PHONE],
];

describe.each(windows)('at %s', (size, viewport) => {
  test.each(screens.map((s) => [s.name, s] as const))(
    '%s: the main action is in the window at once; the body scrolls by wheel to its end',
    async (name, screen) => {
      const app = await openLoggedIn(screen.phone, { viewport, first: screen.first });
      const { page } = app;
      if (screen.reach) {
        if (!screen.first) await byId(page, 'home-page').waitFor();
        await screen.reach(page);
      }
      await screen.ready(page).waitFor();
      // no scrolling yet: the action is there as the screen opens
      await boxInWindow(screen.primary(page));
      if (viewport === PHONE) await screenshot(page, `bar_${name.replace(/\W+/g, '_')}`);

      await wheelToEnd(screen.body(page));
      await boxInWindow(screen.last(page));
      await boxInWindow(screen.primary(page));
      expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
      await app.context.close();
    },
  );
});

/** True when the scrolling list shows the end of its content. */
function showsEnd(list: Locator): Promise<boolean> {
  return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
}

/** Polls until `read` answers true; fails after `ms`. */
async function until(read: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await read())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the chat', () => {
  async function openChat(phone: string, target: string): Promise<AppPage> {
    const app = await openLoggedIn(phone);
    await byId(app.page, 'home-page').waitFor();
    await push(app.page, target);
    await byId(app.page, 'message-cell-peer').first().waitFor();
    return app;
  }

  const newest = (page: Page, text: string) => byId(page, 'chat-list').getByText(text, { exact: true });

  test('after 30 messages the newest one and the input bar are in the window on both sides', async () => {
    const man = await openChat(MAN, chatWithWoman);
    const woman = await openChat(WOMAN, chatWithMan);
    // 29 messages to and fro through the chat server, the 30th typed by the man
    for (let i = 1; i < 30; i++) {
      const [from, to] = i % 2 === 1 ? ['ml10002', 'ml10001'] : ['ml10001', 'ml10002'];
      await control().sendChat({ type: 1, from, to, text: `第${i}条消息` });
    }
    await typeInto(byId(man.page, 'chat-input-text'), '第30条消息');
    await man.page.keyboard.press('Enter');

    for (const [app, side] of [
      [man, 'man'],
      [woman, 'woman'],
    ] as const) {
      const cell = newest(app.page, '第30条消息');
      await cell.waitFor();
      await boxInWindow(cell);
      await boxInWindow(byId(app.page, 'chat-input-text'));
      await screenshot(app.page, `chat_30_messages_${side}`);
    }
    // a message coming in while the man has the field focused keeps the list at its end and leaves
    // the field (and the phone's keyboard) alone
    await tap(byId(man.page, 'chat-input-text'));
    await control().sendChat({ type: 1, from: 'ml10002', to: 'ml10001', text: '第31条消息' });
    await boxInWindow(newest(man.page, '第31条消息'));
    expect(await man.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'chat-input-text',
    );
    await man.context.close();
    await woman.context.close();
  });

  test('opens at its newest message; every new one comes into view, also when the member had scrolled back', async () => {
    for (let i = 1; i <= 30; i++)
      await control().sendChat({ type: 1, from: 'ml10002', to: 'ml10001', text: `历史消息${i}` });
    const man = await openChat(MAN, chatWithWoman);
    const { page } = man;
    // the history's first page ends with the newest message, shown as the chat opens
    await boxInWindow(newest(page, '历史消息30'));

    await control().sendChat({ type: 1, from: 'ml10002', to: 'ml10001', text: '刚刚到的' });
    await boxInWindow(newest(page, '刚刚到的'));

    // scrolled back, a new message still brings the list to its end
    const list = byId(page, 'chat-list');
    await until(() => showsEnd(list), 'the list at its end');
    await wheel(list, -600);
    await until(async () => !(await showsEnd(list)), 'the list scrolled back');
    await control().sendChat({ type: 1, from: 'ml10002', to: 'ml10001', text: '又来一条' });
    await newest(page, '又来一条').waitFor({ state: 'attached' });
    await until(() => showsEnd(list), 'the list back at its end');
    await boxInWindow(newest(page, '又来一条'));
    await man.context.close();
  });

  test('a socket the server drops logs in again, and the open chat shows what came meanwhile and after, once each', async () => {
    const man = await openChat(MAN, chatWithWoman);
    const woman = await openChat(WOMAN, chatWithMan);
    const womanLogins = async () =>
      (await control().chatLogins()).filter((l) => l.accid === 'ml10002' && l.ok).length;
    await until(async () => (await womanLogins()) > 0, 'her first chat login');
    const before = await womanLogins();

    expect(await control().dropChat('ml10002')).toBeGreaterThan(0);
    // while her socket is away
    await control().sendChat({ type: 1, from: 'ml10001', to: 'ml10002', text: '你掉线的时候' });
    await until(async () => (await womanLogins()) > before, 'her login after the drop', 20_000);

    await typeInto(byId(man.page, 'chat-input-text'), '重新连上了吗');
    await man.page.keyboard.press('Enter');
    for (const text of ['你掉线的时候', '重新连上了吗']) {
      await boxInWindow(newest(woman.page, text));
      await woman.page.waitForTimeout(300);
      expect(await newest(woman.page, text).count()).toBe(1);
    }
    await screenshot(woman.page, 'chat_back_after_drop');
    await man.context.close();
    await woman.context.close();
  });

  test('"前往" on a place opens the web map page in a new browser tab', async () => {
    await control().sendChat({
      type: 4,
      from: 'ml10002',
      to: 'ml10001',
      location_info: { address: '天府广场', lat: '30.657', lng: '104.066' },
    });
    const man = await openChat(MAN, chatWithWoman);
    const { page } = man;
    // the map's own address is not reached from here: the tab's address is all that counts
    await man.context.route('https://uri.amap.com/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }),
    );
    await tap(byId(page, 'message-location').last());
    const opened = man.context.waitForEvent('page');
    await tap(page.getByText('前往', { exact: true }));
    const tab = await opened;
    await tab.waitForURL(/^https:\/\/uri\.amap\.com\//);
    expect(tab.url()).toBe(
      'https://uri.amap.com/navigation?from=&to=104.066,30.657&mode=car&policy=1&src=mypage&coordinate=gaode&callnative=0',
    );
    await man.context.close();
  });

  test('the field keeps its focus after a send, and typing on while a limited chat is checked loses nothing', async () => {
    const limited = `/chat${buildQuery({ to: 'ml10002', toName: '林小雨', avatar: '', limited: '1' })}`;
    const man = await openChat(MAN, limited);
    const { page } = man;
    const field = byId(page, 'chat-input-text');
    // the server takes its time over the check
    await control().script({ path: '/api/Relation_ship/ChatWindowCheck', delay: 1500, times: 1 });
    await typeInto(field, '第一句');
    await page.keyboard.press('Enter');
    await page.keyboard.type('第二句还没发');
    await newest(page, '第一句').waitFor();
    await page.waitForTimeout(300);
    expect(await field.inputValue()).toBe('第二句还没发');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    expect(await focused()).toBe('chat-input-text');

    // and the next send, without a check now, keeps the focus too
    await page.keyboard.press('Enter');
    await newest(page, '第二句还没发').waitFor();
    await page.waitForTimeout(300);
    expect(await field.inputValue()).toBe('');
    expect(await focused()).toBe('chat-input-text');
    expect(await newest(page, '第一句').count()).toBe(1);
    await man.context.close();
  });
});

test('the member search opens with one request for its first page', async () => {
  const app = await openLoggedIn(MAN);
  const { page } = app;
  await byId(page, 'home-page').waitFor();
  await control().clearRequests();
  await push(page, '/addFriend');
  await byId(page, 'match-0').waitFor();
  await page.waitForTimeout(1000);
  const pages = async () =>
    (await control().requests('/Api/Relation_Ship/SearchMemberPage')).map(
      (r) => (r.json as { page: number }).page,
    );
  expect(await pages()).toEqual([1]);

  // the next page comes when the member reaches the end of the list
  await wheelToEnd(byId(page, 'add-friend-list'));
  await until(async () => (await pages()).length >= 2, 'a second page');
  expect((await pages()).slice(0, 2)).toEqual([1, 2]);
  await app.context.close();
});

test('a list refreshes by a pull: the wheel turned on upwards at its top, or a finger drawn down', async () => {
  const app = await openLoggedIn(MAN);
  const { page } = app;
  await tap(byId(page, 'main-tab-ic_square'));
  const list = byId(page, 'square-list');
  await byId(page, 'square-item-0').waitFor();
  const loads = async () => (await control().requests('/Api/Square/GetSquares')).length;
  await until(async () => (await loads()) === 1, 'the first page');
  // nothing stands above the first post at rest
  expect(await byId(page, 'square-list-refreshing').count()).toBe(0);

  await wheel(list, -300);
  await until(async () => (await loads()) === 2, 'a refresh by the wheel');
  await byId(page, 'square-list-refreshing').waitFor({ state: 'detached' });

  await page.waitForTimeout(300); // a new turn of the wheel, or here a finger
  await swipe(list, 0, 300);
  await until(async () => (await loads()) === 3, 'a refresh by a finger');
  const pages = (await control().requests('/Api/Square/GetSquares')).map(
    (r) => (r.json as { page: number }).page,
  );
  expect(pages).toEqual([1, 1, 1]);

  // a wheel turn that only brings the list back up to its top does not refresh
  await wheel(list, 900);
  await byId(page, 'square-list-refreshing').waitFor({ state: 'detached' });
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -300);
  await page.waitForTimeout(500);
  expect(await loads()).toBe(3);
  await app.context.close();
});
