// The content of a one-choice bottom sheet: a title ("请选择" unless given) and one row per item; a
// tap reports the row's position, the sheet host closes the sheet with it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH } from '@/lib/screen_util';
import { asText } from '@/widgets/gender_age';

export interface SingleChoiceListViewProps {
  items: readonly unknown[];
  /** Called with the position (from 0) of the tapped row; the sheet host closes the sheet with it. */
  onSelected?: (index: number) => void;
  /** Title above the rows; "请选择" unless a page has its own. */
  title?: string;
  testID?: string;
}

const DIVIDER = 1;

/** The content of a one-choice bottom sheet: a title and one full-width row per entry. */
export function SingleChoiceListView({
  items,
  onSelected,
  title = '请选择',
  testID = 'single-choice',
}: SingleChoiceListViewProps) {
  return (
    <View testID={testID} style={styles.column}>
      <View style={{ height: setH(32) }} />
      <Text style={[TSManager.reg18TS(color303133), styles.center]}>{title}</Text>
      <View style={{ height: setH(32) }} />
      <View style={styles.divider} />
      <ScrollView style={styles.list} bounces={false}>
        {items.map((item, index) => (
          <View key={index}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              testID={`${testID}-item-${index}`}
              accessibilityRole="button"
              onPress={() => onSelected?.(index)}
              style={({ pressed }) => [
                styles.row,
                { height: setH(120) },
                pressed && { backgroundColor: 'rgba(0,0,0,0.04)' },
              ]}
            >
              <Text style={TSManager.reg17TS(color303133)} numberOfLines={1}>
                {asText(item)}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', flexShrink: 1, backgroundColor: '#FFFFFF' },
  center: { textAlign: 'center' },
  divider: { height: DIVIDER, backgroundColor: '#EBEEF5' },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
