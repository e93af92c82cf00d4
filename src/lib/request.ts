// The one HTTP client of the app. Every API call is a POST of a JSON body through `post`: the client
// adds the device headers, signs the body while a member is logged in, writes request and answer to
// the request log and checks the answer envelope, turning every failure into one `RequestError`.
// The text of the log entries and the masking of secrets are in request_log.ts.
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { config } from '@/config';
import { NeedLogin403 } from '@/consts/events';
import { GENERIC_FAILURE } from '@/consts/failure_texts';
import { formatReal } from '@/models/format_real';
import type { LoginModel } from '@/models/login';
import { isPlainObject, jsonKind } from '@/models/json_shape';
import { crashReport } from '@/platform/crash_report';
import { currentLogin } from '@/lib/session';
import { GlobalEventBus } from '@/lib/event_bus';
import { GlobalLogs } from '@/lib/globals';
import { logger } from '@/lib/logger';
import { answerEntry, appendLazily, envelopeText, logEntry, mapText } from '@/lib/request_log';
import { fetchTransport, TransportError, type Transport } from '@/lib/transport';

/** The answer envelope: what `post` completes with when "code" is 200. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  timestamp?: number;
}

/** A JSON body map. */
export type Body = Record<string, unknown>;

/** Time allowed for reaching the server, where the transport can tell that phase apart. */
export const CONNECT_TIMEOUT_MS = 10000;
/**
 * Time allowed until the whole answer has come, its body included. A slow order, publish or withdrawal that the server carries
 * out is not a failure (a retry would do it twice), so this is far longer than the connect limit.
 */
export const ANSWER_TIMEOUT_MS = 60000;
const CONTENT_TYPE = 'application/json; charset=utf-8';
/** The answer path keeps at most this many entries (the error path appends without limit). */
export const ANSWER_LOG_LIMIT = 20;

// ---------------------------------------------------------------------------------------------
// Text forms

/** A header value as text; unset (null) is the text "null". */
function headerText(value: string | boolean | number | null | undefined, asDouble = false): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return asDouble ? formatReal(value) : String(value);
  return String(value);
}

/** Replaces lone surrogates (which have no UTF-8 form) with U+FFFD, as a UTF-8 encoder does. */
function wellFormed(s: string): string {
  if (!/[\ud800-\udfff]/.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s.slice(i, i + 2);
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : s[i];
  }
  return out;
}

/** Percent-encoding of a URI component: letters, digits and -_.!~*'() kept, every other UTF-8 byte %XX. */
function uriComponent(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return encodeURIComponent(wellFormed(value));
}

// ---------------------------------------------------------------------------------------------
// Requests, answers and failures

/** A request as it was sent. */
export interface RequestInfo {
  /** Full address. */
  url: string;
  method: 'POST';
  /** Every header the client set, in the order sent. */
  headers: Record<string, string>;
  /** The body map as sent (login fields included), or null when no body was sent. */
  body: Body | null;
}

/** An answer as it was received. */
export interface AnswerInfo {
  status: number;
  statusText: string;
  /** The body text as received. */
  bodyText: string;
  /** The decoded body: a JSON value, null for an empty body, or the text itself when it is no JSON. */
  data: unknown;
  /** False when the body text is no JSON. */
  isJson: boolean;
  request: RequestInfo;
}

/** Transport kinds, "response" for a status the client does not accept, "other" for the rest. */
export type RequestErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'response' | 'other';

/** The one failure value of a request; pages show it through `failureText`. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The request, when it was built. */
  readonly request: RequestInfo | null;
  /** The answer, when one was received. */
  readonly response: AnswerInfo | null;
  /** The payload: the server's "msg", the whole envelope (codes beginning with "200") or a text. */
  readonly error: unknown;

  constructor(
    kind: RequestErrorKind,
    error: unknown,
    options: { request?: RequestInfo | null; response?: AnswerInfo | null; cause?: unknown } = {},
  ) {
    super(payloadText(error), options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'RequestError';
    this.kind = kind;
    this.error = error;
    this.response = options.response ?? null;
    this.request = options.request ?? options.response?.request ?? null;
  }

  /** The failure's own text: its kind and payload, masked. */
  override toString(): string {
    return `RequestError [${this.kind}]: ${this.message}`;
  }
}

function payloadText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'no message';
  return envelopeText(error);
}

/** Failures whose answer the answer hook has already written to the log. */
const answerLogged = new WeakSet<RequestError>();
/** Failures whose log holds the answer's entry alone (a login expiry logs like an answer). */
const answerQuiet = new WeakSet<RequestError>();

