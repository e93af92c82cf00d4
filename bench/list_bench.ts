// The list benchmark: the member list of the production export with 1,000 cards from the stand-in,
// scrolled 60 px per frame for 300 frames in headless chromium at 375 × 812. Frame times are the
// gaps between animation frames while the list scrolls; long tasks come from the page's own
// observer; the heap is the JS heap after a full collection once the scroll is done; the first card
// is timed from the start of navigation to the paint of the first card. Several runs, each in a
// fresh context; figures are medians with the spread of the runs.
import { chromium, type Browser } from 'playwright-core';

import { ControlClient } from '../devserver/control_client';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/harness';
import { memberCard } from './member_fixture';
import { median, spread } from './stats';
import { BROWSER_ARGS, ensureBuilt, storedLogin } from './web_bench';

const CARDS = 1000;
const FRAMES = 300;
const STEP_PX = 60;
const RUNS = 5;
const SLOW_FRAME_MS = 25;

/** A card of the bench list: pictures from the stand-in's seed files, an account id of its own. */
function benchCard(i: number): Record<string, unknown> {
  const card = memberCard(i);
  const pic = (n: number) => `@files/m${String(20001 + (n % 14)).padStart(5, '0')}.png`;
  return {
    ...card,
    accid: `bench${String(i).padStart(5, '0')}`,
    avatar: pic(i),
    audio_audit_url: null,
    video_audit_url: null,
    resources: (card.resources as Record<string, unknown>[]).map((r, k) => ({
      ...r,
      url: pic(i + k + 1),
      url_frame: null,
      resource_type: 1,
    })),
  };
}

interface RunFigures {
  frames: number[];
  longTasks: number[];
  heapBytes: number;
  firstCard: number;
}

// Runs in the page before the app: records long tasks and the paint of the first card.
function pageProbe(): void {
  const w = window as unknown as {
    __bench: { longTasks: { start: number; duration: number }[]; firstCard: number };
  };
  w.__bench = { longTasks: [], firstCard: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="member-bench"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__bench.firstCard = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function oneRun(browser: Browser, url: string, stored: [string, string][], control: ControlClient) {
  await control.reset();
  await control.script({
    path: '/Api/Index/Index',
    data: Array.from({ length: CARDS }, (_, i) => benchCard(i)) as never,
    times: 1,
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    await context.addInitScript((pairs) => {
      for (const pair of pairs) localStorage.setItem(pair[0], pair[1]);
    }, stored);
    // tsx keeps function names with a `__name` helper, which functions sent to the page call.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const firstCard = (await (
      await page.waitForFunction(
        () => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard,
        null,
        {
          timeout: 60000,
          polling: 50,
        },
      )
    ).jsonValue()) as number;
    // Let the pictures of the first screen arrive and the start-up requests settle.
    await page.waitForTimeout(1500);
    const scrolled = await page.evaluate(
      ({ frames, step }) =>
        new Promise<{ frames: number[]; longTasks: number[] }>((resolve, reject) => {
          const root = document.querySelector('[data-testid="recommend-list"]');
          const candidates = root ? [root, ...Array.from(root.querySelectorAll('*'))] : [];
          const el = candidates.find(
            (e) => e.scrollHeight > e.clientHeight + 1000 && getComputedStyle(e).overflowY !== 'visible',
          );
          if (!el) {
            reject(new Error('no scrolling member list'));
            return;
          }
          const bench = (
            window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }
          ).__bench;
          const gaps: number[] = [];
          let start = 0;
          let last = -1;
          let n = 0;
          const tick = (t: number) => {
            if (last < 0) start = t;
            else gaps.push(t - last);
            last = t;
            if (n === frames) {
              resolve({
                frames: gaps,
                longTasks: bench.longTasks.filter((e) => e.start >= start).map((e) => e.duration),
              });
              return;
            }
            n += 1;
            el.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { frames: FRAMES, step: STEP_PX },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...scrolled, heapBytes: heap.usedSize, firstCard } satisfies RunFigures;
  } finally {
    await context.close();
  }
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

export async function run(): Promise<string[]> {
  ensureBuilt();
  const server = await startDevServer({ apiPort: 0, chatPort: 0, webDir: 'dist', quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const control = new ControlClient(server.apiUrl);
  try {
    const stored = await storedLogin(server.apiUrl);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, `${server.apiUrl}/`, stored, control));
    const sum = (v: number[]) => v.reduce((s, x) => s + x, 0);
    return [
      `list: member list, ${CARDS} cards, ${STEP_PX} px per frame for ${FRAMES} frames at 375 × 812; medians of ${RUNS} runs (min–max)`,
      `list scroll p95 ms: ${spread(
        runs.map((r) => p95(r.frames)),
        1,
      )}`,
      `list frames over ${SLOW_FRAME_MS} ms: ${spread(
        runs.map((r) => r.frames.filter((f) => f > SLOW_FRAME_MS).length),
        0,
      )}`,
      `list long tasks ms: ${spread(
        runs.map((r) => sum(r.longTasks)),
        0,
      )} (count ${median(runs.map((r) => r.longTasks.length))})`,
      `list heap MB: ${spread(
        runs.map((r) => r.heapBytes / 1024 / 1024),
        1,
      )}`,
      `first card ms: ${spread(
        runs.map((r) => r.firstCard),
        0,
      )}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
