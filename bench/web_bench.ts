// The browser build: its gzipped size, and the time from navigation to the first screen in headless
// chromium, read inside the page from the marks that the app sets once the first screen has been
// painted (lib/first_draw.ts): for a first start (the intro page) and for a stored login (the tab
// shell's tab bar). Cold loads (a fresh context each, nothing cached) give the median and spread;
// one warm load (a reload in the same context) follows.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { httpRequest } from '../devserver/control_client';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/harness';
import { spread } from './stats';

const WEB_DIR = 'dist';
const COLD_LOADS = 11;
/** The marks of lib/first_draw.ts. */
const INTRO_DRAWN = 'first-draw:intro';
const SHELL_DRAWN = 'first-draw:shell-tab-bar';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Milliseconds from the start of navigation to the mark, as the page's own clock has it. */
async function markTime(page: Page, mark: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? 0,
    mark,
    { timeout: 30000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** `COLD_LOADS` cold loads and one warm load of `url` up to the mark. */
async function firstScreen(
  browser: Browser,
  url: string,
  mark: string,
  storage: [string, string][],
): Promise<{ cold: number[]; warm: number }> {
  const open = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await context.addInitScript((pairs) => {
      for (const pair of pairs) localStorage.setItem(pair[0], pair[1]);
    }, storage);
    return context;
  };
  const cold: number[] = [];
  for (let i = 0; i < COLD_LOADS; i += 1) {
    const context = await open();
    const page = await context.newPage();
    await page.goto(url);
    cold.push(await markTime(page, mark));
    await context.close();
  }
  const context = await open();
  const page = await context.newPage();
  await page.goto(url);
  await markTime(page, mark);
  await page.reload();
  const warm = await markTime(page, mark);
  await context.close();
  return { cold, warm };
}

/** The production export, built again when it is older than the sources. */
export function ensureBuilt(): void {
  const built = join(WEB_DIR, 'index.html');
  const sources = Math.max(...files('src').map((f) => statSync(f).mtimeMs), statSync('app.json').mtimeMs);
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    const r = spawnSync('node', ['scripts/build_web.mjs', '--only=app'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the web build failed');
  }
}

/** The login of demo member 13800000001 as the app stores it in the browser. */
export async function storedLogin(apiUrl: string): Promise<[string, string][]> {
  const answer = await httpRequest(`${apiUrl}/api/Explored_Api/loginByPhone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone: '13800000001', pwd: 'abc123' }),
  });
  const record = (JSON.parse(answer.text) as { data: { qiniu_token: string; ma: { token: string } } }).data;
  // The record without its secrets, and the two secrets in the secure-store stand-in. The consent is
  // given so that no dialog covers the shell.
  return [
    ['LoginInfo', JSON.stringify({ ...record, qiniu_token: null, ma: { ...record.ma, token: null } })],
    ['secure_store.LoginInfo.token', record.ma.token],
    ['secure_store.LoginInfo.qiniu_token', record.qiniu_token],
    ['user_can_user_app', 'true'],
  ];
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

export async function run(): Promise<string[]> {
  ensureBuilt();
  const js = files(join(WEB_DIR, '_expo')).filter((f) => f.endsWith('.js'));
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);

  const server = await startDevServer({ apiPort: 0, chatPort: 0, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const stored = await storedLogin(server.apiUrl);
    const intro = await firstScreen(browser, `${server.apiUrl}/`, INTRO_DRAWN, []);
    const shell = await firstScreen(browser, `${server.apiUrl}/`, SHELL_DRAWN, stored);
    const ms = (v: number) => v.toFixed(0);
    return [
      `web bundle gz KB: ${(gz / 1024).toFixed(1)} (${js.length} script files, ${(raw / 1024).toFixed(0)} KB minified)`,
      `first screen ms, intro (median of ${COLD_LOADS} cold loads): ${spread(intro.cold, 0)}; warm load ${ms(intro.warm)}`,
      `first screen ms, shell tab bar (median of ${COLD_LOADS} cold loads): ${spread(shell.cold, 0)}; warm load ${ms(shell.warm)}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
