// The birthday sheet: "取消" and "确定" over wheels of year, month and day. Every turn reports the
// birthday text; the owner decides what the buttons do.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color303133, color606266, colorDCDFE6, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { labels, type DatePickerColumn } from '@/consts/labels';
import { setH, setW } from '@/lib/screen_util';

import { birthdayYears, daysInMonth, formatBirthday, startDate, withPart, type DateParts } from './birthday';
import { WheelColumn } from './wheel_column';

export interface BirthdaySheetProps {
  /** Today, for the years offered. */
  now: Date;
  /** Gets the birthday text after every turn of a wheel. */
  onPicked: (birthday: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  /** The text of a date. Default the registration's form. */
  format?: (date: DateParts) => string;
  /** Both buttons in the plain small dark text (the profile's look) instead of grey and pink. */
  plainButtons?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The birthday sheet: "取消" and "确定" over a wheel date picker in date mode. */
export function BirthdaySheet({
  now,
  onPicked,
  onConfirm,
  onCancel,
  format = formatBirthday,
  plainButtons = false,
  style,
  testID = 'birthday-sheet',
}: BirthdaySheetProps) {
  // `now` is read only on the first render; a later value changes neither the date nor the years
  // offered.
  const [date, setDate] = useState<DateParts>(() => startDate(now));
  const [years] = useState(() => birthdayYears(now));
  // Rebuilt on each render, so the day wheel follows the month: 31 entries for January, 28 after a
  // turn to February 2001.
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => i + 1);

  const turn = (part: keyof DateParts, value: number | undefined) => {
    // An index outside a column's list reads as undefined and is dropped here, before it can reach
    // the date.
    if (value === undefined) return;
    const next = withPart(date, part, value);
    setDate(next);
    // Reports `next` because `date` still holds the value from before the turn until the next
    // render.
    onPicked(format(next));
  };

  // Each column pairs its labels with the selected position and a callback that maps a wheel index
  // back to a value. Month and day start at 1, hence the minus 1: index 1 of the month wheel is
  // February.
  const columns: Record<DatePickerColumn, { items: string[]; index: number; pick: (i: number) => void }> = {
    year: {
      items: years.map((y) => labels.datePickerYear(y)),
      index: Math.max(0, years.indexOf(date.year)),
      pick: (i) => turn('year', years[i]),
    },
    month: {
      items: MONTHS.map((m) => labels.datePickerMonth(m)),
      index: date.month - 1,
      pick: (i) => turn('month', MONTHS[i]),
    },
    day: {
      items: days.map((d) => labels.datePickerDayOfMonth(d)),
      index: date.day - 1,
      pick: (i) => turn('day', days[i]),
    },
  };

  return (
    <View testID={testID} style={style}>
      <View style={[plainButtons ? styles.plainActions : styles.actions, { height: setH(100) }]}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" hitSlop={8} onPress={onCancel}>
          <Text style={plainButtons ? TSManager.reg14TS(color303133) : TSManager.reg17TS(color606266)}>
            {labels.cancelButtonLabel}
          </Text>
        </Pressable>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" hitSlop={8} onPress={onConfirm}>
          <Text style={plainButtons ? TSManager.reg14TS(color303133) : TSManager.reg17TS(colorFF4A93)}>
            {labels.confirmButtonLabel}
          </Text>
        </Pressable>
      </View>
      <View style={plainButtons ? styles.plainDivider : styles.divider} />
      <View style={[styles.wheels, { paddingHorizontal: setW(20), paddingVertical: setH(20) }]}>
        {labels.datePickerDateOrder.map((column) => (
          <WheelColumn
            key={column}
            testID={`${testID}-${column}`}
            items={columns[column].items}
            index={columns[column].index}
            onChange={columns[column].pick}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  plainActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colorDCDFE6 },
  plainDivider: { height: 1, backgroundColor: colorDCDFE6 },
  wheels: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
});
