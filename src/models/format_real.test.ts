import { formatReal } from './format_real';

test.each([
  [2, '2.0'],
  [10000, '10000.0'],
  [1.5, '1.5'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
  [-Infinity, '-Infinity'],
])('formatReal(%p) = %p', (x, expected) => {
  expect(formatReal(x)).toBe(expected);
});
