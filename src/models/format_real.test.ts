// Real numbers written as the server writes them, money summed in cents and only then written, and
// the values that are no amount.
import { formatCents, formatReal, toCents } from './format_real';

// String(-0) is "0", so -0 needs its own branch, while "1e+21" has an "e" and gets no ".0".
test.each([
  [2, '2.0'],
  [10000, '10000.0'],
  [30, '30.0'],
  [1.5, '1.5'],
  [30.5, '30.5'],
  [104.06667, '104.06667'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
  [-Infinity, '-Infinity'],
])('formatReal(%p) = %p', (x, expected) => {
  expect(formatReal(x)).toBe(expected);
});

// Money is summed and subtracted in cents and only then written: no binary fraction leaks into a text.
test.each<[string, number[], string]>([
  ['0.1 + 0.2', [0.1, 0.2], '0.3'],
  ['19.9 − 10', [19.9, -10], '9.9'],
  ['0.3 − 0.1', [0.3, -0.1], '0.2'],
  ['1.15 + 2.3', [1.15, 2.3], '3.45'],
  ['30 − 20', [30, -20], '10.0'],
  ['20 − 20', [20, -20], '0.0'],
  ['10 − 20', [10, -20], '-10.0'],
  ['0.07 − 0.02', [0.07, -0.02], '0.05'],
  ['99.99 + 0.01', [99.99, 0.01], '100.0'],
])('money: %s reads %p', (_name, amounts, expected) => {
  // 19.9 and -10 become 1990 and -1000, and 990 reads "9.9". NaN keeps a refused amount from
  // counting as 0.
  const cents = amounts.map((a) => toCents(a) ?? NaN).reduce((sum, c) => sum + c, 0);
  expect(Number.isInteger(cents)).toBe(true);
  expect(formatCents(cents)).toBe(expected);
});

// 1e300 is finite, but its cents are no safe integer.
test.each([NaN, Infinity, -Infinity, 1e300])('toCents(%p) is no amount', (x) => {
  expect(toCents(x)).toBeNull();
});
