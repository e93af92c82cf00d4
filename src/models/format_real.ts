// A real number as the server's texts and this app's screens and request headers write it: the
// shortest form that reads back as the same number, always with a fraction point ("2.0", "10000.0",
// "1.5").

/** "2.0" for 2, "1.5" for 1.5, "-0.0" for -0, "1e+21" for 1e21, "NaN" and "Infinity" as they are. */
export function formatReal(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const written = String(x);
  return /[.e]/.test(written) ? written : `${written}.0`;
}

/**
 * A money amount in whole cents: sums and differences of prices are made on these integers, so that
 * 19.9 − 10 is 990 cents and never 9.899999999999999. Null for anything that is not a finite number.
 */
export function toCents(amount: number): number | null {
  if (!Number.isFinite(amount)) return null;
  const cents = Math.round(amount * 100);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** An amount in cents written as a real number by `formatReal`: 990 → "9.9", 1000 → "10.0", 5 → "0.05". */
export function formatCents(cents: number): string {
  return formatReal(cents / 100);
}
