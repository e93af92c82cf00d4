// The shape of a decoded JSON value: which one is a plain object, and the kind errors name.
import { isPlainObject, jsonKind } from './json_shape';

describe('the shape of a decoded value', () => {
  // The boolean is the answer of isPlainObject, the last text that of jsonKind.
  it.each<[string, unknown, boolean, string]>([
    ['an object', { code: 200 }, true, 'an object'],
    ['an empty object', {}, true, 'an object'],
    ['an array', [1, 2], false, 'an array'],
    ['null', null, false, 'null'],
    ['nothing', undefined, false, 'nothing'],
    ['a text', '{"code":200}', false, 'a string'],
    ['a boolean', false, false, 'a boolean'],
    ['an integer', 200, false, 'an integer'],
    ['a fraction', 1.5, false, 'a fractional number'],
    ['not a finite number', Infinity, false, 'a non-finite number'],
  ])('%s', (_name, value, object, kind) => {
    expect(isPlainObject(value)).toBe(object);
    expect(jsonKind(value)).toBe(kind);
  });
});
