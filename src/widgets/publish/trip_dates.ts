// The choices of the trip date wheel: from the moment the sheet opens to 30 days later.
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** How far ahead a trip may be dated. */
export const TRIP_DAYS_AHEAD_MS = 2_592_000 * 1000;

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const order = (p: DayParts): number => p.year * 10000 + p.month * 100 + p.day;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The earliest and latest day the wheel offers when opened at `now`. */
export function tripRange(now: Date): { min: DayParts; max: DayParts } {
  return { min: partsOf(now), max: partsOf(new Date(now.getTime() + TRIP_DAYS_AHEAD_MS)) };
}

/** The nearest day within the range. */
export function clampDay(p: DayParts, min: DayParts, max: DayParts): DayParts {
  const day = Math.min(p.day, daysIn(p.year, p.month));
  const fitted = { ...p, day };
  if (order(fitted) < order(min)) return { ...min };
  if (order(fitted) > order(max)) return { ...max };
  return fitted;
}

/** The years, the months of the chosen year and the days of the chosen month that lie in the range. */
export function wheelColumns(
  chosen: DayParts,
  min: DayParts,
  max: DayParts,
): { years: number[]; months: number[]; days: number[] } {
  const years = range(min.year, max.year);
  const months = range(chosen.year === min.year ? min.month : 1, chosen.year === max.year ? max.month : 12);
  const sameMin = chosen.year === min.year && chosen.month === min.month;
  const sameMax = chosen.year === max.year && chosen.month === max.month;
  const days = range(sameMin ? min.day : 1, sameMax ? max.day : daysIn(chosen.year, chosen.month));
  return { years, months, days };
}
