// The control API for tests, under "/__control/", answered to loopback callers only: the record of
// every request, scripted answers per path, reset, and the chat side (push a frame, drop the
// connection, the logins received). A page in a browser of this machine is a loopback caller too,
// so a request must also name this server by its loopback address in its Host (a page of another
// site that rebinds its name to 127.0.0.1 names its own), carry no Origin but this server's own,
// and send a body only as JSON (which no page of another site can send without asking first).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ChatMessageError, type ChatHub, type ChatLoginRecord } from './chat';
import { flatHeaders, isLoopback, readBody, sendJson } from './http_util';
import { isObject, numberOf, parseJson, writeJson, type JsonObject, type JsonValue } from './json';

export const CONTROL_PREFIX = '/__control/';

/** One request as the server received it. */
export interface RecordedRequest {
  /** Position in the record since the last reset or clear, from 1. */
  seq: number;
  method: string;
  /** The path exactly as sent, without the query. */
  path: string;
  /** The query text without "?" (empty when none). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body as UTF-8 text (multipart uploads are summarised in `upload` instead). */
  body: string;
  /** The body decoded as JSON, or null when it is empty or not JSON. */
  json: unknown;
  /** Milliseconds since the epoch at arrival. */
  time: number;
  /** For form uploads: the fields and the file received. */
  upload?: {
    token: string | null;
    key: string | null;
    filename: string | null;
    mimeType: string | null;
    size: number;
  };
}

export class RequestRecord {
  private items: RecordedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  add(req: IncomingMessage, path: string, query: string, body: string): RecordedRequest {
    let json: unknown = null;
    if (body.trim() !== '') {
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
    }
    this.seq += 1;
    const entry: RecordedRequest = {
      seq: this.seq,
      method: req.method ?? 'GET',
      path,
      query,
      headers: flatHeaders(req.headers),
      body,
      json,
      time: Date.now(),
    };
    this.items.push(entry);
    if (this.items.length > this.limit) this.items.shift();
    return entry;
  }

  list(): RecordedRequest[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
    this.seq = 0;
  }
}

/** A scripted answer for one path. */
export interface ScriptInput {
  path: string;
  /** Answer this envelope code instead of the route's answer. */
  code?: number;
  msg?: string;
  /** The envelope's "data" (with code or msg; alone it answers code 200 with this data). */
  data?: JsonValue;
  /** HTTP status of the answer (of the scripted envelope, or of the route's own answer). */
  status?: number;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Answer this text as the body (not an envelope), as text/plain. */
  text?: string;
  /** Close the connection without any answer. */
  hangup?: boolean;
  /** How many requests it answers; until reset when absent. */
  times?: number;
}

export type ScriptAnswer =
  | { kind: 'envelope'; code: number; msg: string; data: JsonValue }
  | { kind: 'text'; text: string }
  | { kind: 'hangup' }
  | { kind: 'route' };

export interface ScriptUse {
  status: number | null;
  delay: number;
  answer: ScriptAnswer;
}

interface Script {
  input: ScriptInput;
  left: number;
}

/** Scripted answers, a queue per path: the first one answers until its `times` are used up. */
export class ScriptBook {
  private scripts = new Map<string, Script[]>();

  add(input: ScriptInput): void {
    const list = this.scripts.get(input.path) ?? [];
    list.push({ input, left: input.times ?? Infinity });
    this.scripts.set(input.path, list);
  }

  /** Uses up one answer of the path's first script, if any. */
  take(path: string): ScriptUse | null {
    const list = this.scripts.get(path);
    const first = list?.[0];
    if (!list || !first) return null;
    first.left -= 1;
    if (first.left <= 0) list.shift();
    if (list.length === 0) this.scripts.delete(path);
    const s = first.input;
    let answer: ScriptAnswer = { kind: 'route' };
    if (s.hangup) answer = { kind: 'hangup' };
    else if (s.text !== undefined) answer = { kind: 'text', text: s.text };
    else if (s.code !== undefined || s.msg !== undefined || s.data !== undefined) {
      const code = s.code ?? 200;
      answer = {
        kind: 'envelope',
        code,
        msg: s.msg ?? (code === 200 ? 'success' : 'error'),
        data: s.data ?? null,
      };
    }
    return { status: s.status ?? null, delay: s.delay ?? 0, answer };
  }

  clear(path?: string): void {
    if (path === undefined) this.scripts.clear();
    else this.scripts.delete(path);
  }
}

export class ControlInputError extends Error {}

