// The Chinese labels of the date and time picker: months, years, days, minutes, hours and the
// medium date.
import { ChineseCupertinoLocalizations as L } from '@/consts/labels';

// getDay() counts from Sunday as 0, so (0 + 6) % 7 = 6 picks 周日, the last weekday. A one-digit day
// is padded to two places before the closing space, hence two spaces after 7.
test.each([
  ['month 1', () => L.datePickerMonth(1), '01月'],
  ['month 12', () => L.datePickerMonth(12), '12月'],
  ['year', () => L.datePickerYear(2024), '2024年'],
  ['day', () => L.datePickerDayOfMonth(7), '7日'],
  ['minute 5', () => L.datePickerMinute(5), '05'],
  ['hour 5', () => L.datePickerHour(5), '5'],
  ['minute label 5', () => L.datePickerMinuteSemanticsLabel(5), '5 分钟'],
  ['minute label 1', () => L.datePickerMinuteSemanticsLabel(1), '1 分钟'],
  ['hour label', () => L.datePickerHourSemanticsLabel(9), '9 小时'],
  ['Wednesday 7 March', () => L.datePickerMediumDate(new Date(2018, 2, 7)), '周三 Mar 7  '],
  ['Sunday 25 December', () => L.datePickerMediumDate(new Date(2022, 11, 25)), '周日 Dec 25 '],
])('%s', (_name, make, text) => {
  expect(make()).toBe(text);
});
