// The model kit, compiled and interpreted: reading each field type, the errors and the paths they
// name, writing, create and is, and the checks on a table.
import {
  bool,
  custom,
  defineModel,
  float,
  int,
  list,
  MISMATCH,
  ModelTypeError,
  obj,
  OMIT,
  parseDecimal,
  setReaderMode,
  text,
  textList,
  type Model,
  type ModelOf,
} from './model_kit';

/**
 * The nested model for both the object field and the list field of `Sample`.
 */
const Child = defineModel('KitChild', { id: int('id'), label: text('label') });

/**
 * Holds every kind except the string list and the custom field. `step1` is the one field whose
 * name differs from its key, so it shows up any mix-up of the two.
 */
const Sample = defineModel('KitSample', {
  count: int('count'),
  ratio: float('ratio'),
  title: text('title'),
  on: bool('on'),
  child: obj('child', () => Child),
  items: list('items', () => Child),
  step1: int('step_1'),
});
type SampleModel = ModelOf<typeof Sample>;

/**
 * Kept out of `Sample` because a string list must be present: there it would make every case that
 * omits it fail.
 */
const Tags = defineModel('KitTags', { tags: textList('tags') });
/**
 * Written by hand because `Tree` appears in its own table, where inferring the type would be
 * circular.
 */
interface TreeModel {
  id: number | null;
  kids: TreeModel[] | null;
}
/**
 * The arrow function delays the use of `Tree`, which has no value yet while `defineModel` runs.
 * The kit calls it later, when the nested table is first needed.
 */
const Tree: Model<TreeModel> = defineModel('KitTree', {
  id: int('id'),
  kids: list('kids', (): Model<TreeModel> => Tree),
});
/**
 * The object has a model name but is not registered with the kit, so looking up its table throws a
 * plain `Error`, not a `ModelTypeError`.
 */
const Broken = defineModel('KitBroken', {
  id: int('id'),
  inner: obj('inner', () => ({ modelName: 'NotMade' }) as unknown as Model<unknown>),
});

/** A custom field: "n" holds a number or the text "many"; writes "many" for 1000 and omits 0. */
const Counter = defineModel('KitCounter', {
  n: custom<number>('n', {
    expected: 'a number or "many"',
    // A custom reader is called for an absent key too, so null and undefined must be handled
    // first. `MISMATCH` becomes a `ModelTypeError` that quotes the `expected` text.
    read: (value) =>
      value == null ? null : typeof value === 'number' ? value : value === 'many' ? 1000 : MISMATCH,
    write: (value) => (value === 0 ? OMIT : value === 1000 ? 'many' : value),
  }),
  inner: custom<ModelOf<typeof Child>>('inner', {
    expected: 'an object',
    // An error thrown by the nested read passes through the custom field, which puts its own key
    // in front of the path.
    read: (value) => (value == null ? null : Child.fromJson(value)),
  }),
});

/**
 * Symbols cannot be confused with any value that a case expects.
 */
const UNSET = Symbol('unset');
const FAILS = Symbol('fails');

/**
 * `field` is the name on the model and `key` the name in the JSON; they differ only for `step1`
 * and "step_1".
 */
type Case = [field: keyof SampleModel, key: string, value: unknown, expected: unknown];

