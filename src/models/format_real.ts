// Writes a number the way the server's and the original app's texts show a real number: always
// with a fraction point ("2.0", "10000.0", "1.5").

/** "2.0" for 2, "1.5" for 1.5, "-0.0" for -0, "1e+21" for 1e21, "NaN" and "Infinity" as they are. */
export function formatReal(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const written = String(x);
  return /[.e]/.test(written) ? written : `${written}.0`;
}
