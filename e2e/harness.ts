// Shared set-up of the browser tests: one chromium per test file, a fresh context per test, and a
// record of page errors and failed requests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ControlClient, httpRequest } from '../devserver/control_client';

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

/** A new context (empty storage) with a 375 × 812 phone viewport. */
export async function openApp(
  path = '/',
  init?: (context: BrowserContext) => Promise<void>,
): Promise<AppPage> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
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
