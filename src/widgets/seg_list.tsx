// A header of titles, one of them selected, over the content that belongs to it. A tap on another
// title reports its position; the owner selects it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { asText } from '@/widgets/gender_age';

export interface SegListProps {
  titles: readonly unknown[];
  /** Called with the position of a tapped title other than the selected one. */
  onChange?: (index: number) => void;
  /** The content under the header, one under the other. */
  children?: ReactNode;
  /** Position of the selected title. */
  index: number;
  testID?: string;
}

/** A header of titles, one of them selected, over the content that belongs to it. */
export function SegList({ titles, onChange, children, index, testID = 'seg-list' }: SegListProps) {
  const horizontal = setW(32);
  return (
    <View testID={testID}>
      <View style={[styles.header, { height: setH(80), paddingHorizontal: horizontal }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.titles}>
          {titles.map((title, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={i}
                testID={`${testID}-title-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => {
                  if (!selected) onChange?.(i);
                }}
                style={[styles.title, i > 0 && { marginLeft: setW(80) }]}
              >
                <Text style={selected ? TSManager.reg20TS(color303133) : TSManager.reg17TS(color606266)}>
                  {asText(title)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={{ marginHorizontal: horizontal }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { justifyContent: 'center' },
  titles: { alignItems: 'center' },
  title: { height: '100%', justifyContent: 'center' },
});
