// What shape a decoded JSON value has: the one object check of the app, and the kind of a value as
// error texts name it (never the value itself, which may hold a member's data).

/** True for a JSON object: neither null nor an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The kind of a decoded value for an error text: "null", "nothing" (undefined), "an array",
 * "an object", "a string", "a boolean", "an integer", "a fractional number" or "a non-finite number".
 */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a non-finite number';
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
