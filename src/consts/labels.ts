// The Chinese texts of the app's own iOS-style controls: alert dialogs, pickers, the text-selection
// menu. The app's pickers and dialogs take their labels from here, never from the platform.

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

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
