// Route targets: a path, then optionally "?" and name=value pairs joined by "&". Parsing follows the
// router's rules; building goes through `buildQuery` alone, which encodes every name and value, so
// that no outside value (a nickname, a push extra, an account id) can add a parameter of its own.

/** A route's query parameters: every value of each name, in the order given. */
export type QueryParams = ReadonlyMap<string, readonly string[]>;

/** A query that cannot be decoded (a stray "%" or a broken escape). */
export class QueryDecodeError extends Error {
  constructor(
    readonly query: string,
    cause: unknown,
  ) {
    super(
      `the query cannot be decoded: ${JSON.stringify(query)} (${cause instanceof Error ? cause.message : String(cause)})`,
    );
    this.name = 'QueryDecodeError';
  }
}

function decode(text: string, query: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch (e) {
    throw new QueryDecodeError(query, e);
  }
}

/**
 * Parses a query: a leading "?" is dropped, the text is split at "&", a pair without "=" has the
 * empty value, "+" becomes a blank and names and values are URI-component-decoded. A name given
 * several times collects several values. Empty pairs ("a=1&&b=2", a trailing "&") are skipped.
 * Throws `QueryDecodeError` when a part cannot be decoded.
 */
export function parseQuery(query: string): QueryParams {
  const text = query.startsWith('?') ? query.slice(1) : query;
  const params = new Map<string, string[]>();
  if (text === '') return params;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq), query);
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1), query);
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}

/** Splits a route target into its path and its query text (without the "?"). */
export function splitTarget(target: string): { path: string; query: string } {
  const q = target.indexOf('?');
  return q < 0 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Builds the query part of a route target: "" when nothing is left, else "?" and the pairs in the
 * order of the record. Every name and value is URI-component-encoded. Values:
 * - text and numbers: their text form (numbers must be finite);
 * - `true`: "1"; `false`, `null` and `undefined`: the pair is left out. Presence flags ("choose",
 *   "forRegist") count any value as true, so a false flag must not be sent at all; "limited" reads
 *   only "1" as true, so leaving it out is the same as "0".
 */
export function buildQuery(params: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === false) continue;
    let text: string;
    if (value === true) text = '1';
    else if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RangeError(`buildQuery: "${name}" is not a finite number`);
      text = String(value);
    } else text = value;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** The text form of parameters for log lines: `{name: [a, b]}`. */
export function formatParams(params: QueryParams): string {
  const parts = [...params].map(([name, values]) => `${name}: [${values.join(', ')}]`);
  return `{${parts.join(', ')}}`;
}
