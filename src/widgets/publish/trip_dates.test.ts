// The trip date wheel offers today to 30 days ahead and nothing outside.
import { clampDay, tripRange, wheelColumns } from './trip_dates';

describe('tripRange and wheelColumns', () => {
  // `Date` counts months from 0 and the wanted texts from 1. Since 2028 is a leap year, 30 days
  // after February 10 is day 40, less 29, which is March 11.
  test.each<[string, Date, { min: string; max: string }]>([
    ['mid-month', new Date(2026, 0, 5, 10), { min: '2026-1-5', max: '2026-2-4' }],
    ['across a year', new Date(2026, 11, 20, 23, 59), { min: '2026-12-20', max: '2027-1-19' }],
    ['across February', new Date(2028, 1, 10), { min: '2028-2-10', max: '2028-3-11' }],
  ])('%s', (_n, now, want) => {
    const { min, max } = tripRange(now);
    expect(`${min.year}-${min.month}-${min.day}`).toBe(want.min);
    expect(`${max.year}-${max.month}-${max.day}`).toBe(want.max);
    // every day offered lies in the range, and the range's ends are offered
    let offered = 0;
    // Walks the wheels as a user could. The fixed 1s don't matter: the months depend on the chosen
    // year alone, the days on year and month.
    for (const year of wheelColumns(min, min, max).years) {
      for (const month of wheelColumns({ year, month: 1, day: 1 }, min, max).months) {
        for (const day of wheelColumns({ year, month, day: 1 }, min, max).days) {
          const n = year * 10000 + month * 100 + day;
          expect(n).toBeGreaterThanOrEqual(min.year * 10000 + min.month * 100 + min.day);
          expect(n).toBeLessThanOrEqual(max.year * 10000 + max.month * 100 + max.day);
          offered++;
        }
      }
    }
    // Both ends count: January 5 to 31 gives 27 days and February 1 to 4 gives 4.
    expect(offered).toBe(31);
  });
});

// February 31 is first cut to February 28, which is still past the end, so the range's last day
// comes out.
test.each<[string, { year: number; month: number; day: number }, string]>([
  ['before the start', { year: 2026, month: 1, day: 2 }, '2026-1-5'],
  ['after the end', { year: 2026, month: 2, day: 20 }, '2026-2-4'],
  ['a day the month lacks', { year: 2026, month: 2, day: 31 }, '2026-2-4'],
  ['inside', { year: 2026, month: 1, day: 31 }, '2026-1-31'],
])('clampDay: %s', (_n, day, want) => {
  const { min, max } = tripRange(new Date(2026, 0, 5));
  const c = clampDay(day, min, max);
  expect(`${c.year}-${c.month}-${c.day}`).toBe(want);
});
