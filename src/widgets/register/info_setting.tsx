// A labelled switch row. The value handed in is the first position (and wins when it changes);
// after that the row keeps its own and reports every toggle.
import { useState } from 'react';
import { StyleSheet, Switch, Text, View, type TextStyle } from 'react-native';

import { color303133, colorDCDFE6, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH } from '@/lib/screen_util';
import { webSwitchOn } from '@/widgets/switch_colours';

const WEB_SWITCH = webSwitchOn(colorFF4A93);

export interface InfoSettingProps {
  /** Gets the new position after every toggle. */
  onChange?: (value: boolean) => void;
  label: string;
  /** The position shown at first; the row keeps its own position after that. */
  value: boolean;
  testID?: string;
}

/** A row with a label and an iOS-style switch, and a divider under it. */
export function InfoSetting({ onChange, label, value, testID = 'info-setting' }: InfoSettingProps) {
  const [textStyle] = useState<TextStyle>(() => TSManager.reg17TS(color303133));
  const [given, setGiven] = useState(value);
  const [on, setOn] = useState(value);
  if (given !== value) {
    setGiven(value);
    setOn(value);
  }
  return (
    <View testID={testID} style={[styles.row, { minHeight: setH(110) }]}>
      <Text style={[textStyle, styles.label]}>{label}</Text>
      <Switch
        testID={`${testID}-switch`}
        value={on}
        onValueChange={(next) => {
          setOn(next);
          onChange?.(next);
        }}
        trackColor={{ true: colorFF4A93, false: colorDCDFE6 }}
        ios_backgroundColor={colorDCDFE6}
        thumbColor="#FFFFFF"
        {...WEB_SWITCH}
      />
    </View>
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
  label: { flex: 1 },
});