/** Checks a posted script; throws ControlInputError naming the wrong key. */
export function parseScript(body: unknown): ScriptInput {
  if (!isObject(body)) throw new ControlInputError('script: body must be an object');
  const bad = (key: string, what: string): never => {
    throw new ControlInputError(`script: "${key}" must be ${what}`);
  };
  const { path, msg, text, hangup } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) bad('path', 'a path beginning with "/"');
  const input: ScriptInput = { path: path as string };
  const int = (key: 'code' | 'status' | 'delay' | 'times', min: number, max: number) => {
    if (body[key] === undefined || body[key] === null) return;
    const n = numberOf(body[key]);
    if (n === null || !Number.isInteger(n) || n < min || n > max)
      bad(key, `a whole number from ${min} to ${max}`);
    input[key] = n as number;
  };
  int('code', -2147483648, 2147483647);
  int('status', 100, 599);
  int('delay', 0, 600000);
  int('times', 1, 1000000);
  if (msg !== undefined && msg !== null) input.msg = typeof msg === 'string' ? msg : bad('msg', 'a text');
  if (text !== undefined && text !== null)
    input.text = typeof text === 'string' ? text : bad('text', 'a text');
  if (hangup !== undefined && hangup !== null)
    input.hangup = typeof hangup === 'boolean' ? hangup : bad('hangup', 'a boolean');
  if ('data' in body) input.data = body.data as JsonValue;
  return input;
}

/** What the control API acts on. */
export interface ControlTarget {
  record: RequestRecord;
  scripts: ScriptBook;
  /** State, scripts, record, uploads and chat logins back to the start. */
  reset(): Promise<void>;
  chat: ChatHub;
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  sendJson(res, status, writeJson(value));
}

const LOOPBACK_NAMES = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** The request's Host when it names a loopback address at this server's own port, else null. */
function loopbackHost(req: IncomingMessage): string | null {
  const host = req.headers.host;
  const m = host === undefined ? null : /^(.+):(\d{1,5})$/.exec(host);
  if (m === null || !LOOPBACK_NAMES.test(m[1]!) || Number(m[2]) !== req.socket.localPort) return null;
  return host!.toLowerCase();
}

/** Answers one request under "/__control/". */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  target: ControlTarget,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) {
    reply(res, 403, { error: 'the control API answers this machine only' });
    return;
  }
  const host = loopbackHost(req);
  if (host === null) {
    reply(res, 403, { error: 'the control API answers requests to its loopback address only' });
    return;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) {
    reply(res, 403, { error: 'the control API answers no page of another origin' });
    return;
  }
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
  const hasBody =
    Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  if (hasBody && type !== 'application/json') {
    req.resume();
    reply(res, 415, { error: 'a control request sends its body as application/json' });
    return;
  }
  const name = path.slice(CONTROL_PREFIX.length);
  const method = req.method ?? 'GET';
  let body: JsonValue = null;
  if (method === 'POST' || method === 'DELETE') {
    const text = (await readBody(req)).toString('utf8');
    try {
      body = text.trim() === '' ? {} : parseJson(text);
    } catch (e) {
      reply(res, 400, { error: `body is not JSON: ${(e as Error).message}` });
      return;
    }
  }
  const obj: JsonObject = isObject(body) ? (body as JsonObject) : {};
  const textOf = (key: string): string => {
    const v = obj[key];
    if (typeof v !== 'string' || v === '') throw new ControlInputError(`${name}: "${key}" must be a text`);
    return v;
  };

  try {
    const key = `${method} ${name}`;
    switch (key) {
      case 'GET requests': {
        const only = new URLSearchParams(query).get('path');
        const list = target.record.list();
        reply(res, 200, only === null ? list : list.filter((r) => r.path === only));
        return;
      }
      case 'DELETE requests':
        target.record.clear();
        reply(res, 200, { ok: true });
        return;
      case 'POST script':
        target.scripts.add(parseScript(body));
        reply(res, 200, { ok: true });
        return;
      case 'DELETE script': {
        const only = new URLSearchParams(query).get('path');
        target.scripts.clear(only ?? undefined);
        reply(res, 200, { ok: true });
        return;
      }
      case 'POST reset':
        await target.reset();
        reply(res, 200, { ok: true });
        return;
      case 'POST chat/push': {
        const accid = textOf('accid');
        const event = textOf('event');
        const delivered = await target.chat.push(accid, event, 'frame' in obj ? obj.frame : null);
        reply(res, 200, { ok: true, delivered });
        return;
      }
      case 'POST chat/send': {
        const envelope = await target.chat.send(obj.message);
        reply(res, 200, { ok: true, envelope });
        return;
      }
      case 'POST chat/drop': {
        const dropped = await target.chat.drop(textOf('accid'));
        reply(res, 200, { ok: true, dropped });
        return;
      }
      case 'POST chat/restart': {
        const down = obj.down_ms ?? 0;
        if (typeof down !== 'number' || !Number.isFinite(down) || down < 0 || down > 60_000)
          throw new ControlInputError('chat/restart: "down_ms" must be a number of ms up to 60000');
        await target.chat.restart(down);
        reply(res, 200, { ok: true });
        return;
      }
      case 'GET chat/logins': {
        const logins: ChatLoginRecord[] = target.chat.logins;
        reply(res, 200, logins);
        return;
      }
      default:
        reply(res, 404, { error: `no control call ${key}` });
    }
  } catch (e) {
    if (e instanceof ControlInputError || e instanceof ChatMessageError)
      reply(res, 400, { error: e.message });
    else reply(res, 500, { error: (e as Error).message });
  }
}