// [field, key, JSON value (undefined = key absent), expected field value | UNSET | FAILS]
const plainCases: Case[] = [
  ['count', 'count', undefined, UNSET],
  ['count', 'count', null, UNSET],
  ['count', 'count', 30, 30],
  ['count', 'count', 0, 0],
  ['count', 'count', -7, -7],
  ['count', 'count', 3.5, FAILS],
  ['count', 'count', '3', FAILS],
  ['count', 'count', true, FAILS],
  ['count', 'count', {}, FAILS],
  ['count', 'count', [], FAILS],
  ['count', 'count', Infinity, FAILS],
  ['ratio', 'ratio', undefined, UNSET],
  ['ratio', 'ratio', null, UNSET],
  ['ratio', 'ratio', 30.5, 30.5],
  // 30 and 30.0 are one value after JSON.parse: a float field takes whole numbers too.
  ['ratio', 'ratio', 30, 30],
  ['ratio', 'ratio', '1.5', FAILS],
  ['ratio', 'ratio', false, FAILS],
  ['ratio', 'ratio', Infinity, FAILS],
  ['ratio', 'ratio', NaN, FAILS],
  ['ratio', 'ratio', [1.5], FAILS],
  ['title', 'title', undefined, UNSET],
  ['title', 'title', null, UNSET],
  ['title', 'title', '', ''],
  ['title', 'title', '标题', '标题'],
  ['title', 'title', 1, FAILS],
  ['title', 'title', true, FAILS],
  ['title', 'title', {}, FAILS],
  ['title', 'title', ['a'], FAILS],
  ['on', 'on', undefined, UNSET],
  ['on', 'on', null, UNSET],
  ['on', 'on', true, true],
  ['on', 'on', false, false],
  ['on', 'on', '1', FAILS],
  ['on', 'on', 1, FAILS],
  ['on', 'on', 0, FAILS],
  ['on', 'on', {}, FAILS],
  ['child', 'child', undefined, UNSET],
  ['child', 'child', null, UNSET],
  ['child', 'child', { id: 1, label: 'a' }, { id: 1, label: 'a' }],
  ['child', 'child', {}, { id: null, label: null }],
  ['child', 'child', 'x', FAILS],
  ['child', 'child', 1, FAILS],
  ['child', 'child', [], FAILS],
  ['child', 'child', true, FAILS],
  ['child', 'child', { id: 'x' }, FAILS],
  ['items', 'items', undefined, UNSET],
  ['items', 'items', null, UNSET],
  ['items', 'items', [], []],
  [
    'items',
    'items',
    [{ id: 2 }, { id: 1, label: 'b' }],
    [
      { id: 2, label: null },
      { id: 1, label: 'b' },
    ],
  ],
  ['items', 'items', {}, FAILS],
  ['items', 'items', 'x', FAILS],
  ['items', 'items', [null], FAILS],
  ['items', 'items', [{ id: 1 }, 1], FAILS],
  ['items', 'items', [[]], FAILS],
  ['items', 'items', ['a'], FAILS],
  ['items', 'items', [{ id: 1.5 }], FAILS],
  ['step1', 'step_1', 2, 2],
  ['step1', 'step_1', '2', FAILS],
];

