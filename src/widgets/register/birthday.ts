// The birthday of the registration form: year, month and day joined by slashes, without leading
// zeros ("2007/3/5"). The picker offers the years from 60 to 18 years back.

export const OLDEST_AGE = 60;
export const YOUNGEST_AGE = 18;

export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function formatBirthday({ year, month, day }: DateParts): string {
  return `${year}/${month}/${day}`;
}

/** The date the picker starts on: 1 January, 18 years back. */
export function startDate(now: Date): DateParts {
  return { year: now.getFullYear() - YOUNGEST_AGE, month: 1, day: 1 };
}

/** The birthday that "确定" sets when none was picked: "<year - 18>/1/1". */
export function defaultBirthday(now: Date): string {
  return formatBirthday(startDate(now));
}

/** The years offered, oldest first. */
export function birthdayYears(now: Date): number[] {
  const last = now.getFullYear() - YOUNGEST_AGE;
  const first = now.getFullYear() - OLDEST_AGE;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A date with one part changed; the day is cut to the last day of the month it lands in. */
export function withPart(date: DateParts, part: keyof DateParts, value: number): DateParts {
  const next = { ...date, [part]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}
