// JSON with exact number kinds. After JSON.parse, 104.0 and 104 are the same value and JSON.stringify
// writes both as "104"; the app's readers, though, tell ints from floats. So fixture files are read
// with `parseJson`, which keeps every number written with a fraction or an exponent as a `Real`, and
// every answer is written with `writeJson`, which writes a `Real` with at least one decimal ("104.0").
// Plain numbers are written as JavaScript writes them.

/** A float that must be written as one, even when its value is whole. */
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** Plain JSON.stringify (the Socket.IO parser, for one) sees the bare number. */
  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number): Real => new Real(value);

export type JsonValue = null | boolean | number | string | Real | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real);
}

/** The number a plain number or a `Real` stands for; null for anything else. */
export function numberOf(value: unknown): number | null {
  if (value instanceof Real) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

/** Strict JSON reader (RFC 8259) that returns numbers with a fraction or an exponent as `Real`. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };
  const skip = () => {
    SPACE.lastIndex = pos;
    SPACE.exec(text);
    pos = SPACE.lastIndex;
  };
  const match = (re: RegExp): string | null => {
    re.lastIndex = pos;
    const m = re.exec(text);
    if (!m) return null;
    pos = re.lastIndex;
    return m[0];
  };

  const value = (depth: number): JsonValue => {
    if (depth > 512) fail('Nesting too deep');
    skip();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const out: JsonObject = {};
      skip();
      if (text[pos] === '}') {
        pos++;
        return out;
      }
      for (;;) {
        skip();
        const key = match(STRING);
        if (key === null) fail('Expected a key');
        skip();
        if (text[pos] !== ':') fail('Expected ":"');
        pos++;
        Object.defineProperty(out, JSON.parse(key as string) as string, {
          value: value(depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return out;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      pos++;
      const out: JsonValue[] = [];
      skip();
      if (text[pos] === ']') {
        pos++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return out;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') {
      const s = match(STRING);
      if (s === null) fail('Bad string');
      return JSON.parse(s as string) as string;
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return v;
      }
    }
    const n = match(NUMBER);
    if (n === null) return fail('Unexpected character');
    return /[.eE]/.test(n) ? new Real(Number(n)) : Number(n);
  };

  const result = value(0);
  skip();
  if (pos !== text.length) fail('Unexpected text after the value');
  return result;
}

function writeNumber(n: number, isReal: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return isReal && !/[.eE]/.test(s) ? `${s}.0` : s;
}

/**
 * JSON text of a value, like JSON.stringify (undefined and functions left out of objects, null in
 * arrays, `toJSON` honoured) but with every `Real` written with a fraction.
 */
export function writeJson(value: unknown, indent = 0): string {
  const pad = (level: number) => (indent > 0 ? `\n${' '.repeat(indent * level)}` : '');
  const colon = indent > 0 ? ': ' : ':';
  const seen = new Set<object>();

  const write = (v: unknown, level: number): string | undefined => {
    if (v instanceof Real) return writeNumber(v.value, true);
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return writeNumber(v, false);
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        return v.toString();
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
    }
    if (v === null) return 'null';
    const obj = v as object;
    if (seen.has(obj)) throw new TypeError('Converting a circular structure to JSON');
    seen.add(obj);
    let out: string;
    if (Array.isArray(obj)) {
      const items = obj.map((item) => write(item, level + 1) ?? 'null');
      out = items.length ? `[${items.map((s) => pad(level + 1) + s).join(',')}${pad(level)}]` : '[]';
    } else {
      const items: string[] = [];
      for (const [k, item] of Object.entries(obj)) {
        const s = write(item, level + 1);
        if (s !== undefined) items.push(`${pad(level + 1)}${JSON.stringify(k)}${colon}${s}`);
      }
      out = items.length ? `{${items.join(',')}${pad(level)}}` : '{}';
    }
    seen.delete(obj);
    return out;
  };

  return write(value, 0) ?? 'null';
}

/** A deep copy of JSON data that keeps `Real` numbers (structuredClone would lose their class). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: deepCopy(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return value;
}
