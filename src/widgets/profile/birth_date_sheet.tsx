// The birth-date sheet of a profile row: "取消" and "确定" over a year / month / day wheel. The wheel
// offers the years from 60 to 18 years back and always starts on 1 January, 18 years back.
import { StyleSheet } from 'react-native';

import type { DateParts } from '@/widgets/register/birthday';
import { BirthdaySheet } from '@/widgets/register/birthday_sheet';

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

export function BirthDateSheet({ testID = 'birth-date-sheet', ...props }: BirthDateSheetProps) {
  return (
    <BirthdaySheet {...props} testID={testID} format={formatBirthDate} plainButtons style={styles.sheet} />
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
});
