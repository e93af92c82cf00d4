// A form row with the label at the left and the value with an arrow at the right; without `onTap`
// the row does nothing and its arrow keeps its place unseen.
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { color303133, color909399, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface SidesInfoProps {
  /** Style of the value text. */
  textStyle?: StyleProp<TextStyle>;
  /** Without one the row does nothing and its arrow is invisible. */
  onTap?: () => void;
  label: string;
  value: string;
  testID?: string;
}

/** The right arrow of a row: drawn when the row can be tapped, invisible (keeping its place) otherwise. */
function Arrow({ visible }: { visible: boolean }) {
  const size = setW(16);
  return (
    <View
      style={[
        styles.arrow,
        {
          width: size,
          height: size,
          marginLeft: setW(16),
          opacity: visible ? 1 : 0,
          borderColor: color909399,
        },
      ]}
    />
  );
}

/** A form row: the label at the left, the value and an arrow at the right, a divider under the row. */
export function SidesInfo({ textStyle, onTap, label, value, testID = 'sides-info' }: SidesInfoProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={onTap}
      style={[styles.row, { minHeight: setH(110) }]}
    >
      <Text style={TSManager.reg17TS(color303133)}>{label}</Text>
      <View style={styles.end}>
        <Text testID={`${testID}-value`} style={[TSManager.reg17TS(color303133), textStyle]}>
          {value}
        </Text>
        <Arrow visible={onTap !== undefined} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colorDCDFE6,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  arrow: { borderTopWidth: 2, borderRightWidth: 2, transform: [{ rotate: '45deg' }] },
});