// Both ways of reading must give the same results and errors, so the whole block runs once for
// each. Where functions cannot be generated from text, the compiled run walks the table as well.
describe.each(['compiled', 'interpreted'] as const)('reader (%s)', (mode) => {
  // The mode is one setting for the whole module. It is set in a hook because both describe bodies
  // run while tests are collected, before any test starts; setting it there would leave the last
  // mode in force for both runs.
  beforeAll(() => setReaderMode(mode));
  afterAll(() => setReaderMode('compiled'));

  test.each(plainCases)('%s from "%s" = %p', (name, key, value, expected) => {
    // The extra key is in every case, so each one also shows that unknown keys are ignored.
    const json: Record<string, unknown> = { other: 'ignored' };
    if (value !== undefined) json[key] = value;
    if (expected === FAILS) {
      // This assertion proves that the read throws. The try block below only inspects the error
      // and would pass silently if nothing were thrown.
      expect(() => Sample.fromJson(json)).toThrow(ModelTypeError);
      try {
        Sample.fromJson(json);
      } catch (e) {
        const err = e as ModelTypeError;
        expect(err).toBeInstanceOf(TypeError);
        // Only the start is compared because nested failures go deeper: `{ id: 'x' }` under
        // "child" gives "KitSample.child.id", and a null element gives "KitSample.items[0]".
        expect(err.path.startsWith(`KitSample.${key}`)).toBe(true);
        expect(err.message).toContain(key);
      }
      return;
    }
    const model = Sample.fromJson(json);
    expect(model[name]).toEqual(expected === UNSET ? null : expected);
    // Every other field stays unset, and reading what was written gives the same model.
    for (const f of Sample.fields) if (f.name !== name) expect(model[f.name as keyof SampleModel]).toBeNull();
    expect(Sample.fromJson(Sample.toJson(model))).toEqual(model);
    // Going through JSON text as well shows that the written map holds nothing that text would
    // lose or change.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(model))))).toEqual(model);
  });

  // Unlike the other kinds, null and an absent key fail here, while an empty list passes. Each row
  // is a pair of value and expected result, so `[[], []]` means that [] reads as [].
  test.each([
    [undefined, FAILS],
    [null, FAILS],
    [[], []],
    [
      ['a', ''],
      ['a', ''],
    ],
    ['a', FAILS],
    [[1], FAILS],
    [['a', null], FAILS],
    [{}, FAILS],
  ])('text list %p', (value, expected) => {
    // The key is left out altogether for undefined, to test a missing list rather than one set to
    // undefined.
    const json = value === undefined ? {} : { tags: value };
    if (expected === FAILS) expect(() => Tags.fromJson(json)).toThrow(ModelTypeError);
    else expect(Tags.fromJson(json).tags).toEqual(expected);
  });

  test.each([null, undefined, [], 'x', 3, true])('a non-object (%p) fails', (value) => {
    expect(() => Sample.fromJson(value)).toThrow(ModelTypeError);
    try {
      Sample.fromJson(value);
    } catch (e) {
      // No field is to blame when the value itself is not an object, so the key is null and only
      // the class is named.
      expect((e as ModelTypeError).key).toBeNull();
      expect((e as ModelTypeError).model).toBe('KitSample');
    }
  });

  test('the error names the innermost class, the key and the path', () => {
    // The columns are input, innermost class, key and path. A wrong field inside an element blames
    // `KitChild`; an element that is no object is refused by the list, so the second row blames
    // `KitSample` and "items".
    const cases: [unknown, string, string | null, string][] = [
      [{ items: [{ id: 1 }, { label: 3 }] }, 'KitChild', 'label', 'KitSample.items[1].label'],
      [{ items: [{ id: 1 }, null] }, 'KitSample', 'items', 'KitSample.items[1]'],
      [{ child: { id: '1' } }, 'KitChild', 'id', 'KitSample.child.id'],
      [{ ratio: 'x' }, 'KitSample', 'ratio', 'KitSample.ratio'],
    ];
    for (const [json, model, key, path] of cases) {
      // If the read did not throw, `caught` would stay undefined and the `instanceof` check below
      // would fail.
      let caught: unknown;
      try {
        Sample.fromJson(json);
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(ModelTypeError);
      const err = caught as ModelTypeError;
      expect([err.model, err.key, err.path]).toEqual([model, key, path]);
      expect(err.message).toContain(path);
    }
  });

  // While the reader of `Tree` is being generated, its own "kids" field finds no finished reader
  // and falls back to the general list reader. That one looks the reader up again when data comes,
  // so every depth is read.
  test('a table that holds itself reads at every depth and names the full path', () => {
    const model = Tree.fromJson({ id: 1, kids: [{ id: 2, kids: [{ id: 3 }] }, { id: 4 }] });
    expect(model.kids?.[0]?.kids?.[0]?.id).toBe(3);
    expect(model.kids?.[1]?.kids).toBeNull();
    let caught: unknown;
    try {
      Tree.fromJson({ id: 1, kids: [{ id: 2 }, { id: 4, kids: [{ id: 'x' }] }] });
    } catch (e) {
      caught = e;
    }
    // Each level puts its own step in front as the error climbs: "KitTree.id", then
    // "KitTree.kids[0].id", then the full path.
    expect((caught as ModelTypeError).path).toBe('KitTree.kids[1].kids[0].id');
  });

  // The nested table is resolved while the reader is generated, but a failure there is put off
  // until the field holds a value. An empty object is enough to bring it out, as the plain error
  // of the lookup.
  test('a nested table that names no model fails only when a value comes', () => {
    expect(Broken.fromJson({ id: 1 }).id).toBe(1);
    expect(() => Broken.fromJson({ id: 1, inner: {} })).toThrow(/did not make/);
  });

  test('custom fields read, fail and write as their spec says', () => {
    expect(Counter.fromJson({ n: 'many' }).n).toBe(1000);
    expect(Counter.fromJson({}).n).toBeNull();
    expect(() => Counter.fromJson({ n: 'few' })).toThrow(/KitCounter "n": expected a number or "many"/);
    // `inner` has no writer of its own, so its unset value is written as null, whereas an unset
    // `obj` field would be left out.
    expect(Counter.toJson(Counter.create({ n: 1000 }))).toEqual({ n: 'many', inner: null });
    // The writer returns `OMIT` for 0, so the key "n" is missing, not null.
    expect(Counter.toJson(Counter.create({ n: 0 }))).toEqual({ inner: null });
    let caught: unknown;
    try {
      Counter.fromJson({ inner: { id: 'x' } });
    } catch (e) {
      caught = e;
    }
    expect((caught as ModelTypeError).path).toBe('KitCounter.inner.id');
  });
});

describe('writer', () => {
  test('writes plain fields always, nested ones only when set, in table order', () => {
    expect(Sample.toJson(Sample.create())).toEqual({
      count: null,
      ratio: null,
      title: null,
      on: null,
      step_1: null,
    });
    // The fields are given as title, child, items, yet the keys come out in table order and under
    // their JSON names. The empty list counts as set and is written.
    const written = Sample.toJson(Sample.create({ title: 't', child: Child.create({ id: 1 }), items: [] }));
    expect(Object.keys(written)).toEqual(['count', 'ratio', 'title', 'on', 'child', 'items', 'step_1']);
    expect(written).toEqual({
      count: null,
      ratio: null,
      title: 't',
      on: null,
      child: { id: 1, label: null },
      items: [],
      step_1: null,
    });
  });

  // Changing the written map must not change the model, so the pushed element may appear only in
  // the copy.
  test('writes a new map and new lists', () => {
    const model = Sample.fromJson({ items: [{ id: 1 }], child: { id: 2 } });
    const written = Sample.toJson(model) as { items: unknown[]; child: unknown };
    written.items.push({ id: 3 });
    expect(model.items).toHaveLength(1);
    expect(written.child).not.toBe(model.child);
  });

  // The values 0, '', false and {} are all set, not missing. A test for truthiness instead of null
  // in the writer or reader would lose some of them.
  test('a full model survives write, JSON text and read', () => {
    const model = Sample.fromJson({
      count: 1,
      ratio: 0.25,
      title: '',
      on: false,
      child: {},
      items: [{ id: 1, label: 'x' }, {}],
      step_1: 0,
    });
    expect(Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(model))))).toEqual(model);
    expect(Tags.fromJson(Tags.toJson(Tags.fromJson({ tags: ['a', 'b'] })))).toEqual({ tags: ['a', 'b'] });
  });
});

