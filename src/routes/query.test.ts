// Route queries: parsing and its decode errors, splitting a target, building a query and reading it
// back, and writing parameters as text.
import { buildQuery, formatParams, parseQuery, QueryDecodeError, splitTarget } from './query';

/**
 * Turns the map into a plain object so that `toEqual` can compare it with a literal. The order of
 * the names is not checked this way, but the order of the values within each name's list is.
 */
const asObject = (query: string) => Object.fromEntries(parseQuery(query));

describe('parseQuery', () => {
  test.each<[string, string, Record<string, string[]>]>([
    ['empty', '', {}],
    ['only the question mark', '?', {}],
    ['leading question mark stripped', '?a=1&b=2', { a: ['1'], b: ['2'] }],
    ['no question mark', 'a=1', { a: ['1'] }],
    ['pair without "=" has the empty value', '?choose', { choose: [''] }],
    ['empty value after "="', '?choose=', { choose: [''] }],
    ['"+" is a blank', '?toName=a+b', { toName: ['a b'] }],
    ['%20 is a blank', '?toName=a%20b', { toName: ['a b'] }],
    ['%2B is a plus sign', '?toName=a%2Bb', { toName: ['a+b'] }],
    ['names are decoded too', '?to%4Eame=x', { toName: ['x'] }],
    ['a name given twice collects both, in order', '?toName=x&toName=y', { toName: ['x', 'y'] }],
    [
      'only the first "=" splits',
      '?url=http%3A%2F%2Fh%2Fp%3Fa%3D1&b=c=d',
      { url: ['http://h/p?a=1'], b: ['c=d'] },
    ],
    ['empty pairs are skipped', '?a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['Chinese text', `?title=${encodeURIComponent('用户协议')}`, { title: ['用户协议'] }],
    ['an encoded "&" stays in the value', '?toName=a%26limited%3D1', { toName: ['a&limited=1'] }],
  ])('%s', (_name, query, expected) => {
    expect(asObject(query)).toEqual(expected);
  });

  // Reads the map directly: on a plain object, `toString` would find the inherited function
  // instead of undefined.
  test('names of object members are plain names', () => {
    const params = parseQuery('?constructor=1&__proto__=2');
    expect(params.get('constructor')).toEqual(['1']);
    expect(params.get('__proto__')).toEqual(['2']);
    expect(params.get('toString')).toBeUndefined();
  });

  // `decodeURIComponent` throws on each of these and `decode` wraps the error. "%E4%B8" is two
  // bytes of a three-byte UTF-8 character, and "%zz" stands in a name, so names must fail like
  // values do.
  test.each(['?a=%', '?a=%E4%B8', '?%zz=1', '?a=100%'])('%s cannot be decoded', (query) => {
    expect(() => parseQuery(query)).toThrow(QueryDecodeError);
  });
});

describe('splitTarget', () => {
  // Only the first "?" splits: "/chat?to=1&x=?" keeps its second one in the query text. A bare
  // trailing "?" gives the same empty query as none at all.
  test.each([
    ['/log', { path: '/log', query: '' }],
    ['/chat?to=1&x=?', { path: '/chat', query: 'to=1&x=?' }],
    ['/main?', { path: '/main', query: '' }],
  ])('%s', (target, expected) => {
    expect(splitTarget(target)).toEqual(expected);
  });
});

describe('buildQuery', () => {
  test.each<[string, Parameters<typeof buildQuery>[0], string]>([
    ['nothing', {}, ''],
    ['numbers and text', { id: 7, type: 2 }, '?id=7&type=2'],
    [
      'free text is encoded',
      { title: 'a b&c=d', url: 'http://h/p?x=1' },
      '?title=a%20b%26c%3Dd&url=http%3A%2F%2Fh%2Fp%3Fx%3D1',
    ],
    ['identifiers are encoded too', { to: '1&limited=1' }, '?to=1%26limited%3D1'],
    ['a plus sign survives', { toName: 'a+b' }, '?toName=a%2Bb'],
    ['true is "1"', { choose: true }, '?choose=1'],
    ['false, null and undefined are left out', { a: false, b: null, c: undefined, d: 0 }, '?d=0'],
    ['the empty text is kept', { topics: '' }, '?topics='],
  ])('%s', (_name, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  // Without the check, `String(NaN)` would put the text "NaN" into the target as if it were a
  // value.
  test('a number that is not finite is refused', () => {
    expect(() => buildQuery({ type: NaN })).toThrow(RangeError);
  });

  test('whatever the values hold, parsing gives them back one for one', () => {
    // Each value holds characters that mean something in a query. In `toName` the blank becomes
    // "%20" and the plus "%2B", so the parser's change of "+" to a blank finds nothing to touch.
    const values = {
      to: '12&limited=1',
      toName: '张 三+%',
      avatar: 'https://x/y.png?a=1&b=2#f',
      topics: '=',
    };
    const parsed = parseQuery(buildQuery(values));
    // Had the "&" in `to` been left bare, `limited` would appear here as a fifth name and the
    // comparison would fail.
    expect(Object.fromEntries(parsed)).toEqual({
      to: [values.to],
      toName: [values.toName],
      avatar: [values.avatar],
      topics: [values.topics],
    });
  });
});

// Values are joined without quotes or escapes, so a value containing ", " reads like two.
test('formatParams writes names with their lists of values', () => {
  expect(formatParams(parseQuery('?a=1&a=2&b=x'))).toBe('{a: [1, 2], b: [x]}');
});
