// Shared set-up of the browser tests: one chromium per test file, a fresh context per test, and a
// record of page errors and failed requests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { ControlClient, httpRequest } from '../devserver/control_client';

import type { AppHooks, AppWindow } from './hooks';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: run scripts/setup or set CHROMIUM_PATH');
}

export const appUrl = (path = '/') => `${process.env.E2E_APP_URL}${path}`;
export const control = () => new ControlClient(process.env.E2E_API_URL ?? '');

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors. */
  errors: string[];
  /** Requests that failed on the network or answered an HTTP error. */
  failedRequests: string[];
}

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The phone window of the browser tests, unless a test names another. */
export const PHONE = { width: 375, height: 812 } as const;
/** A small phone: the bottom bars must fit here too. */
export const SMALL_PHONE = { width: 360, height: 640 } as const;

export type Viewport = { width: number; height: number };

/** A new context (empty storage) with a phone viewport, 375 × 812 unless `viewport` says otherwise. */
export async function openApp(
  path = '/',
  init?: (context: BrowserContext) => Promise<void>,
  viewport: Viewport = PHONE,
): Promise<AppPage> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport, locale: 'zh-CN', hasTouch: true });
  if (init) await init(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const failedRequests: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) => failedRequests.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.url()} HTTP ${r.status()}`);
  });
  await page.goto(appUrl(path));
  return { page, context, errors, failedRequests };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'output');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The login record of a demo member (password "abc123"), as the password login answers it. */
export async function demoLogin(phone = '13800000001'): Promise<unknown> {
  const answer = await httpRequest(`${process.env.E2E_API_URL ?? ''}/api/Explored_Api/loginByPhone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, pwd: 'abc123' }),
  });
  const envelope = JSON.parse(answer.text) as { code: number; data: unknown };
  if (envelope.code !== 200) throw new Error(`demo login ${phone}: ${answer.text}`);
  return envelope.data;
}

// ---------------------------------------------------------------------------------------------
// Acting as a member does: only on what is inside the window. Playwright's own click and fill
// scroll any container until their element shows, which no member can do; these refuse instead.
// Scrolling is a step of its own, by wheel or by touch.

type Box = { x: number; y: number; width: number; height: number };

/** Where an element is, read twice a frame apart, and whether a tap at `point` would reach it. */
type Placement = { box: Box; moving: boolean; window: Viewport; reached: boolean; cover: string };

/** Half a pixel either way: fractional layout. */
const SLACK = 0.5;

function insideWindow(box: Box, window: Viewport): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= -SLACK &&
    box.y >= -SLACK &&
    box.x + box.width <= window.width + SLACK &&
    box.y + box.height <= window.height + SLACK
  );
}

async function placement(target: Locator, offset?: { x: number; y: number }): Promise<Placement> {
  return target.evaluate(
    (el, at) =>
      new Promise<Placement>((resolve) => {
        const read = () => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        requestAnimationFrame(() => {
          const first = read();
          requestAnimationFrame(() => {
            const box = read();
            const moving =
              Math.abs(box.x - first.x) > 0.5 ||
              Math.abs(box.y - first.y) > 0.5 ||
              Math.abs(box.width - first.width) > 0.5 ||
              Math.abs(box.height - first.height) > 0.5;
            const px = box.x + (at ? at.x : box.width / 2);
            const py = box.y + (at ? at.y : box.height / 2);
            const hit = document.elementFromPoint(px, py);
            const reached = hit !== null && (hit === el || el.contains(hit));
            const cover =
              hit === null || reached
                ? ''
                : `${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? `[data-testid="${hit.getAttribute('data-testid')}"]` : ''} "${(hit.textContent ?? '').slice(0, 30)}"`;
            resolve({ box, moving, window: { width: innerWidth, height: innerHeight }, reached, cover });
          });
        });
      }),
    offset ?? null,
  );
}

export interface TapOptions {
  /** The point to tap, from the element's top left corner; its centre by default. */
  position?: { x: number; y: number };
  /** How long the element may take to show and come to rest inside the window. */
  timeout?: number;
}

/**
 * Waits until `target` is shown, at rest, wholly inside the window and not covered at the tap point,
 * and answers that point. Fails when it stays outside the window (a member would have to scroll
 * first: add a wheel or swipe step) or covered.
 */
