// The request log's text: how a request and its answer are written as one entry, and the masking
// that keeps passwords, tokens and signatures out of every log text and crash report. Imports
// nothing of the app, so any layer may write a value the way the log does.

/** What a log entry shows of an answer: the request as sent and the body text as received. */
export interface LoggedAnswer {
  /** The body text as received. */
  bodyText: string;
  /** False when the body text is no JSON. */
  isJson: boolean;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body: Record<string, unknown> | null;
  };
}

/** Keys whose values never appear in a log text or a crash report. */
const MASKED_KEYS: ReadonlySet<string> = new Set([
  'pwd',
  'new_pwd',
  'token',
  'old_token',
  'sign',
  'qiniu_token',
]);
const MASK = '******';

/**
 * A value as the log writes maps and lists: {key: value, key: value} and [a, b], texts unquoted,
 * null as "null"; the masked keys' values are written as the mask at every depth.
 */
export function mapText(value: unknown): string {
  return writeMap(value, []);
}

function writeMap(value: unknown, seen: unknown[]): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (seen.includes(value)) return Array.isArray(value) ? '[...]' : '{...}';
  seen.push(value);
  let out: string;
  if (Array.isArray(value)) {
    out = `[${value.map((item) => writeMap(item, seen)).join(', ')}]`;
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[key];
      parts.push(`${key}: ${MASKED_KEYS.has(key) ? MASK : writeMap(v, seen)}`);
    }
    out = `{${parts.join(', ')}}`;
  }
  seen.pop();
  return out;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A decoded JSON value with the masked keys' values replaced at every depth; shares unchanged parts. */
function maskJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const masked = maskJson(item);
      if (masked !== item) {
        out ??= value.slice();
        out[i] = masked;
      }
    }
    return out ?? value;
  }
  const obj = value as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  for (const key in obj) {
    if (!Object.prototype.hasOwnProperty.call(obj, key)) continue;
    const v = obj[key];
    const masked = MASKED_KEYS.has(key) ? MASK : maskJson(v);
    if (masked !== v) {
      out ??= { ...obj };
      setOwn(out, key, masked);
    }
  }
  return out ?? obj;
}

const RAW_MASK =
  /("(?:pwd|new_pwd|token|old_token|sign|qiniu_token)"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|\\?$)|[^,}\]\s]*)/g;

/** An answer text that is no JSON: the masked keys' values are masked where they can be seen. */
function maskRawText(textValue: string): string {
  return textValue.replace(RAW_MASK, `$1"${MASK}"`);
}

function answerJson(bodyText: string, isJson: boolean): string {
  if (!isJson) return maskRawText(bodyText);
  if (bodyText.trim() === '') return 'null';
  return JSON.stringify(maskJson(JSON.parse(bodyText)), null, 2);
}

/**
 * The log entry of an answer and its request, as a function that builds the text on its first call.
 * The request part is taken at once; the answer part comes from the answer text as received, so
 * what a caller later does with the decoded envelope never changes the entry.
 */
export function answerEntry(response: LoggedAnswer): () => string {
  const req = response.request;
  const head =
    `请求信息... ${req.url} \n headers : ${mapText(req.headers)} \n 参数: ${mapText(req.body)}` +
    ` \n method:${req.method} \n 响应... \n `;
  const { bodyText, isJson } = response;
  let text: string | null = null;
  return () => (text ??= `${head}${answerJson(bodyText, isJson)} `);
}

/** The log entry of an answer and its request. */
export function logEntry(response: LoggedAnswer): string {
  return answerEntry(response)();
}

/**
 * Appends an entry whose text is built only when somebody reads it. Answers are logged on every
 * request while the log is read rarely (the log page, a crash report), and the indented answer
 * costs as much as decoding it; every read, by index or by any array method, gets the same text.
 */
export function appendLazily(log: string[], build: () => string): void {
  const index = log.length;
  Object.defineProperty(log, index, {
    configurable: true,
    enumerable: true,
    get: build,
    set(value: string) {
      Object.defineProperty(log, index, { value, writable: true, enumerable: true, configurable: true });
    },
  });
}
