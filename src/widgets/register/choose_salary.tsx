// The yearly income row: its range as text ("￥1.0万-100.0万") over a range slider from 0 to 100 万;
// every movement of a handle reports both ends.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color303133, colorDCDFE6, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { formatReal } from '@/models/format_real';
import { setH } from '@/lib/screen_util';

import { RangeSlider } from './range_slider';

export interface ChooseSalaryProps {
  /** Gets the low and the high value, in 万, after every movement of a handle. */
  onChange: (low: number, high: number) => void;
  testID?: string;
}

/** The yearly income range row "￥1.0万-100.0万" text. */
export function salaryText(low: number, high: number): string {
  return `￥${formatReal(low)}万-${formatReal(high)}万`;
}

/** The yearly income: its range as text, and a range slider over 0 to 100 (万) in steps of 1. */
export function ChooseSalary({ onChange, testID = 'choose-salary' }: ChooseSalaryProps) {
  const [range, setRange] = useState({ low: 1.0, high: 100.0 });
  return (
    <View testID={testID} style={[styles.box, { paddingVertical: setH(24) }]}>
      <View style={styles.row}>
        <Text style={TSManager.reg17TS(color303133)}>年收入</Text>
        <Text testID={`${testID}-text`} style={TSManager.reg17TS(color303133)}>
          {salaryText(range.low, range.high)}
        </Text>
      </View>
      <View style={{ marginTop: setH(20) }}>
        <RangeSlider
          testID={`${testID}-slider`}
          min={0}
          max={100}
          step={1}
          low={range.low}
          high={range.high}
          activeColor={colorFF4A93}
          onChange={(low, high) => {
            setRange({ low, high });
            onChange(low, high);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: colorDCDFE6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
