// The API: the answer envelope, the route registry and the dispatch of one POST to its handler.
//
// A route module calls `route(path, handler)` at load time; `routes/index.ts` imports every module.
// Paths are matched exactly as sent (the service has "/Api/…", "/api/…" and "/API/…" paths). A
// handler returns the envelope's "data" (or `reply(data, msg)`), or throws `ApiError` for a business
// failure; anything else it throws becomes a code 500 envelope.
import type { IncomingMessage } from 'node:http';

import { isObject, writeJson } from './json';
import { checkSession } from './session';
import { FILES_REF, type DevState, type Member } from './state';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  /** Seconds since the epoch, always with a fraction. */
  timestamp: number;
}

/** A business failure: answered as an envelope with this code, msg and (optional) data. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

/** A success answer with its own "msg" (handlers that return plain data get "success"). */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export const reply = (data: unknown, msg: string): Reply => new Reply(data, msg);

export const SESSION_EXPIRED = '请重新登录';

export interface HandlerContext<M extends Member | null = Member | null> {
  /** The decoded JSON body (an empty object when the request had none). */
  body: Record<string, unknown>;
  /** The signed-in member (always set on routes with auth). */
  member: M;
  state: DevState;
  headers: Record<string, string>;
  req: IncomingMessage;
  /** The address at which this request reached the server ("http://host:port"). */
  baseUrl: string;
}

export type Handler<M extends Member | null = Member | null> = (ctx: HandlerContext<M>) => unknown;

interface RouteDef {
  handler: Handler;
  auth: boolean;
}

const routes = new Map<string, RouteDef>();

/** Registers a POST path. With auth (the default) the body must carry a valid accid, token and sign. */
export function route(path: string, handler: Handler<Member>, opts?: { auth?: true }): void;
export function route(path: string, handler: Handler<Member | null>, opts: { auth: false }): void;
export function route(path: string, handler: Handler<never>, opts: { auth?: boolean } = {}): void {
  if (routes.has(path)) throw new Error(`Route ${path} is registered twice`);
  routes.set(path, { handler: handler as Handler, auth: opts.auth ?? true });
}

export function hasRoute(path: string): boolean {
  return routes.has(path);
}

export function routePaths(): string[] {
  return [...routes.keys()];
}

/**
 * Seconds since the epoch with a fraction that is never zero, so that its JSON text always shows
 * a decimal point (the envelope's "timestamp" and the chat's "create_time" are floats).
 */
export function nowSeconds(): number {
  return Date.now() / 1000 + 0.0001;
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data: data === undefined ? null : data, timestamp: nowSeconds() };
}

/** Replaces every text that begins with "@files/" by the served files' address, in a fresh copy. */
export function resolveFileRefs(value: unknown, filesRoot: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(FILES_REF) ? filesRoot + value.slice(FILES_REF.length) : value;
  if (Array.isArray(value)) return value.map((v) => resolveFileRefs(v, filesRoot));
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: resolveFileRefs(v, filesRoot),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export interface ApiRequest {
  path: string;
  rawBody: string;
  headers: Record<string, string>;
  req: IncomingMessage;
  state: DevState;
  baseUrl: string;
  /** Called with every unexpected handler failure (for the console). */
  onError?: (path: string, error: unknown) => void;
}

/** Runs one API request to its envelope. Never throws. */
export async function handleApi(r: ApiRequest): Promise<Envelope> {
  const def = routes.get(r.path);
  if (!def) return envelope(404, 'not found');

  let body: Record<string, unknown> = {};
  if (r.rawBody.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(r.rawBody);
    } catch {
      return envelope(400, '请求参数不是合法的JSON');
    }
    if (!isObject(parsed)) return envelope(400, '请求参数必须是JSON对象');
    body = parsed;
  }

  let member: Member | null = null;
  if (def.auth) {
    member = checkSession(r.state, body.accid, body.token, body.sign);
    if (!member) return envelope(403, SESSION_EXPIRED);
  }

  try {
    const result = await def.handler({
      body,
      member,
      state: r.state,
      headers: r.headers,
      req: r.req,
      baseUrl: r.baseUrl,
    });
    const filesRoot = `${r.baseUrl}/files/`;
    if (result instanceof Reply) return envelope(200, result.msg, resolveFileRefs(result.data, filesRoot));
    return envelope(200, 'success', resolveFileRefs(result, filesRoot));
  } catch (e) {
    if (e instanceof ApiError) return envelope(e.code, e.message, e.data);
    r.onError?.(r.path, e);
    return envelope(500, '服务器内部错误');
  }
}

export const writeEnvelope = (e: Envelope): string => writeJson(e);

// Readers of body fields for handlers: each throws ApiError 400 naming the key when it is missing
// or of the wrong type.

function missing(key: string, what: string): never {
  throw new ApiError(400, `参数错误: ${key} 应为${what}`);
}

export function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : missing(key, '文本');
}

export function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : missing(key, '文本');
}

export function intField(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : missing(key, '整数');
}

/** A whole number given as a JSON number or as its decimal text (the app sends many numbers as text). */
export function intLike(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return missing(key, '整数');
}

export function listField(body: Record<string, unknown>, key: string): unknown[] {
  const v = body[key];
  return Array.isArray(v) ? v : missing(key, '列表');
}
