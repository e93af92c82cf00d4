// The browser build: its gzipped size, and the time from navigation to the first screen in headless
// chromium (median of 5 cold loads), for a first start (the intro page) and a stored login (the tab
// shell).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { httpRequest } from '../devserver/control_client';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/harness';

const WEB_DIR = 'dist';
const LOADS = 5;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeFirstScreen(
  browser: Browser,
  url: string,
  selector: string,
  storage: [string, string][],
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((pairs) => {
    for (const pair of pairs) localStorage.setItem(pair[0], pair[1]);
  }, storage);
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

export async function run(): Promise<string[]> {
  const built = join(WEB_DIR, 'index.html');
  const sources = Math.max(...files('src').map((f) => statSync(f).mtimeMs), statSync('app.json').mtimeMs);
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    const r = spawnSync('node', ['scripts/build_web.mjs', '--only=app'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the web build failed');
  }
  const js = files(join(WEB_DIR, '_expo')).filter((f) => f.endsWith('.js'));
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const server = await startDevServer({ apiPort: 0, chatPort: 0, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const answer = await httpRequest(`${server.apiUrl}/api/Explored_Api/loginByPhone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone: '13800000001', pwd: 'abc123' }),
    });
    const record = (JSON.parse(answer.text) as { data: { qiniu_token: string; ma: { token: string } } }).data;
    // The login as the app stores it in the browser: the record without its secrets, and the two
    // secrets in the secure-store stand-in. The consent is given so that no dialog covers the shell.
    const stored: [string, string][] = [
      ['LoginInfo', JSON.stringify({ ...record, qiniu_token: null, ma: { ...record.ma, token: null } })],
      ['secure_store.LoginInfo.token', record.ma.token],
      ['secure_store.LoginInfo.qiniu_token', record.qiniu_token],
      ['user_can_user_app', 'true'],
    ];
    const intro: number[] = [];
    const shell: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      intro.push(await timeFirstScreen(browser, `${server.apiUrl}/`, '[data-testid="init-video-page"]', []));
      shell.push(await timeFirstScreen(browser, `${server.apiUrl}/`, '[data-testid="main-tab-bar"]', stored));
    }
    return [
      `web bundle gz KB: ${(gz / 1024).toFixed(1)}`,
      `first screen ms: intro ${median(intro)}, shell ${median(shell)}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