function answerFailure(response: AnswerInfo, error: unknown): RequestError {
  const failure = new RequestError('other', error, { response });
  answerLogged.add(failure);
  return failure;
}

function decode(bodyText: string): { data: unknown; isJson: boolean } {
  if (bodyText.trim() === '') return { data: null, isJson: true };
  try {
    return { data: JSON.parse(bodyText) as unknown, isJson: true };
  } catch {
    return { data: bodyText, isJson: false };
  }
}

function upload(message: string, detail: string): void {
  try {
    void crashReport()
      .uploadException(message, detail)
      .catch((e: unknown) => logger.e('crash report upload failed', e));
  } catch (e) {
    logger.e('crash report upload failed', e);
  }
}

/** Whether two logins are the same session (the same account with the same token). */
function sameSession(a: LoginModel | null, b: LoginModel | null): boolean {
  return a?.ma?.accid === b?.ma?.accid && a?.ma?.token === b?.ma?.token;
}

function acceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

// ---------------------------------------------------------------------------------------------
// The client

export class HttpClient {
  private static _instance: HttpClient | null = null;
  private static transport: Transport = fetchTransport;
  /** The limits every request gets (tests shorten them). */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;
  static answerTimeoutMs = ANSWER_TIMEOUT_MS;

  // Process-wide header values, written by start-up and the main tab shell.
  static channels = 'meizu';
  static device_id = '';
  static imei = '';
  static mac = '';
  static device_model = '';
  /** The installation identifier; null until start-up has read it. */
  static uuid: string | null = null;
  static jpushId = '';
  static address = '';
  static lat = 0.0;
  static lon = 0.0;
  static action = '';
  static auditing = false;

  /** The fixed headers, taken once from the values of the moment the instance was built. */
  readonly fixedHeaders: Readonly<Record<string, string>>;

  private constructor() {
    const ios = Platform.OS === 'ios';
    this.fixedHeaders = Object.freeze({
      'app-version': '1.0.0',
      'api-version': headerText(1),
      os: ios ? 'ios' : 'android',
      'app-ename': 'menglan',
      channels: headerText(HttpClient.channels),
      'device-id': headerText(ios ? HttpClient.uuid : HttpClient.device_id),
      mac: headerText(HttpClient.mac),
      'jpush-register-id': headerText(HttpClient.jpushId),
      'app-package': ios ? 'com.xiuhe.corvena' : 'com.fernwold.dev.corvena',
      address: uriComponent(HttpClient.address),
      'device-model': headerText(HttpClient.device_model),
      'device-hash': '',
      imei: headerText(HttpClient.imei),
    });
  }

  /** The single instance, built on first use. */
  static _getInstance(): HttpClient {
    if (HttpClient._instance === null) HttpClient._instance = new HttpClient();
    return HttpClient._instance;
  }

  static get instance(): HttpClient {
    return HttpClient._getInstance();
  }

  /** `post` of the single instance. */
  static post(path: string, data?: Body | null): Promise<Envelope> {
    return HttpClient._getInstance().post(path, data);
  }

  /** Replaces the wire under the client (null: back to fetch). */
  static setTransport(transport: Transport | null): void {
    HttpClient.transport = transport ?? fetchTransport;
  }

  /** Tests only: forgets the instance and puts every process-wide value back to its start. */
  // Kept here because the instance and the transport are private to the client.
  static resetForTests(): void {
    HttpClient._instance = null;
    HttpClient.transport = fetchTransport;
    HttpClient.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    HttpClient.answerTimeoutMs = ANSWER_TIMEOUT_MS;
    HttpClient.channels = 'meizu';
    HttpClient.device_id = '';
    HttpClient.imei = '';
    HttpClient.mac = '';
    HttpClient.device_model = '';
    HttpClient.uuid = null;
    HttpClient.jpushId = '';
    HttpClient.address = '';
    HttpClient.lat = 0.0;
    HttpClient.lon = 0.0;
    HttpClient.action = '';
    HttpClient.auditing = false;
  }