describe('create and is', () => {
  test('create leaves every field unset but the given ones', () => {
    // An explicit undefined counts as not given, so `title` becomes null and the model never holds
    // undefined.
    const model = Sample.create({ count: 2, title: undefined });
    expect(model).toEqual({
      count: 2,
      ratio: null,
      title: null,
      on: null,
      child: null,
      items: null,
      step1: null,
    });
    model.title = 'mutable';
    expect(model.title).toBe('mutable');
  });

  // Every field must be an own property and either null or of its kind. A blank model therefore
  // passes, while a `KitChild` fails for want of "count".
  test('is tells a model by its fields', () => {
    expect(Sample.is(Sample.create())).toBe(true);
    expect(Sample.is(Sample.fromJson({ count: 1, items: [] }))).toBe(true);
    expect(Sample.is(Child.create())).toBe(false);
    expect(Sample.is({ ...Sample.create(), count: 'x' })).toBe(false);
    expect(Sample.is(null)).toBe(false);
    expect(Sample.is([])).toBe(false);
  });
});

// These checks run when the model is defined, so a bad table throws at once and not at its first
// read.
describe('table checks', () => {
  test('a key named twice or a key that objects inherit is refused', () => {
    // The pattern is in lower case, so it matches the error's own wording and not the model name
    // 'Twice'.
    expect(() => defineModel('Twice', { a: int('a'), b: text('a') })).toThrow(/twice/);
    // "constructor" has only permitted characters, but every plain object inherits it: reading it
    // from an object without that key would give a function instead of undefined. The hyphen fails
    // on the character rule.
    expect(() => defineModel('Inherited', { c: text('constructor') })).toThrow(/unusable/);
    expect(() => defineModel('Hyphen', { t: text('target-accid') })).toThrow(/unusable/);
  });
});

// The whole text must match, so '3km' gives null and not 3. '1e999' does match the pattern but
// overflows to Infinity, which the final finite check turns into null.
test.each([
  [' 30.67 ', 30.67],
  ['30', 30],
  ['-2.5', -2.5],
  ['+2', 2],
  ['.5', 0.5],
  ['5.', 5],
  ['1e3', 1000],
  ['', null],
  ['  ', null],
  ['abc', null],
  ['3km', null],
  ['0x10', null],
  ['NaN', null],
  ['Infinity', null],
  ['1e999', null],
])('parseDecimal(%p) = %p', (input, expected) => {
  expect(parseDecimal(input)).toBe(expected);
});
