// The browser build locked down: the app runs under its page policy without one refusal (the test
// build served by the stand-in, and the build for people with its own <meta> policy), no page of
// another site can frame it, and a member's upload opened in the browser runs no script.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { httpRequest } from '../devserver/control_client';
import { contentTypeOf } from '../devserver/http_util';
import { appUrl, closeBrowser, control, getBrowser, openLoggedIn, PHONE, screenshot } from './harness';

declare const window: { __violations: string[] };

afterAll(closeBrowser);
beforeEach(() => control().reset());

/** Before the page's own code: every refusal of the page policy, as the browser reports it. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations);
const policyErrors = (errors: string[]) => errors.filter((e) => /Content Security Policy/i.test(e));

async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

test('the app runs under its page policy: the shell, its pictures and the chat connection, refused nothing', async () => {
  const response = await httpRequest(appUrl('/'));
  const policy = String(response.headers['content-security-policy']);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
  expect(response.headers['x-content-type-options']).toBe('nosniff');

  const app = await openLoggedIn('13800000001', { init: watchPolicy });
  const { page } = app;
  // the shell, its chat login and its pictures
  await eventually(
    async () => (await control().chatLogins()).some((l) => l.ok && l.accid === 'ml10001'),
    true,
  );
  await page.waitForFunction(() =>
    Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
  );
  await screenshot(page, 'security_shell_under_policy');
  expect(await violations(page)).toEqual([]);
  expect(policyErrors(app.errors)).toEqual([]);
  // and the policy is in force: a script written into the page does not run, and is reported
  const ran = await page.evaluate(() => {
    const tag = document.createElement('script');
    tag.textContent = 'window.__written = true';
    document.head.append(tag);
    return (window as unknown as { __written?: boolean }).__written === true;
  });
  expect(ran).toBe(false);
  await page.waitForFunction(() => window.__violations.length > 0);
  expect(await violations(page)).toEqual(['script-src-elem inline']);
  await app.context.close();
});

test('a page of another site cannot frame the app', async () => {
  // Another site of this machine, on a port of its own (the browser lets no site of the internet
  // frame a loopback page at all).
  const frameHtml = (src: string) =>
    `<!DOCTYPE html><iframe src="${src}" width="375" height="600" onload="window.__loaded = true"></iframe>`;
  const site = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(frameHtml(req.url === '/licence' ? licence() : appUrl('/')));
  });
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  const other = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  const context = await (await getBrowser()).newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const framed = async (path: string, selector: string) => {
      await page.goto(`${other}/${path}`);
      await page.waitForFunction(() => (window as unknown as { __loaded?: boolean }).__loaded === true);
      const inner = page.frames().find((f) => f !== page.mainFrame());
      return inner
        ? inner
            .locator(selector)
            .count()
            .catch(() => 0)
        : 0;
    };
    // a page of the stand-in sent without the app's headers can be framed, so the check means something
    expect(await framed('licence', '#script-check')).toBe(1);
    // the app's page is refused: the frame shows the browser's refusal, not the app
    expect(await framed('app', '#root')).toBe(0);
  } finally {
    await context.close();
    await new Promise((ok) => site.close(ok));
  }
});

const licence = () => `${process.env.E2E_API_URL}/api/License/getUserLicence?app_name=menglan`;

/** Stores a file as member ml10002 through the stand-in's form upload; answers the HTTP status. */
async function uploadAs(key: string, content: string | Buffer, type: string, filename: string) {
  const token = await memberUploadToken();
  const boundary = '----securitytest';
  const part = (head: string, value: string | Buffer) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; ${head}\r\n\r\n`),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ];
  const body = Buffer.concat([
    ...part('name="token"', token),
    ...part('name="key"', key),
    ...part(`name="file"; filename="${filename}"\r\nContent-Type: ${type}`, content),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  const res = await httpRequest(`${process.env.E2E_API_URL}/qiniu/upload`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  return res.status;
}

async function memberUploadToken(): Promise<string> {
  const answer = await httpRequest(`${process.env.E2E_API_URL}/api/Explored_Api/loginByPhone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000002', pwd: 'abc123' }),
  });
  return (JSON.parse(answer.text) as { data: { qiniu_token: string } }).data.qiniu_token;
}

/** A script that, run on the app's origin, would leave a mark and send the stored login away. */
const STEAL = `document.title = 'script ran'; fetch('/Api/Stolen?' + encodeURIComponent(JSON.stringify(localStorage)));`;

test("a member's upload opened in the browser runs no script", async () => {
  const html = `<!DOCTYPE html><html><head><title>upload</title></head><body><script>${STEAL}</script></body></html>`;
  // a page and an SVG picture are refused outright
  expect(await uploadAs('k-page', html, 'text/html', 'evil.html')).toBe(415);
  expect(
    await uploadAs(
      'k-svg',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>${STEAL}</script></svg>`,
      'image/svg+xml',
      'evil.svg',
    ),
  ).toBe(415);
  expect(await uploadAs('k-script', STEAL, 'text/javascript', 'evil.js')).toBe(415);
  // a picture whose bytes also read as a page is stored, and served inert
  expect(await uploadAs('k-polyglot', `GIF89a${html}`, 'image/gif', 'evil.gif')).toBe(200);

  const app = await openLoggedIn('13800000001');
  const { page } = app;
  await page.waitForFunction(() => localStorage.length > 0);
  for (const key of ['k-polyglot', 'k-page', 'k-svg']) {
    const response = await page.goto(appUrl(`/files/${key}`));
    expect(response?.headers()['content-security-policy']).toBe('sandbox');
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // the document is sandboxed: no script, and no access to the app's storage either
    expect(await page.title()).not.toBe('script ran');
    expect(
      await page.evaluate(() => {
        try {
          return localStorage.length;
        } catch {
          return 'no storage';
        }
      }),
    ).toBe('no storage');
  }
  expect(await control().requests('/Api/Stolen')).toEqual([]);
  await app.context.close();
});

/** Serves a folder as a plain host would: the files as they are, index.html for the app's routes. */
function plainHost(dir: string): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || extname(file) === '')
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const built = existsSync('dist/index.html');
(built ? test : test.skip)('the build for people carries its own policy and starts under it', async () => {
  expect(readFileSync('dist/index.html', 'utf8')).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
  );
  const server = await plainHost('dist');
  try {
    const browser = await getBrowser();
    const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
    await watchPolicy(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // no API here: start-up ends on the intro page, which shows its launch picture
    await page.getByTestId('init-video-page').waitFor();
    await page.getByText('进入社区').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(policyErrors(errors)).toEqual([]);
    await context.close();
  } finally {
    await new Promise((ok) => server.close(ok));
  }
});
