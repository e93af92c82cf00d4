// The list keys of values: a record keeps its own key, an equal record gets another, a plain value
// is keyed by its text.
import { objectKey } from './object_keys';

test('a record keeps its key, an equal record gets another, a plain value is keyed by its text', () => {
  const a = { id: 1 };
  const b = { id: 1 };
  const first = objectKey(a);
  expect(objectKey(a)).toBe(first);
  expect(objectKey(b)).not.toBe(first);
  expect([objectKey(7), objectKey(null)]).toEqual(['value-7', 'value-null']);
});
