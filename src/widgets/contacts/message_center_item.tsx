// The card of one system notice: title and date, a divider, and the "点击查看" row that opens it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorC0C4CC, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface MessageCenterItemProps {
  title: string | null | undefined;
  time: string | null | undefined;
  onTap: () => void;
  testID?: string;
}

/**
 * Draws the arrow without an image: a square with only its top and right borders, turned 45°
 * clockwise so that the corner between them points right.
 */
function Chevron() {
  // The side of the square before turning. Rotation does not change layout, so the row still
  // reserves 16 while the diagonal is about 22.6; the tip reaches some 3.3 past the box, which the
  // right margin of 6 takes up.
  const size = setW(16);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRightWidth: 2,
        borderTopWidth: 2,
        borderColor: colorC0C4CC,
        transform: [{ rotate: '45deg' }],
        marginRight: setW(6),
      }}
    />
  );
}

/**
 * Only the bottom row reacts to a tap; the title and the time lie outside its Pressable. A null
 * title or time becomes an empty text, so its line and margins remain in the card.
 */
export function MessageCenterItem({
  title,
  time,
  onTap,
  testID = 'message-center-item',
}: MessageCenterItemProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          marginHorizontal: setW(30),
          marginTop: setH(24),
          borderRadius: setW(16),
          paddingHorizontal: setW(30),
        },
      ]}
    >
      <Text testID={`${testID}-title`} style={[TSManager.reg17TS(color909399), { marginTop: setH(28) }]}>
        {title ?? ''}
      </Text>
      <Text
        testID={`${testID}-time`}
        style={[TSManager.reg13TS(color909399), { marginTop: setH(8), marginBottom: setH(24) }]}
      >
        {time ?? ''}
      </Text>
      <View style={styles.divider} />
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.open, { height: setH(88) }]}
      >
        <Text style={TSManager.reg14TS(color303133)}>点击查看</Text>
        <Chevron />
      </Pressable>
    </View>
  );
}

/**
 * `stretch` lets the divider and the open row fill the card's inner width, and `space-between`
 * then pushes the label and the arrow to opposite ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorEFF0F2 },
  open: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
