// The Chinese texts of the app's own iOS-style controls: alert dialogs, pickers, the text-selection
// menu. The app's pickers and dialogs take their labels from here, never from the platform.

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Outdated language subtags and their current form, as locale handling usually replaces them. */
const REPLACED_LANGUAGE_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export type DatePickerColumn = 'year' | 'month' | 'day';
export type DateTimePickerColumn = 'date' | 'time' | 'dayPeriod';

export const ChineseCupertinoLocalizations = {
  /** Buttons of the app's dialogs and pickers. */
  cancelButtonLabel: '取消',
  confirmButtonLabel: '确定',
  /** Title of an alert dialog that has none of its own. */
  alertDialogLabel: '提示信息',
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  /** Screen-reader label of the barrier that closes a modal sheet. */
  modalBarrierDismissLabel: '',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  todayLabel: '今天',
  /** Column order of the date picker. */
  datePickerDateOrder: ['year', 'month', 'day'] as readonly DatePickerColumn[],
  /** Column order of the date-and-time picker. */
  datePickerDateTimeOrder: ['date', 'time', 'dayPeriod'] as readonly DateTimePickerColumn[],

  datePickerYear(year: number): string {
    return `${year}年`;
  },
  /** Months 1 to 12: "01月" … "12月". */
  datePickerMonth(month: number): string {
    return `${String(month).padStart(2, '0')}月`;
  },
  datePickerDayOfMonth(day: number): string {
    return `${day}日`;
  },
  /** The date column of the date-and-time picker: "周三 Mar 7  " for Wednesday 7 March. */
  datePickerMediumDate(date: Date): string {
    const weekday = WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
    const month = MONTHS[date.getMonth()] ?? '';
    return `${weekday} ${month} ${String(date.getDate()).padEnd(2, ' ')} `;
  },
  datePickerHour(hour: number): string {
    return String(hour);
  },
  datePickerHourSemanticsLabel(hour: number): string {
    return `${hour} 小时`;
  },
  datePickerMinute(minute: number): string {
    return String(minute).padStart(2, '0');
  },
  datePickerMinuteSemanticsLabel(minute: number): string {
    return `${minute} 分钟`;
  },
} as const;

/** Short alias for the app's own controls. */
export const labels = ChineseCupertinoLocalizations;

/**
 * Whether these texts serve a locale: exactly when its language is Chinese ("zh", "zh_CN", "zh-TW",
 * "zh-Hans-CN" …), whatever the country.
 */
export function isSupportedLocale(locale: string | null | undefined): boolean {
  if (typeof locale !== 'string') return false;
  const raw = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  const language = REPLACED_LANGUAGE_CODES[raw] ?? raw;
  return language === 'zh';
}
