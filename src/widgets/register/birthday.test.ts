// The birthday picker's rules: the start date, the years offered, the written date, turning one
// wheel, and the days of a month.
import { birthdayYears, daysInMonth, defaultBirthday, formatBirthday, startDate, withPart } from './birthday';

/**
 * Checks the date arithmetic behind the birthday picker as plain functions, without drawing the
 * sheet. Functions that need today's date get this fixed day, so the expected years don't move
 * with the clock. The Date month counts from 0, making 4 May, while the month in the date parts
 * counts from 1.
 */
const NOW = new Date(2026, 4, 20);

test('the picker starts on 1 January 18 years back, and "确定" alone sets that day', () => {
  expect(startDate(NOW)).toEqual({ year: 2008, month: 1, day: 1 });
  expect(defaultBirthday(NOW)).toBe('2008/1/1');
});

test('the years offered run from 60 to 18 years back', () => {
  const years = birthdayYears(NOW);
  expect(years[0]).toBe(1966);
  expect(years[years.length - 1]).toBe(2008);
  // Both ends are offered: 2008 - 1966 + 1 = 43.
  expect(years).toHaveLength(43);
});

test.each([
  [{ year: 2000, month: 3, day: 5 }, '2000/3/5'],
  [{ year: 1999, month: 12, day: 31 }, '1999/12/31'],
  [{ year: 2008, month: 1, day: 1 }, '2008/1/1'],
])('%o is written %p, without leading zeros', (date, text) => {
  expect(formatBirthday(date)).toBe(text);
});

// The new part is put in first and the day is cut afterwards, against the new year and month: 31
// January turned to February 2001 gives min(31, 28) = 28.
test.each<[Parameters<typeof withPart>, ReturnType<typeof withPart>]>([
  [[{ year: 2001, month: 1, day: 31 }, 'month', 2], { year: 2001, month: 2, day: 28 }],
  [[{ year: 2000, month: 1, day: 31 }, 'month', 2], { year: 2000, month: 2, day: 29 }],
  [[{ year: 2000, month: 2, day: 29 }, 'year', 2001], { year: 2001, month: 2, day: 28 }],
  [[{ year: 2000, month: 4, day: 10 }, 'day', 30], { year: 2000, month: 4, day: 30 }],
])('turning a wheel: %o gives %o (the day stays within the month)', (args, date) => {
  expect(withPart(...args)).toEqual(date);
});

// Day 0 of a month is the last day of the one before, so a month counted from 1 can be passed to
// Date as it stands; 12 rolls into the next year and back to 31 December.
test.each([
  [2001, 2, 28],
  [2000, 2, 29],
  [2000, 4, 30],
  [2000, 12, 31],
])('%i-%i has %i days', (y, m, d) => {
  expect(daysInMonth(y, m)).toBe(d);
});
