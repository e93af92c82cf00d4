import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color606266, colorDCDFE6, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { labels, type DatePickerColumn } from '@/consts/labels';
import { setH, setW } from '@/tools/screen_util';

import { birthdayYears, daysInMonth, formatBirthday, startDate, withPart, type DateParts } from './birthday';
import { WheelColumn } from './wheel_column';

export interface BirthdaySheetProps {
  /** Today, for the years offered. */
  now: Date;
  /** Gets the birthday text after every turn of a wheel. */
  onPicked: (birthday: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The birthday sheet: "取消" and "确定" over a wheel date picker in date mode. */
export function BirthdaySheet({
  now,
  onPicked,
  onConfirm,
  onCancel,
  testID = 'birthday-sheet',
}: BirthdaySheetProps) {
  const [date, setDate] = useState<DateParts>(() => startDate(now));
  const years = birthdayYears(now);
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => i + 1);

  const turn = (part: keyof DateParts, value: number | undefined) => {
    if (value === undefined) return;
    const next = withPart(date, part, value);
    setDate(next);
    onPicked(formatBirthday(next));
  };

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
    <View testID={testID}>
      <View style={[styles.actions, { height: setH(100) }]}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" hitSlop={8} onPress={onCancel}>
          <Text style={TSManager.reg17TS(color606266)}>{labels.cancelButtonLabel}</Text>
        </Pressable>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" hitSlop={8} onPress={onConfirm}>
          <Text style={TSManager.reg17TS(colorFF4A93)}>{labels.confirmButtonLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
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
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colorDCDFE6 },
  wheels: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
});