async function reachable(
  target: Locator,
  options: TapOptions = {},
): Promise<{ point: { x: number; y: number }; box: Box }> {
  const timeout = options.timeout ?? 10_000;
  const end = Date.now() + timeout;
  await target.waitFor({ state: 'visible', timeout });
  let last: Placement | null = null;
  for (;;) {
    last = await placement(target, options.position);
    const inside = insideWindow(last.box, last.window);
    if (!last.moving && inside && last.reached) {
      const at = options.position ?? { x: last.box.width / 2, y: last.box.height / 2 };
      return { point: { x: last.box.x + at.x, y: last.box.y + at.y }, box: last.box };
    }
    if (Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const where = `box ${JSON.stringify(last.box)} in a window of ${last.window.width} × ${last.window.height}`;
  if (!insideWindow(last.box, last.window))
    throw new Error(
      `${String(target)} is not inside the window (${where}); scroll to it by wheel or swipe first`,
    );
  if (last.moving) throw new Error(`${String(target)} does not come to rest (${where})`);
  throw new Error(`${String(target)} is covered by ${last.cover} (${where})`);
}

/** A tap on an element inside the window, as a member's finger does it; refuses anything else. */
export async function tap(target: Locator, options?: TapOptions): Promise<void> {
  const { point } = await reachable(target, options);
  await target.page().mouse.click(point.x, point.y);
}

/** Two taps in quick succession on an element inside the window (a member's double tap). */
export async function doubleTap(target: Locator, options?: TapOptions): Promise<void> {
  const { point } = await reachable(target, options);
  await target.page().mouse.dblclick(point.x, point.y);
}

/**
 * The box of an element that is wholly inside the window and could be tapped, for a press or a drag
 * of its own; refuses like `tap`.
 */
export async function boxInWindow(target: Locator, options?: TapOptions): Promise<Box> {
  return (await reachable(target, options)).box;
}

/**
 * Types into a field inside the window: a tap to focus it, its text selected and replaced by `text`
 * from the keyboard. Refuses a field the member could not see.
 */
export async function typeInto(target: Locator, text: string, options?: TapOptions): Promise<void> {
  await tap(target, options);
  const page = target.page();
  await page.waitForFunction(
    (el) => document.activeElement === el || (el !== null && el.contains(document.activeElement)),
    await target.elementHandle(),
    { timeout: 5000 },
  );
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

/**
 * The part of an element's box that is inside the window, or null when none is. Waits for the
 * element to show (and, should it be replaced as it is read, for its successor).
 */
async function visiblePart(target: Locator): Promise<Box | null> {
  let box: Box | null = null;
  for (let i = 0; i < 40 && box === null; i++) {
    await target.waitFor({ state: 'visible' });
    box = await target.boundingBox();
    if (box === null) await new Promise((r) => setTimeout(r, 50));
  }
  const window = target.page().viewportSize();
  if (!box || !window) return null;
  const x = Math.max(box.x, 0);
  const y = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, window.width);
  const bottom = Math.min(box.y + box.height, window.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** Two animation frames: the page has taken a scroll and drawn it. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/**
 * The box of the one element `target` stands for, read once and at once: null when there is none
 * (or more than one). For an element that may go away at any moment, where reading its presence and
 * then its box would wait on an element that is gone.
 */
export async function boxNow(target: Locator): Promise<Box | null> {
  return target.evaluateAll((els) => {
    if (els.length !== 1) return null;
    const r = els[0]!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * Waits until `target` has finished coming in: its box, and the opacity and transforms of it and of
 * every element around it, the same over two animation frames, and nothing of it see-through. A
 * dialog that fades in or a sheet that slides in is then at rest.
 */
export async function atRest(target: Locator, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  await target.waitFor({ state: 'visible', timeout });
  let last = '';
  for (;;) {
    const state = await target.evaluate(
      (el) =>
        new Promise<{ still: boolean; opacity: number; at: string }>((resolve) => {
          const read = () => {
            const r = el.getBoundingClientRect();
            let opacity = 1;
            const transforms: string[] = [];
            for (let e: Element | null = el; e !== null; e = e.parentElement) {
              const style = getComputedStyle(e);
              opacity *= Number(style.opacity);
              transforms.push(style.transform);
            }
            return { opacity, at: JSON.stringify([r.x, r.y, r.width, r.height, transforms]) };
          };
          requestAnimationFrame(() => {
            const first = read();
            requestAnimationFrame(() => {
              const second = read();
              resolve({ still: first.at === second.at && first.opacity === second.opacity, ...second });
            });
          });
        }),
    );
    if (state.still && state.opacity > 0.999) return;
    last = `opacity ${state.opacity}, ${state.at}`;
    if (Date.now() > end) throw new Error(`${String(target)} does not come to rest (${last})`);
  }
}

/**
 * The end of the next request of the page to a URL containing `path` whose JSON body passes
 * `match`: its answer has arrived whole, or it failed. Call it before the request is sent.
 */
export function requestDone(
  page: Page,
  path: string,
  match: (body: Record<string, unknown>) => boolean = () => true,
  timeout = 30_000,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const matches = (request: Request) => {
      if (!request.url().includes(path)) return false;
      try {
        const body: unknown = request.postDataJSON();
        return typeof body === 'object' && body !== null && match(body as Record<string, unknown>);
      } catch {
        return false;
      }
    };
    const onDone = (request: Request) => {
      if (!matches(request)) return;
      clearTimeout(timer);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      reject(new Error(`no request to ${path} came to an end within ${timeout} ms`));
    }, timeout);
    page.on('requestfinished', onDone);
    page.on('requestfailed', onDone);
  });
}

/**
 * Turns the mouse wheel over the middle of `area` (its part inside the window): a positive `dy`
 * scrolls the content up, to what lies below, as a wheel turned towards the member does.
 */
export async function wheel(area: Locator, dy: number): Promise<void> {
  const part = await visiblePart(area);
  if (!part) throw new Error(`${String(area)} is not inside the window: nothing to turn the wheel over`);
  const page = area.page();
  await page.mouse.move(part.x + part.width / 2, part.y + part.height / 2);
  await page.mouse.wheel(0, dy);
  await settle(page);
}

/**
 * Turns the wheel over `area` in steps of `dy` until `target` is wholly inside the window (and at
 * rest), at most `steps` times; fails when it never comes in.
 */
export async function wheelUntilInside(
  area: Locator,
  target: Locator,
  { dy = 250, steps = 40 }: { dy?: number; steps?: number } = {},
): Promise<void> {
  for (let i = 0; i <= steps; i++) {
    const box = await boxNow(target);
    if (box !== null) {
      const window = area.page().viewportSize();
      if (window && insideWindow(box, window)) {
        await reachable(target, { timeout: 2000 });
        return;
      }
    }
    if (i < steps) await wheel(area, dy);
  }
  throw new Error(
    `${String(target)} did not come inside the window after ${steps} wheel turns over ${String(area)}`,
  );
}

/** Turns the wheel over `area` until its scroll position stops changing: its end (or its top). */
export async function wheelToEnd(area: Locator, direction: 1 | -1 = 1, steps = 60): Promise<void> {
  const page = area.page();
  let unchanged = 0;
  for (let i = 0; i < steps && unchanged < 3; i++) {
    const before = await scrollPositions(page);
    await wheel(area, direction * 600);
    await page.waitForTimeout(30);
    unchanged = (await scrollPositions(page)) === before ? unchanged + 1 : 0;
  }
}

/** The scroll offsets of every scrolled element, as one text: changes whenever anything scrolls. */
async function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((e) => e.scrollTop !== 0 || e.scrollHeight > e.clientHeight)
      .map((e) => e.scrollTop)
      .join(','),
  );
}

/**
 * A finger drawn over `area` from its middle by (dx, dy), as touch events: a positive `dy` moves
 * the finger down (on a list at its top, the pull that refreshes).
 */
export async function swipe(area: Locator, dx: number, dy: number, steps = 12): Promise<void> {
  const part = await visiblePart(area);
  if (!part) throw new Error(`${String(area)} is not inside the window: nothing to swipe over`);
  const page = area.page();
  const session = await page.context().newCDPSession(page);
  const x0 = part.x + part.width / 2;
  const y0 = part.y + part.height / 2;
  const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(x0, y0) });
    for (let i = 1; i <= steps; i++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
      });
      await page.waitForTimeout(16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
  await settle(page);
}

