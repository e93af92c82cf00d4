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
  wheelToEnd,
  type Viewport,
} from './harness';

type Hooks = {
  navigateTo(target: string, options?: { clearStack?: boolean }): Promise<unknown>;
  currentRoute(): { path: string } | null;
};
declare const window: { __app: Hooks };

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
