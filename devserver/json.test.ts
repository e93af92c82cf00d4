/** @jest-environment node */
import { deepCopy, JsonSyntaxError, parseJson, Real, real, writeJson } from './json';

describe('parseJson and writeJson keep the number kinds', () => {
  test.each([
    ['{"lat":30.67,"lng":104.0}', '{"lat":30.67,"lng":104.0}'],
    ['[1,-2,0,1e3,2.5E-1,-0.0]', '[1,-2,0,1000.0,0.25,0.0]'],
    ['{"s":"a\\"b\\u4e2d\\n","t":true,"f":false,"n":null}', '{"s":"a\\"b中\\n","t":true,"f":false,"n":null}'],
    [' { "a" : [ ] , "b" : { } } ', '{"a":[],"b":{}}'],
  ])('%s', (text, written) => {
    // "1e3" has an exponent, so it is read as a Real; String gives "1000" and the writer adds
    // ".0". "2.5E-1" becomes 0.25, which already has its point. "-0.0" loses its sign because
    // String(-0) is "0".
    expect(writeJson(parseJson(text))).toBe(written);
  });

  test('a float read from a fixture is a Real that still counts as its number', () => {
    const v = parseJson('{"lng":104.0}') as { lng: Real };
    expect(v.lng).toBeInstanceOf(Real);
    // Unary plus goes through valueOf, while JSON.stringify below goes through toJSON and so drops
    // the ".0".
    expect(+v.lng + 1).toBe(105);
    expect(JSON.stringify(v)).toBe('{"lng":104}');
  });

  test('"__proto__" stays an ordinary key', () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the object's prototype; parseJson and deepCopy
    // define the property instead.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(writeJson(deepCopy(v))).toBe('{"__proto__":{"x":1}}');
  });

  test.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', 'tru', '"\u0001"', "{'a':1}", '{"a":1}x', 'NaN'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );

  test('writeJson leaves out undefined like JSON.stringify and writes non-finite numbers as null', () => {
    // The finite check comes before the ".0" is added, so even a Real holding Infinity becomes
    // null.
    expect(writeJson({ a: undefined, b: [undefined, NaN, real(Infinity)], c: real(-3) })).toBe(
      '{"b":[null,null,null],"c":-3.0}',
    );
  });

  test('deepCopy keeps Real numbers and shares nothing mutable', () => {
    const original = { ma: { lat: real(30), tags: ['a'] } };
    const copy = deepCopy(original);
    // Changing the nested array, not the top object, is what would expose a shallow copy.
    copy.ma.tags.push('b');
    expect(original.ma.tags).toEqual(['a']);
    expect(copy.ma.lat).toBeInstanceOf(Real);
    expect(writeJson(copy)).toBe('{"ma":{"lat":30.0,"tags":["a","b"]}}');
  });
});