/**
 * Opens the app logged in as a demo member (the licence consent already given) on `first`, opened
 * with the stack cleared: the main tab shell unless a test names another route.
 */
export async function openLoggedIn(
  phone: string,
  {
    viewport = PHONE,
    first = '/main',
    init,
  }: { viewport?: Viewport; first?: string; init?: (context: BrowserContext) => Promise<void> } = {},
): Promise<AppPage> {
  const app = await openApp(
    '/',
    async (context) => {
      await context.addInitScript(() => localStorage.setItem('user_can_user_app', 'true'));
      await init?.(context);
    },
    viewport,
  );
  const { page } = app;
  await page.waitForFunction(
    () => (window as unknown as { __app?: Partial<AppHooks> }).__app?.firstScreen?.() != null,
  );
  const login = await demoLogin(phone);
  await page.evaluate(
    (arg) => {
      const hooks = (window as unknown as AppWindow).__app;
      hooks.setLogin(arg.login);
      void hooks.navigateTo(arg.first, { clearStack: true });
    },
    { login, first },
  );
  return app;
}

/** From the main tab shell: the square tab, then a tap on its first post, until the post's page shows. */
export async function openFirstSquarePost(page: Page): Promise<void> {
  await tap(page.getByTestId('main-tab-ic_square'));
  const body = page.getByTestId('square-item-0-body');
  await body.waitFor();
  await tap(body);
  await page.getByTestId('post-detail-page').waitFor();
}
