// List keys by object identity: a row keeps its key (and its state) while it stays in the list,
// whatever is removed before it, and two equal records are still two rows.
const keys = new WeakMap<object, string>();
let next = 0;

export function objectKey(item: unknown): string {
  if (typeof item !== 'object' || item === null) return `value-${String(item)}`;
  let key = keys.get(item);
  if (key === undefined) {
    key = `row-${++next}`;
    keys.set(item, key);
  }
  return key;
}
