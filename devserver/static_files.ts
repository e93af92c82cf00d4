// The exported web app, served from a folder: files by path, "index.html" for "/" and for every
// path that names no file and has no extension (the app's own routes). The served index.html names
// the chat port in `window.__DEVSERVER__`, which the app's settings read in the browser.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { contentTypeOf, send } from './http_util';

export interface StaticSite {
  dir: string;
  /** Values for `window.__DEVSERVER__`. */
  info: () => Record<string, unknown>;
}

function withInfo(html: string, info: Record<string, unknown>): string {
  const json = JSON.stringify(info).replace(/</g, '\\u003c');
  const tag = `<script>window.__DEVSERVER__ = ${json};</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${tag}`) : tag + html;
}

/** Serves a GET from the site; false when the path is not the site's (so the caller answers 404). */
export function serveStatic(res: ServerResponse, path: string, site: StaticSite): boolean {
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
  const headers = { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' };
  if (file === resolve(root, 'index.html')) {
    send(res, 200, headers, withInfo(readFileSync(file, 'utf8'), site.info()));
  } else {
    send(res, 200, headers, readFileSync(file));
  }
  return true;
}
