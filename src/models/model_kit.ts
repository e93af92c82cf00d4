// The one reader and writer of every JSON model. A model is a declarative table of fields, each
// naming its JSON key and its kind; `defineModel` compiles the table once and returns the model's
// `fromJson`, `toJson`, `create` and `is`. Models are plain mutable objects whose fields are all
// `T | null` (null = unset); TypeScript types are inferred from the table.
//
// Reading is strict: a value of the wrong JSON type throws a `ModelTypeError` naming the class and
// the key. Absent or null leaves the field unset. Unknown keys are ignored.
//
// Numbers: after JSON.parse, 30 and 30.0 are the same value, so an `int` field takes any integer
// and a `float` field takes any finite number.
//
// Speed: each table gets a reader generated from it on its first read (see `compileReader`), so a
// long list reads at about the cost of its JSON.parse; the table walk is the fallback.

import { isPlainObject, jsonKind } from './json_shape';
import { mayGenerateReaders } from './reader_generation';

/** The kinds of the field table. */
export type FieldKind = 'int' | 'float' | 'text' | 'bool' | 'obj' | 'list' | 'textList' | 'custom';

const INT = 0;
const FLOAT = 1;
const TEXT = 2;
const BOOL = 3;
const OBJ = 4;
const LIST = 5;
const TEXT_LIST = 6;
const CUSTOM = 7;

const KIND_CODES: Record<FieldKind, number> = {
  int: INT,
  float: FLOAT,
  text: TEXT,
  bool: BOOL,
  obj: OBJ,
  list: LIST,
  textList: TEXT_LIST,
  custom: CUSTOM,
};

const EXPECTED: Record<FieldKind, string> = {
  int: 'an integer',
  float: 'a finite number',
  text: 'a string',
  bool: 'a boolean',
  obj: 'an object',
  list: 'an array of objects',
  textList: 'an array of strings',
  custom: 'a valid value',
};

/** Thrown by every reader when a value has the wrong JSON type. */
export class ModelTypeError extends TypeError {
  /** The class whose field failed (the innermost one). */
  readonly model: string;
  /** The JSON key that failed, or null when the value itself was not an object. */
  readonly key: string | null;
  /** What the field takes. */
  readonly expected: string;
  /** The JSON type that was found ("string", "array", "null", …). */
  readonly got: string;
  private top: string;
  private below: string;

  /** `index` ≥ 0: the failing value is that element of the list under `key`. */
  constructor(model: string, key: string | null, expected: string, got: string, index = -1) {
    super('');
    this.name = 'ModelTypeError';
    this.model = model;
    this.key = key;
    this.expected = expected;
    this.got = got;
    this.top = model;
    this.below = key === null ? '' : index >= 0 ? `${key}[${index}]` : key;
    this.message = this.describe();
  }

  /** The class at the top of the read. */
  get root(): string {
    return this.top;
  }

  /** The full place of the failure, e.g. "LoginModel.ma.lat", "LoginModel.jobs[2].title". */
  get path(): string {
    return this.below === '' ? this.top : `${this.top}.${this.below}`;
  }

  /** Records that the failing value sat under `key` (item `index` when ≥ 0) of class `parent`. */
  within(parent: string, key: string, index: number): void {
    const here = index >= 0 ? `${key}[${index}]` : key;
    this.below = this.below === '' ? here : `${here}.${this.below}`;
    this.top = parent;
    this.message = this.describe();
  }

