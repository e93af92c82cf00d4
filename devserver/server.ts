// The local stand-in server: the API (with the licence pages, the form upload, the served files and,
// optionally, the exported web app) on one port, the chat server on another.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { envelope, handleApi, resolveFileRefs, writeEnvelope } from './api';
import { ChatHub } from './chat';
import { CONTROL_PREFIX, handleControl, RequestRecord, ScriptBook, type ScriptUse } from './control';
import {
  BodyTooLarge,
  corsHeaders,
  delay,
  overrideStatus,
  readBody,
  send,
  sendJson,
  splitTarget,
} from './http_util';
import { LICENCE_PREFIX, licencePage } from './licence';
import './routes';
import { DevState } from './state';
import { serveStatic, type StaticSite } from './static_files';
import { FileStore, handleUpload, serveFile, UPLOAD_PATH } from './upload';

export interface DevServerOptions {
  /** Port of the API; 0 picks a free one. Default 8787. */
  apiPort?: number;
  /** Port of the chat server; 0 picks a free one. Default 2021. */
  chatPort?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Folder of the exported web app, served on the API port. */
  webDir?: string;
  /** Folder of the fixture files. Default `fixtures/` beside this file. */
  fixturesDir?: string;
  /** No console output. */
  quiet?: boolean;
}

export interface DevServer {
  /** "http://host:port" of the API (and of the web app, the files and the control API). */
  apiUrl: string;
  /** "http://host:port" of the chat server. */
  chatUrl: string;
  apiPort: number;
  chatPort: number;
  state: DevState;
  /** The same as the control API's reset. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const FILES_PREFIX = '/files/';

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** The address the client used, when its Host header is a plain host and port. */
function requestBase(req: IncomingMessage, fallback: string): string {
  const h = req.headers.host;
  return h && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(h) ? `http://${h}` : fallback;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const fixturesDir = resolve(opts.fixturesDir ?? join(__dirname, 'fixtures'));
  const state = new DevState(fixturesDir);
  const files = new FileStore(join(fixturesDir, 'files'));
  const record = new RequestRecord();
  const scripts = new ScriptBook();
  const chat = new ChatHub({ state, log });

  if (opts.webDir && !existsSync(join(opts.webDir, 'index.html'))) {
    log(`warning: ${opts.webDir} has no index.html; build the web app first`);
  }

  let apiUrl = '';
  let chatPort = 0;
  const site: StaticSite | null = opts.webDir
    ? {
        dir: resolve(opts.webDir),
        info: () => ({ chatPort }),
        // The app's chat address in the browser: the page's own host at the chat port.
        connect: (hostname: string) => [`http://${hostname}:${chatPort}`],
      }
    : null;

  const reset = async () => {
    state.reset();
    scripts.clear();
    record.clear();
    files.clear();
    chat.reset();
  };

  /** Applies a scripted answer; true when it answered (or hung up). */
  async function scripted(
    req: IncomingMessage,
    res: ServerResponse,
    use: ScriptUse,
    cors: Record<string, string>,
  ) {
    if (use.delay > 0) await delay(use.delay);
    if (use.status !== null) overrideStatus(res, use.status);
    const a = use.answer;
    if (a.kind === 'route') return false;
    req.resume();
    if (a.kind === 'hangup') {
      req.socket.destroy();
    } else if (a.kind === 'text') {
      send(res, 200, { 'content-type': 'text/plain; charset=utf-8', ...cors }, a.text);
    } else {
      const data = resolveFileRefs(a.data, `${requestBase(req, apiUrl)}/files/`);
      sendJson(res, 200, writeEnvelope(envelope(a.code, a.msg, data)), cors);
    }
    return true;
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url);
    const method = req.method ?? 'GET';
    if (path.startsWith(CONTROL_PREFIX)) {
      await handleControl(req, res, path, query, { record, scripts, reset, chat });
      return;
    }
    const cors = corsHeaders(req);
    if (method === 'OPTIONS') {
      send(res, 204, cors);
      return;
    }
    const isGet = method === 'GET' || method === 'HEAD';
    const isLicence = isGet && path.startsWith(LICENCE_PREFIX);
    const isFile = isGet && path.startsWith(FILES_PREFIX);
    const isUpload = method === 'POST' && path === UPLOAD_PATH;
    if (isGet && !isLicence && !isFile && site) {
      if (!serveStatic(res, path, site, req.headers.host)) {
        send(res, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found');
      }
      return;
    }

    // Every other request is one of the API's: into the record before anything else happens.
    let rawBody = '';
    if (!isUpload) {
      try {
        rawBody = (await readBody(req)).toString('utf8');
      } catch (e) {
        if (!(e instanceof BodyTooLarge)) throw e;
        record.add(req, path, query, '');
        sendJson(res, 413, writeEnvelope(envelope(413, '请求内容过大')), cors);
        return;
      }
    }
    const entry = record.add(req, path, query, rawBody);
    const use = scripts.take(path);
    if (use && (await scripted(req, res, use, cors))) return;

    if (isUpload) {
      await handleUpload(req, res, { state, files, entry, cors });
    } else if (isLicence) {
      const page = licencePage(path.slice(LICENCE_PREFIX.length));
      const headers = { 'content-type': 'text/html; charset=utf-8', ...cors };
      send(
        res,
        page ? 200 : 404,
        headers,
        page ?? '<!DOCTYPE html><html><body><p>页面不存在</p></body></html>',
      );
    } else if (isFile) {
      serveFile(req, res, path.slice(FILES_PREFIX.length), files, cors);
    } else {
      const answer =
        method === 'POST'
          ? await handleApi({
              path,
              rawBody,
              headers: entry.headers,
              req,
              state,
              baseUrl: requestBase(req, apiUrl),
              onError: (p, e) =>
                log(`API ${p} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`),
            })
          : envelope(404, 'not found');
      sendJson(res, 200, writeEnvelope(answer), cors);
      log(`${method} ${path} → ${answer.code}`);
    }
  }

  const api = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      log(
        `request ${req.method} ${req.url} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      sendJson(res, 500, writeEnvelope(envelope(500, '服务器内部错误')), corsHeaders(req));
    });
  });

  try {
    const apiPort = await new Promise<number>((ok, fail) => {
      api.once('error', fail);
      api.listen(opts.apiPort ?? 8787, host, () => {
        api.off('error', fail);
        ok((api.address() as AddressInfo).port);
      });
    });
    chatPort = await chat.listen(opts.chatPort ?? 2021, host);
    apiUrl = `http://${urlHost(host)}:${apiPort}`;
    const chatUrl = `http://${urlHost(host)}:${chatPort}`;

    let closed: Promise<void> | null = null;
    return {
      apiUrl,
      chatUrl,
      apiPort,
      chatPort,
      state,
      reset,
      close() {
        closed ??= (async () => {
          await chat.close();
          await new Promise<void>((ok) => {
            api.close(() => ok());
            api.closeAllConnections();
          });
          files.remove();
        })();
        return closed;
      },
    };
  } catch (e) {
    api.close();
    await chat.close();
    files.remove();
    throw e;
  }
}
