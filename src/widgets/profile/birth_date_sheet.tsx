// The birth-date sheet of a profile row: "取消" and "确定" over a year / month / day wheel. The wheel
// offers the years from 60 to 18 years back and always starts on 1 January, 18 years back.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { labels, type DatePickerColumn } from '@/consts/labels';
import { setH, setW } from '@/tools/screen_util';
import { birthdayYears, daysInMonth, startDate, withPart, type DateParts } from '@/widgets/register/birthday';
import { WheelColumn } from '@/widgets/register/wheel_column';

/** A date as the profile sends it: year, month and day without leading zeros, joined by "-". */
export function formatBirthDate({ year, month, day }: DateParts): string {
  return `${year}-${month}-${day}`;
}

export interface BirthDateSheetProps {
  /** Today, for the years offered. */
  now: Date;
  /** Gets the date text after every turn of a wheel. */
  onPicked: (date: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export function BirthDateSheet({
  now,
  onPicked,
  onConfirm,
  onCancel,
  testID = 'birth-date-sheet',
}: BirthDateSheetProps) {
  const [date, setDate] = useState<DateParts>(() => startDate(now));
  const [years] = useState(() => birthdayYears(now));
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => i + 1);

  const turn = (part: keyof DateParts, value: number | undefined) => {
    if (value === undefined) return;
    const next = withPart(date, part, value);
    setDate(next);
    onPicked(formatBirthDate(next));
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
    <View testID={testID} style={styles.sheet}>
      <View style={[styles.actions, { height: setH(100) }]}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" hitSlop={8} onPress={onCancel}>
          <Text style={TSManager.reg14TS(color303133)}>{labels.cancelButtonLabel}</Text>
        </Pressable>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" hitSlop={8} onPress={onConfirm}>
          <Text style={TSManager.reg14TS(color303133)}>{labels.confirmButtonLabel}</Text>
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
  sheet: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  divider: { height: 1, backgroundColor: colorDCDFE6 },
  wheels: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
});
