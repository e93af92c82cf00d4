// The phone length and password rules on a table of inputs, and the password expression as written.
import { isPhoneLength, isValidPassword, PASSWORD_PATTERN } from './account_rules';

const checks = { phone: isPhoneLength, password: isValidPassword };

test.each<[keyof typeof checks, string | null, boolean]>([
  ['phone', '13800000001', true],
  ['phone', '1380000000a', true], // any 11 characters pass
  ['phone', '一二三四五六七八九十一', true],
  ['phone', '1380000000', false],
  ['phone', '138000000012', false],
  ['phone', '', false],
  ['phone', null, false],
  ['password', 'abcdef', false], // letters only
  ['password', '123456', false], // digits only
  ['password', 'abc123', true],
  ['password', '123abc', true],
  ['password', 'ab12c', false], // too short
  ['password', 'a1b2c3d4e5f6g7h8i9j0', true], // 20
  ['password', 'aaaaaaaaaaaaaaa111111', true], // 21: the last 20 mix letters and digits
  ['password', 'a'.repeat(21) + '1', true],
  ['password', '1'.repeat(21) + 'a', true],
  ['password', '汉字abc123', true], // what stands before the run does not matter
  ['password', '!!abc123', true],
  ['password', 'abc123汉字', false], // the run must end the text
  ['password', 'abc 123', false], // the blank cuts the run to "123"
  ['password', 'abc_12345', false], // after the underscore: too short, digits only
  ['password', 'abc123\n', false],
  ['password', '', false],
  ['password', null, false],
])('%s %p → %p', (kind, value, ok) => {
  expect(checks[kind](value)).toBe(ok);
});

test('the password rule is the expression as written, without flags', () => {
  expect(PASSWORD_PATTERN.source).toBe('(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$');
  expect(PASSWORD_PATTERN.flags).toBe('');
});
