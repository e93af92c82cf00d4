// The exported web app, served from a folder: files by path, "index.html" for "/" and for every
// path that names no file and has no extension (the app's own routes). The served index.html names
// the chat port in `window.__DEVSERVER__`, which the app's settings read in the browser. Because
// that script is written into the page here, the page's policy comes as a header that names it by
// its hash (and takes the place of the <meta> policy of the build); every file goes out unsniffed.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { contentTypeOf, send } from './http_util';
import { PAGE_HEADERS, pagePolicy } from './page_policy';

export interface StaticSite {
  dir: string;
  /** Values for `window.__DEVSERVER__`. */
  info: () => Record<string, unknown>;
  /** The addresses the page connects to besides its own origin, for the host name it was asked by. */
  connect: (hostname: string) => string[];
}

const META_POLICY = /<meta\s+http-equiv=["']?Content-Security-Policy["']?[^>]*>/gi;

/** The page with the settings script written in, and the policy it is served under. */
function withInfo(html: string, site: StaticSite, hostname: string): { html: string; policy: string } {
  const json = JSON.stringify(site.info()).replace(/</g, '\\u003c');
  const script = `window.__DEVSERVER__ = ${json};`;
  const tag = `<script>${script}</script>`;
  const page = html.replace(META_POLICY, '');
  const policy = pagePolicy({ connect: site.connect(hostname), inlineScripts: [script], asHeader: true });
  return { html: page.includes('<head>') ? page.replace('<head>', `<head>${tag}`) : tag + page, policy };
}

/** The host name the page was asked by (for the chat address beside it). */
function hostnameOf(hostHeader: string | undefined): string {
  try {
    return new URL(`http://${hostHeader ?? ''}`).hostname || '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

/** Serves a GET from the site; false when the path is not the site's (so the caller answers 404). */
export function serveStatic(
  res: ServerResponse,
  path: string,
  site: StaticSite,
  hostHeader: string | undefined,
): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return false;
  }
  const root = resolve(site.dir);
  let file = resolve(root, `.${rel}`);
  if (file !== root && !file.startsWith(root + sep)) return false;
  const isFile = existsSync(file) && statSync(file).isFile();
  if (!isFile) {
    if (extname(rel) !== '' && rel !== '/') return false;
    file = resolve(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  const headers = { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache', ...PAGE_HEADERS };
  if (file === resolve(root, 'index.html')) {
    const page = withInfo(readFileSync(file, 'utf8'), site, hostnameOf(hostHeader));
    send(res, 200, { ...headers, 'content-security-policy': page.policy }, page.html);
  } else {
    send(res, 200, headers, readFileSync(file));
  }
  return true;
}