  private describe(): string {
    const where = this.key === null ? this.model : `${this.model} "${this.key}"`;
    return `${where}: expected ${this.expected}, got ${this.got} (at ${this.path})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Field table

/** Returned by a custom reader when the value is of the wrong type. */
export const MISMATCH: unique symbol = Symbol('model_kit.mismatch');
/** Returned by a custom writer to leave the key out of the written map. */
export const OMIT: unique symbol = Symbol('model_kit.omit');

/** A reader and writer for a field that the plain kinds cannot describe. */
export interface CustomSpec<T> {
  /** What the field takes, for error messages. */
  readonly expected: string;
  /**
   * Called for every read, also when the key is absent (value undefined) or null. Returns the field
   * value, null for unset, or `MISMATCH`. May throw a `ModelTypeError` of a nested read.
   */
  read(value: unknown, json: Record<string, unknown>): T | null | typeof MISMATCH;
  /** Returns what to write under the key, or `OMIT`. Defaults to the value itself (null when unset). */
  write?(value: T | null, model: Record<string, unknown>): unknown;
}

/** One entry of a field table. `T` is the field's type without null. */
export interface FieldDef<T> {
  readonly key: string;
  readonly kind: FieldKind;
  readonly model?: () => Model<unknown>;
  readonly custom?: CustomSpec<unknown>;
  /** Type only; never set. */
  readonly __type?: T;
}

function field<T>(key: string, kind: FieldKind, extra?: Partial<FieldDef<T>>): FieldDef<T> {
  return { key, kind, ...extra } as FieldDef<T>;
}

/** A whole number. */
export const int = (key: string): FieldDef<number> => field(key, 'int');
/** Any finite number. */
export const float = (key: string): FieldDef<number> => field(key, 'float');
/** A string. */
export const text = (key: string): FieldDef<string> => field(key, 'text');
/** true or false. */
export const bool = (key: string): FieldDef<boolean> => field(key, 'bool');
/** A nested model, built only when the value is not null. */
export const obj = <T>(key: string, model: () => Model<T>): FieldDef<T> =>
  field<T>(key, 'obj', { model: model as () => Model<unknown> });
/** A list of nested models, built only when the value is not null; every element must be an object. */
export const list = <T>(key: string, model: () => Model<T>): FieldDef<T[]> =>
  field<T[]>(key, 'list', { model: model as () => Model<unknown> });
/**
 * A list of strings that must be present: null or absent fails the read like a wrong type, and
 * every element must be a string.
 */
export const textList = (key: string): FieldDef<string[]> => field(key, 'textList');
/** A field with its own reader and writer. */
export const custom = <T>(key: string, spec: CustomSpec<T>): FieldDef<T> =>
  field<T>(key, 'custom', { custom: spec as CustomSpec<unknown> });

export type FieldTable = Record<string, FieldDef<unknown>>;

/** The model type that a field table describes: every field `T | null`. */
export type InstanceOf<S extends FieldTable> = {
  -readonly [K in keyof S]: S[K] extends FieldDef<infer T> ? T | null : never;
};

/** A field as the model exposes it (for audits and tooling). */
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind;
}

/** What `defineModel` returns; `X.fromJson`, `X.toJson`, `X.create`, `X.is`. */
export interface Model<T> {
  /** The class name, used in error messages. */
  readonly modelName: string;
  /** The field table in declaration order (the written map's key order). */
  readonly fields: readonly FieldInfo[];
  /** Reads a decoded JSON object; throws `ModelTypeError` on any wrong type or a non-object. */
  fromJson(json: unknown): T;
  /** Writes a new map: plain fields always (null when unset), objects and lists only when set. */
  toJson(model: T): Record<string, unknown>;
  /** A new model with every field unset except those given. */
  create(partial?: Partial<T>): T;
  /** True when the value has every field of this model with a value of its kind (or null). */
  is(value: unknown): value is T;
}

/** The model type of a model const: `export type X = ModelOf<typeof X>`. */
export type ModelOf<M> = M extends Model<infer T> ? T : never;

// ---------------------------------------------------------------------------------------------
// Compiled tables

interface Compiled {
  readonly name: string;
  readonly key: string;
  readonly code: number;
  readonly kind: FieldKind;
  readonly thunk: (() => Model<unknown>) | undefined;
  nested: Spec | null;
  readonly custom: CustomSpec<unknown> | undefined;
}

interface Spec {
  readonly modelName: string;
  readonly fields: Compiled[];
  readonly blank: Record<string, null>;
  /** The generated reader, made on the first read; null when generation is unavailable. */
  compiled: ((json: Record<string, unknown>) => Record<string, unknown>) | null | undefined;
}

const specs = new WeakMap<object, Spec>();
const registry: Model<unknown>[] = [];

/** Every model defined so far, in definition order. */
// For the model audit test and the bench: the registry is private to the kit.
export function registeredModels(): readonly Model<unknown>[] {
  return registry;
}

function nestedSpec(f: Compiled): Spec {
  if (f.nested === null) {
    const model = f.thunk!();
    const spec = specs.get(model);
    if (spec === undefined)
      throw new Error(`model_kit: "${f.key}" names a model that defineModel did not make`);
    f.nested = spec;
  }
  return f.nested;
}

function fail(spec: Spec, f: Compiled, expected: string, value: unknown): ModelTypeError {
  return new ModelTypeError(spec.modelName, f.key, expected, jsonKind(value));
}

function readNested(child: Spec, value: unknown, parent: Spec, f: Compiled, index: number): unknown {
  try {
    return readSpec(child, value);
  } catch (e) {
    throw within(e, parent, f, index);
  }
}

function readCustom(spec: Spec, f: Compiled, value: unknown, json: Record<string, unknown>): unknown {
  let result: unknown;
  try {
    result = f.custom!.read(value, json);
  } catch (e) {
    throw within(e, spec, f, -1);
  }
  if (result === MISMATCH) throw fail(spec, f, f.custom!.expected, value);
  return result;
}

function readList(spec: Spec, f: Compiled, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw fail(spec, f, EXPECTED.list, value);
  const child = nestedSpec(f);
  const n = value.length;
  const items = new Array<unknown>(n);
  for (let j = 0; j < n; j++) {
    const item: unknown = value[j];
    if (!isPlainObject(item)) throw element(spec, f, item, j);
    items[j] = readNested(child, item, spec, f, j);
  }
  return items;
}

/** The generated reader of a table, made now if need be; null where the table is walked. */
function generatedOf(spec: Spec): ((json: Record<string, unknown>) => Record<string, unknown>) | null {
  return spec.compiled === undefined ? compileReader(spec) : spec.compiled;
}

function readTextList(spec: Spec, f: Compiled, value: unknown): string[] {
  if (!Array.isArray(value)) throw fail(spec, f, EXPECTED.textList, value);
  const n = value.length;
  const items = new Array<string>(n);
  for (let j = 0; j < n; j++) {
    const item: unknown = value[j];
    if (typeof item !== 'string') {
      throw new ModelTypeError(spec.modelName, f.key, 'a string element', jsonKind(item), j);
    }
    items[j] = item;
  }
  return items;
}

function readSpec(spec: Spec, json: unknown): Record<string, unknown> {
  if (!isPlainObject(json)) {
    throw new ModelTypeError(spec.modelName, null, 'an object', jsonKind(json));
  }
  if (readerMode === 'compiled') {
    const compiled = generatedOf(spec);
    if (compiled !== null) return compiled(json);
  }
  return interpret(spec, json);
}

/** Reads by walking the table; the reference behaviour of the generated readers. */
function interpret(spec: Spec, json: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...spec.blank };
  const fields = spec.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const v = json[f.key];
    switch (f.code) {
      case INT:
        if (v == null) break;
        if (typeof v !== 'number' || !Number.isInteger(v)) throw fail(spec, f, EXPECTED.int, v);
        out[f.name] = v;
        break;
      case FLOAT:
        if (v == null) break;
        if (typeof v !== 'number' || !Number.isFinite(v)) throw fail(spec, f, EXPECTED.float, v);
        out[f.name] = v;
        break;
      case TEXT:
        if (v == null) break;
        if (typeof v !== 'string') throw fail(spec, f, EXPECTED.text, v);
        out[f.name] = v;
        break;
      case BOOL:
        if (v == null) break;
        if (typeof v !== 'boolean') throw fail(spec, f, EXPECTED.bool, v);
        out[f.name] = v;
        break;
      case OBJ:
        if (v == null) break;
        out[f.name] = readObject(spec, f, v);
        break;
      case LIST:
        if (v == null) break;
        out[f.name] = readList(spec, f, v);
        break;
      case TEXT_LIST:
        out[f.name] = readTextList(spec, f, v);
        break;
      default:
        out[f.name] = readCustom(spec, f, v, json);
    }
  }
  return out;
}

function readObject(spec: Spec, f: Compiled, value: unknown): unknown {
  if (!isPlainObject(value)) throw fail(spec, f, EXPECTED.obj, value);
  return readNested(nestedSpec(f), value, spec, f, -1);
}

// Generated readers. A reader walking the table pays for keyed property access on every field;
// a reader generated once per table reads and writes named properties, which engines with a JIT
// run several times faster on long lists. The source is made only from the table's own keys and
// names (checked at definition), never from data. Where the engine refuses to make functions
// from text (an engine built without a compiler) the table is walked; in the browser, whose page
// policy refuses them, it is walked without asking (reader_generation.web.ts).

type ReaderMode = 'compiled' | 'interpreted';
let readerMode: ReaderMode = 'compiled';

/** Chooses how tables are read; both ways behave the same. For tests and measurements. */
export function setReaderMode(mode: ReaderMode): void {
  readerMode = mode;
}

/** How reads of `model` go on this engine now: by its generated reader, or by walking its table. */
export function readerOf(model: Model<unknown>): ReaderMode {
  const spec = specs.get(model);
  if (spec === undefined) throw new Error(`model_kit: ${model.modelName} was not made by defineModel`);
  if (readerMode === 'interpreted') return 'interpreted';
  const compiled = generatedOf(spec);
  return compiled === null ? 'interpreted' : 'compiled';
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The statements that read field `i` into the local `v<i>` (null when unset). */
function fieldCode(f: Compiled, i: number, nested: boolean): string {
  const key = JSON.stringify(f.key);
  const v = `v${i}`;
  const take = `var ${v} = j[${key}];`;
  // The value's own type is tested first, so a field that is set costs one test.
  const check = (type: string, extra: string, expected: string) =>
    `${take} if (typeof ${v} !== '${type}'${extra}) { if (${v} != null) throw fail(S, F[${i}], E.${expected}, ${v}); ${v} = null; }`;
  switch (f.code) {
    case INT:
      return check('number', ` || !isInt(${v})`, 'int');
    case FLOAT:
      return check('number', ` || !isFin(${v})`, 'float');
    case TEXT:
      return check('string', '', 'text');
    case BOOL:
      return check('boolean', '', 'bool');
    case OBJ:
      if (!nested) return `${take} ${v} = ${v} == null ? null : readObject(S, F[${i}], ${v});`;
      return (
        `${take} if (${v} != null) { if (typeof ${v} !== 'object' || isArray(${v})) throw fail(S, F[${i}], E.obj, ${v});` +
        ` try { ${v} = R[${i}](${v}); } catch (x) { throw within(x, S, F[${i}], -1); } } else ${v} = null;`
      );
    case LIST:
      if (!nested) return `${take} ${v} = ${v} == null ? null : readList(S, F[${i}], ${v});`;
      // The elements are read in this reader's own loop, so each list field has a call site of its
      // own that the engine can inline.
      return (
        `${take} if (${v} != null) { if (!isArray(${v})) throw fail(S, F[${i}], E.list, ${v});` +
        ` var n${i} = ${v}.length, a${i} = new Array(n${i}), r${i} = R[${i}];` +
        ` for (var k${i} = 0; k${i} < n${i}; k${i}++) { var e${i} = ${v}[k${i}];` +
        ` if (typeof e${i} !== 'object' || e${i} === null || isArray(e${i})) throw element(S, F[${i}], e${i}, k${i});` +
        ` try { a${i}[k${i}] = r${i}(e${i}); } catch (x) { throw within(x, S, F[${i}], k${i}); } }` +
        ` ${v} = a${i}; } else ${v} = null;`
      );
    case TEXT_LIST:
      return `var ${v} = readTextList(S, F[${i}], j[${key}]);`;
    default:
      return `var ${v} = readCustom(S, F[${i}], j[${key}], j);`;
  }
}

/**
 * The generated reader of a nested field's table, or null: then the field goes through the nested
 * readers of the table walk, which also report a table that names no model, when a value comes.
 */
function childReader(f: Compiled): ((json: Record<string, unknown>) => Record<string, unknown>) | null {
  try {
    return generatedOf(nestedSpec(f));
  } catch {
    return null;
  }
}

/** A failure inside a nested read, placed under field `f` (element `index` when ≥ 0) of `spec`. */
function within(e: unknown, spec: Spec, f: Compiled, index: number): unknown {
  if (e instanceof ModelTypeError) e.within(spec.modelName, f.key, index);
  return e;
}

function element(spec: Spec, f: Compiled, item: unknown, index: number): ModelTypeError {
  return new ModelTypeError(spec.modelName, f.key, 'an object element', jsonKind(item), index);
}

/**
 * Generates the reader of a table: every field read into a local in table order (so the first wrong
 * value is the one reported, as by the table walk), then the model built as one object literal, whose
 * shape the engine then knows from the start instead of growing it field by field. A nested table
 * whose reader is generated too is read by a direct call to it; one that is not (a table that holds
 * itself, still being generated) goes through the nested readers of the table walk.
 */
function compileReader(spec: Spec): ((json: Record<string, unknown>) => Record<string, unknown>) | null {
  spec.compiled = null;
  if (!mayGenerateReaders) return null;
  if (!spec.fields.every((f) => IDENTIFIER.test(f.name))) return null;
  const children = spec.fields.map((f) => (f.code === OBJ || f.code === LIST ? childReader(f) : null));
  const body = spec.fields.map((f, i) => fieldCode(f, i, children[i] != null)).join('\n');
  const literal = spec.fields.map((f, i) => `${JSON.stringify(f.name)}: v${i}`).join(', ');
  const source = `return function read(j) {\n${body}\nreturn { ${literal} };\n};`;
  try {
    const factory = new Function(
      'S',
      'F',
      'E',
      'R',
      'fail',
      'within',
      'element',
      'isInt',
      'isFin',
      'isArray',
      'readObject',
      'readList',
      'readTextList',
      'readCustom',
      source,
    );
    spec.compiled = factory(
      spec,
      spec.fields,
      EXPECTED,
      children,
      fail,
      within,
      element,
      Number.isInteger,
      Number.isFinite,
      Array.isArray,
      readObject,
      readList,
      readTextList,
      readCustom,
    ) as (json: Record<string, unknown>) => Record<string, unknown>;
  } catch {
    spec.compiled = null;
  }
  return spec.compiled;
}

function writeSpec(spec: Spec, model: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = spec.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const v = model[f.name];
    switch (f.code) {
      case OBJ:
        if (v != null) out[f.key] = writeSpec(nestedSpec(f), v as Record<string, unknown>);
        break;
      case LIST:
        if (v != null) {
          const child = nestedSpec(f);
          out[f.key] = (v as Record<string, unknown>[]).map((item) => writeSpec(child, item));
        }
        break;
      case TEXT_LIST:
        if (v != null) out[f.key] = (v as string[]).slice();
        break;
      case CUSTOM: {
        const value = v === undefined ? null : v;
        const written = f.custom!.write ? f.custom!.write(value, model) : value;
        if (written !== OMIT) out[f.key] = written;
        break;
      }
      default:
        out[f.key] = v === undefined ? null : v;
    }
  }
  return out;
}

function matchesKind(f: Compiled, v: unknown): boolean {
  if (v === null) return true;
  switch (f.code) {
    case INT:
      return typeof v === 'number' && Number.isInteger(v);
    case FLOAT:
      return typeof v === 'number';
    case TEXT:
      return typeof v === 'string';
    case BOOL:
      return typeof v === 'boolean';
    case OBJ:
      return isPlainObject(v);
    case LIST:
    case TEXT_LIST:
      return Array.isArray(v);
    default:
      return v !== undefined;
  }
}

const KEY_CHARS = /[^a-z0-9_]/;

/**
 * Compiles a field table into a model. Field names are the JS names; each def names its JSON key.
 * The table's order is the order of the written map.
 */
export function defineModel<const S extends FieldTable>(modelName: string, table: S): Model<InstanceOf<S>> {
  const fields: Compiled[] = [];
  const seenKeys = new Set<string>();
  for (const name of Object.keys(table)) {
    const def = table[name]!;
    if (seenKeys.has(def.key)) throw new Error(`model_kit: ${modelName} names "${def.key}" twice`);
    if (def.key in Object.prototype || KEY_CHARS.test(def.key)) {
      throw new Error(`model_kit: ${modelName} has an unusable key "${def.key}"`);
    }
    seenKeys.add(def.key);
    fields.push({
      name,
      key: def.key,
      code: KIND_CODES[def.kind],
      kind: def.kind,
      thunk: def.model,
      nested: null,
      custom: def.custom,
    });
  }
  // Built in one go (not by keyed stores one by one), so that V8 keeps it in a shape that it clones
  // fast: every read starts from a copy of it.
  const blank = Object.fromEntries(fields.map((f) => [f.name, null])) as Record<string, null>;
  const spec: Spec = { modelName, fields, blank, compiled: undefined };
  const info: FieldInfo[] = fields.map((f) => Object.freeze({ name: f.name, key: f.key, kind: f.kind }));
  type T = InstanceOf<S>;
  const model: Model<T> = {
    modelName,
    fields: Object.freeze(info),
    fromJson: (json: unknown): T => readSpec(spec, json) as T,
    toJson: (m: T): Record<string, unknown> => writeSpec(spec, m as Record<string, unknown>),
    create: (partial?: Partial<T>): T => {
      const out: Record<string, unknown> = { ...blank };
      if (partial) {
        const given = partial as Record<string, unknown>;
        for (const f of fields) {
          const v = given[f.name];
          if (v !== undefined) out[f.name] = v;
        }
      }
      return out as T;
    },
    is: (value: unknown): value is T => {
      if (!isPlainObject(value)) return false;
      for (const f of fields) {
        if (!Object.prototype.hasOwnProperty.call(value, f.name)) return false;
        if (!matchesKind(f, value[f.name])) return false;
      }
      return true;
    },
  };
  specs.set(model, spec);
  registry.push(model as Model<unknown>);
  return model;
}

/**
 * The envelope of an answer read whole: "code", "msg", the given "data" field and "timestamp".
 */
export function defineEnvelope<D extends FieldDef<unknown>>(modelName: string, data: D) {
  return defineModel(modelName, {
    code: int('code'),
    msg: text('msg'),
    data,
    timestamp: float('timestamp'),
  });
}

// ---------------------------------------------------------------------------------------------
// Shared number parsing for the lenient readers

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a decimal number text (blanks around it allowed); null when the text is no finite number.
 * Hexadecimal, "NaN", "Infinity" and the empty text are no numbers here.
 */
export function parseDecimal(textValue: string): number | null {
  const trimmed = textValue.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
