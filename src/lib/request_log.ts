// The request log's text: how a request and its answer are written as one entry, and the masking
// that keeps secrets, who the member is, where and on which device out of every log text and crash
// report. Imports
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

/** How a value is written in a log text or a crash report: hidden, or its last four characters kept. */
type MaskRule = 'hide' | 'lastFour';

/**
 * Keys whose values never appear in a log text or a crash report, in bodies, answers and the header
 * map alike: secrets (passwords, tokens, signatures, the codes sent by SMS), who the member is (real
 * name, identity-card photos, phone numbers and cards, of which the last four stay for telling them
 * apart), where the member is, and what identifies the device.
 */
const MASKED_KEYS: ReadonlyMap<string, MaskRule> = new Map<string, MaskRule>([
  ['pwd', 'hide'],
  ['new_pwd', 'hide'],
  ['token', 'hide'],
  ['old_token', 'hide'],
  ['sign', 'hide'],
  ['qiniu_token', 'hide'],
  ['code', 'hide'],
  ['realname', 'hide'],
  ['card_no', 'lastFour'],
  ['card_positive', 'hide'],
  ['card_nagetive', 'hide'],
  ['card_handle', 'hide'],
  ['phone', 'lastFour'],
  ['contact_phone', 'lastFour'],
  ['lat', 'hide'],
  ['lng', 'hide'],
  ['address', 'hide'],
  ['imei', 'hide'],
  ['mac', 'hide'],
  ['device-id', 'hide'],
  ['jpush-register-id', 'hide'],
]);
const MASK = '******';
/** The key the answer envelope keeps readable at its top level: the outcome of the call. */
const ENVELOPE_CODE = 'code';

/** The rule for `key` in a map at `depth` (1: the outermost map); null when the value is shown. */
function ruleOf(key: string, depth: number, envelope: boolean): MaskRule | null {
  const rule = MASKED_KEYS.get(key);
  if (rule === undefined || (envelope && depth === 1 && key === ENVELOPE_CODE)) return null;
  return rule;
}

/** A masked value's text. Nothing set (null, the empty text) is shown as it is: it hides nothing. */
function maskedText(rule: MaskRule, value: unknown): string {
  if (value === null || value === undefined || value === '') return writeMap(value, [], false);
  if (rule === 'lastFour' && (typeof value === 'string' || typeof value === 'number')) {
    const chars = Array.from(String(value));
    if (chars.length > 4) return MASK + chars.slice(-4).join('');
  }
  return MASK;
}

/**
 * A value as the log writes maps and lists: {key: value, key: value} and [a, b], texts unquoted,
 * null as "null"; the masked keys' values are masked at every depth.
 */
export function mapText(value: unknown): string {
  return writeMap(value, [], false);
}

/** An answer envelope as `mapText` writes it, its own "code" kept readable. */
export function envelopeText(value: unknown): string {
  return writeMap(value, [], true);
}

function writeMap(value: unknown, seen: unknown[], envelope: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (seen.includes(value)) return Array.isArray(value) ? '[...]' : '{...}';
  seen.push(value);
  let out: string;
  if (Array.isArray(value)) {
    out = `[${value.map((item) => writeMap(item, seen, envelope)).join(', ')}]`;
  } else {
    const depth = seen.filter((v) => !Array.isArray(v)).length;
    const parts: string[] = [];
    for (const key of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[key];
      const rule = ruleOf(key, depth, envelope);
      parts.push(`${key}: ${rule === null ? writeMap(v, seen, envelope) : maskedText(rule, v)}`);
    }
    out = `{${parts.join(', ')}}`;
  }
  seen.pop();
  return out;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A decoded answer with the masked keys' values replaced at every depth; shares unchanged parts. */
function maskJson(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const masked = maskJson(item, depth);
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
    const rule = ruleOf(key, depth + 1, true);
    const masked = rule === null ? maskJson(v, depth + 1) : v === null || v === '' ? v : maskedText(rule, v);
    if (masked !== v) {
      out ??= { ...obj };
      setOwn(out, key, masked);
    }
  }
  return out ?? obj;
}

/** The end of the JSON text that starts with `"` at `start`: the index after its closing quote. */
function quotedEnd(text: string, start: number): { end: number; closed: boolean } {
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '"') return { end: i + 1, closed: true };
  }
  return { end: text.length, closed: false };
}

/** The end of the value that starts at `start`: a text, a whole nested map or list, or a bare run. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return quotedEnd(text, start).end;
  if (first !== '{' && first !== '[') {
    const bare = /^[^,}\]\s]*/.exec(text.slice(start));
    return start + (bare ? bare[0].length : 0);
  }
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = quotedEnd(text, i).end - 1;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The value of a text token as far as it goes (a cut-off text too). */
function tokenValue(token: string): unknown {
  try {
    return JSON.parse(token);
  } catch {
    return token.startsWith('"') ? token.slice(1).replace(/"$/, '') : token;
  }
}

/**
 * An answer text that is no JSON (cut off, or broken): read as far as it goes, and the masked keys'
 * values masked wherever a key and its value can be told, the envelope's own "code" kept.
 */
function maskRawText(text: string): string {
  let out = '';
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth = Math.max(0, depth - 1);
    if (c !== '"') {
      out += c;
      i++;
      continue;
    }
    const { end, closed } = quotedEnd(text, i);
    const token = text.slice(i, end);
    out += token;
    i = end;
    const colon = /^\s*:\s*/.exec(text.slice(i));
    const key = closed && colon ? tokenValue(token) : null;
    const rule = typeof key === 'string' ? ruleOf(key, depth, true) : null;
    if (rule === null || colon === null) continue;
    const start = i + colon[0].length;
    const stop = valueEnd(text, start);
    const raw = text.slice(start, stop);
    out +=
      colon[0] + (raw === '' || raw === 'null' ? raw : JSON.stringify(maskedText(rule, tokenValue(raw))));
    i = stop;
  }
  return out;
}

function answerJson(bodyText: string, isJson: boolean): string {
  if (!isJson) return maskRawText(bodyText);
  if (bodyText.trim() === '') return 'null';
  return JSON.stringify(maskJson(JSON.parse(bodyText), 0), null, 2);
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