  /**
   * POSTs `data` (a JSON map) to `path` under the API base. Completes with the envelope when its
   * "code" is 200; fails with a `RequestError` otherwise, a login expiry (code 403) included.
   */
  async post(path: string, data?: Body | null): Promise<Envelope> {
    let request: RequestInfo | null = null;
    const login = currentLogin();
    try {
      request = this.prepare(path, data ?? null);
      const bodyText = request.body === null ? null : JSON.stringify(request.body);
      let answer;
      try {
        answer = await HttpClient.transport.send({
          url: request.url,
          headers: Object.entries(request.headers),
          body: bodyText,
          connectTimeoutMs: HttpClient.connectTimeoutMs,
          answerTimeoutMs: HttpClient.answerTimeoutMs,
        });
      } catch (e) {
        if (e instanceof TransportError) throw new RequestError(e.kind, e.message, { request, cause: e });
        throw new RequestError('connection', e instanceof Error ? e.message : String(e), {
          request,
          cause: e,
        });
      }
      const response: AnswerInfo = { ...answer, ...decode(answer.bodyText), request };
      if (!acceptedStatus(response.status)) {
        throw new RequestError('response', `Http status error [${response.status}]`, { response });
      }
      return this.onAnswer(response, login);
    } catch (e) {
      throw this.onError(e, request);
    }
  }

  /** The request hook: address, headers and body, the login fields added. */
  private prepare(path: string, data: Body | null): RequestInfo {
    const base = config.apiBase;
    const url = base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
    let body: Body | null = data === null ? null : { ...data };
    const login = currentLogin();
    if (login !== null) {
      const ma = login.ma;
      if (ma === null || ma === undefined) {
        throw new RequestError('other', 'The current login has no member record');
      }
      if (typeof ma.accid !== 'string' || typeof ma.token !== 'string') {
        throw new RequestError('other', 'The current login has no account id or token');
      }
      body ??= {};
      // Assigning an existing key keeps its place in the map.
      body.accid = ma.accid;
      body.token = ma.token;
      body.sign = md5(ma.accid + ma.token);
    }
    const headers: Record<string, string> = {
      ...this.fixedHeaders,
      'content-type': CONTENT_TYPE,
      timestamp: String(Date.now()),
      auditing: headerText(HttpClient.auditing),
      action: headerText(HttpClient.action),
      lat: headerText(HttpClient.lat, true),
      lng: headerText(HttpClient.lon, true),
    };
    return { url, method: 'POST', headers, body };
  }

  /** The answer hook, for an answer whose status passed. */
  private onAnswer(response: AnswerInfo, login: LoginModel | null): Envelope {
    const entry = answerEntry(response);
    // Drops the most recent entry (without building it) so that the first ones stay.
    if (GlobalLogs.length >= ANSWER_LOG_LIMIT) GlobalLogs.length -= 1;
    appendLazily(GlobalLogs, entry);
    if (logger.enabled) logger.d(entry());

    if (response.status !== 200) {
      const detail = `Exception: [${response.request.url}, ${response.statusText}]`;
      upload('接口请求异常报错', detail);
      throw answerFailure(response, detail);
    }
    const address = response.request.url;
    if (!response.isJson) throw answerFailure(response, `Bad answer from ${address}: not JSON`);
    const envelope = response.data;
    if (!isPlainObject(envelope)) {
      throw answerFailure(response, `Bad answer from ${address}: ${jsonKind(envelope)}, not a JSON object`);
    }
    const code = envelope.code;
    if (code === 200) return envelope as unknown as Envelope;
    if (mapText(code).startsWith('200')) throw answerFailure(response, envelope);
    if (code === 403) {
      // The login has expired: announce it once and fail the call, so that no caller takes the
      // answer for a success. A late answer of a session that has ended since announces nothing:
      // the member logged in now is not the one it expired for.
      if (sameSession(login, currentLogin())) GlobalEventBus.fire(NeedLogin403);
      const failure = answerFailure(response, envelope.msg);
      answerQuiet.add(failure);
      throw failure;
    }
    // Any other code, an envelope without "code" included: the server's "msg", or the plain
    // sentence when it gave none.
    upload('接口返回错误', entry());
    const msg = envelope.msg;
    throw answerFailure(response, typeof msg === 'string' && msg.trim() !== '' ? msg : GENERIC_FAILURE);
  }

  /** The error hook: logs every failure and hands it on. */
  private onError(e: unknown, request: RequestInfo | null): RequestError {
    const failure =
      e instanceof RequestError
        ? e
        : new RequestError('other', e instanceof Error ? e.message : String(e), { request, cause: e });
    let textValue: string;
    if (failure.response !== null && !answerLogged.has(failure)) {
      textValue = logEntry(failure.response);
    } else {
      textValue = failure.toString();
    }
    if (!answerQuiet.has(failure)) GlobalLogs.push(textValue);
    logger.e(textValue);
    return failure;
  }
}
