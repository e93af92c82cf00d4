// Two members on one phone, in the browser: the man logs out, the woman logs in by password while
// her first member page is slow and then fails. Nothing of the man (his member list, his name, his
// chat socket) shows at any moment of her session; when her login expires the session ends the
// one way, and no socket of hers is left on the chat server.
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  demoLogin,
  openApp,
  tap,
  typeInto,
  wheelUntilInside,
  type AppPage,
} from './harness';
import type { AppWindow } from './hooks';

type Watch = { cards: string[]; texts: string[]; stop(): void };
declare const window: AppWindow & { __watch?: Watch };

const MAN = { phone: '13800000001', accid: 'ml10001' };
const WOMAN = { phone: '13800000002', accid: 'ml10002' };
const INDEX = '/Api/Index/Index';

afterAll(closeBrowser);
beforeEach(() => control().reset());

const pageErrors = (app: AppPage) =>
  app.errors.filter((e) => !e.includes('the server responded with a status of 404'));

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__app.currentRoute()?.path === p, path, { timeout: 15_000 });
}

/** Waits until `accid` has exactly `count` sockets on the chat server (a frame reaches that many). */
async function waitForSockets(accid: string, count: number): Promise<void> {
  const until = Date.now() + 15_000;
  let seen = -1;
  while (Date.now() < until) {
    seen = await control().pushChat(accid, 'noop', {});
    if (seen === count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${accid} has ${seen} sockets, not ${count}`);
}

/**
 * From now on the page records every member card and every text that comes into the document, so
 * that a text shown for a moment only is caught too.
 */
async function watchDocument(page: Page, words: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const cards: string[] = [];
    const texts: string[] = [];
    const look = (node: Node) => {
      if (node instanceof Element) {
        for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
          const id = el.getAttribute('data-testid') ?? '';
          if (/^member-ml\d+$/.test(id)) cards.push(id);
        }
      }
      const text = node.textContent ?? '';
      for (const w of watched) if (text.includes(w)) texts.push(w);
    };
    look(document.body);
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach(look);
        if (r.type === 'characterData') look(r.target);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    window.__watch = { cards, texts, stop: () => observer.disconnect() };
  }, words);
}

const watched = (page: Page) =>
  page.evaluate(() => ({ cards: window.__watch?.cards ?? [], texts: window.__watch?.texts ?? [] }));

test('after the man logs out, nothing of his shows to the woman, even while her first page is slow and fails', async () => {
  await control().dropChat(MAN.accid);
  const manLogin = (await demoLogin(MAN.phone)) as { ma: { nickname: string } };
  const manName = manLogin.ma.nickname;
  const app = await openApp('/', async (context) => {
    await context.addInitScript(() => localStorage.setItem('user_can_user_app', 'true'));
  });
  const { page } = app;
  try {
    await page.waitForFunction(() => window.__app?.firstScreen?.() != null);
    await page.evaluate((json) => {
      window.__app.setLogin(json);
      void window.__app.navigateTo('/main', { clearStack: true });
    }, manLogin);
    // his session: his member list, his own page with his name, his chat socket
    await page.locator('[data-testid^="member-ml"]').first().waitFor();
    await waitForSockets(MAN.accid, 1);
    await tap(page.getByTestId('main-tab-ic_mine'));
    await page.getByTestId('mine-nickname').getByText(manName).waitFor();
    const settings = page.getByTestId('tab-page-mine').getByText('系统设置');
    await wheelUntilInside(page.getByTestId('tab-page-mine'), settings);
    await tap(settings);
    await tap(page.getByTestId('settings-logout'));
    await waitForPath(page, '/oneKeyLogin');
    await waitForSockets(MAN.accid, 0);
    await control().clearRequests();

    // her first member page: slow, then a failure
    await control().script({ path: INDEX, delay: 1500, code: 500, msg: '服务器错误', times: 1 });
    await page.evaluate(() => void window.__app.navigateTo('/login', { clearStack: true }));
    await page.getByTestId('login-page').waitFor();
    await watchDocument(page, [manName]);
    await typeInto(page.getByTestId('login-phone-field'), WOMAN.phone);
    await typeInto(page.getByTestId('login-password-field'), 'abc123');
    const firstPage = page.waitForResponse((r) => r.url().includes(INDEX), { timeout: 15_000 });
    await tap(page.getByTestId('login-submit'));
    await waitForPath(page, '/main');
    expect((await firstPage).status()).toBe(200);
    // her own page shows her, never him
    await tap(page.getByTestId('main-tab-ic_mine'));
    await page.getByTestId('mine-nickname').waitFor();
    expect(await page.getByTestId('mine-nickname').textContent()).not.toBe(manName);
    await tap(page.getByTestId('main-tab-ic_home'));
    await page.getByTestId('recommend-page').waitFor();
    await waitForSockets(WOMAN.accid, 1);
    expect(await watched(page)).toEqual({ cards: [], texts: [] });
    const asked = await control().requests(INDEX);
    expect(asked.map((r) => (r.json as { accid?: string }).accid)).toEqual([WOMAN.accid]);
    expect(await control().pushChat(MAN.accid, 'noop', {})).toBe(0);

    // her login expires on the next request: the login page, and her socket goes too
    await control().script({ path: '/Api/Msg/GetBusUnreadCnt', code: 403, msg: '请重新登录', times: 1 });
    await tap(page.getByTestId('main-tab-ic_chat'));
    await waitForPath(page, '/login');
    await waitForSockets(WOMAN.accid, 0);
    expect(await control().pushChat(MAN.accid, 'noop', {})).toBe(0);
    expect(await watched(page)).toEqual({ cards: [], texts: [] });
    expect(pageErrors(app).filter((e) => !e.includes('status of 500') && !e.includes('403'))).toEqual([]);
  } finally {
    await app.context.close();
  }
});
