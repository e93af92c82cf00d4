// One line of the job picker: the job title, left-aligned, with a bottom border; it takes no taps
// itself.
import { StyleSheet, Text, View } from 'react-native';

import { color303133, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

/** One line of the job picker: a job title, left-aligned in a line with a bottom border. */
export function ProfessionItem({ title }: { title: string }) {
  return (
    <View style={[styles.line, { height: setH(112), borderBottomWidth: setW(2) }]}>
      <Text style={TSManager.reg17TS(color303133)}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'center', alignItems: 'flex-start', borderBottomColor: colorDCDFE6 },
});
