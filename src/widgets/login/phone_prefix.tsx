// The leading control of a phone-number row: the country code "+86" and its drop-down mark.
import { StyleSheet, Text, View } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setW } from '@/lib/screen_util';

export function PhonePrefix() {
  return (
    <View style={styles.prefix}>
      <Text style={TSManager.reg14TS(color303133)}>+86</Text>
      <Text style={[TSManager.reg13TS(color909399), { marginLeft: setW(6) }]}>▼</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center' },
});
