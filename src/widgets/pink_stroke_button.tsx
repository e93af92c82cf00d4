// The outlined buttons: one as high as the pink button (full width unless given one) and a small
// pill that sizes itself to its label.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { boxWidth } from '@/widgets/pink_button';

export interface PinkStrokeButtonProps {
  text: string;
  onTap?: () => void;
  /** Logical pixels; `Infinity` (or none) takes the full width the parent allows. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined button as high as the pink button: white fill, accent border and label. */
export function PinkStrokeButton({
  text,
  onTap,
  width,
  style,
  testID = 'pink-stroke-button',
}: PinkStrokeButtonProps) {
  // A `width` of 120 gives a box of exactly 120, while undefined or `Infinity` stretches it across
  // the parent. The height repeats the gradient button's `setH(96)`, so changing it in one place
  // alone makes the two differ.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.box,
        boxWidth(width),
        { height: setH(96), borderRadius: setW(8), backgroundColor: pressed ? '#FFF3F8' : '#FFFFFF' },
        style,
      ]}
    >
      <Text style={TSManager.reg18TS(colorFF4A93)} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

export interface PinkStrokeButton2Props {
  text: string;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small outlined pill that sizes itself to its label ("进入主页", "联系TA" …). */
export function PinkStrokeButton2({
  text,
  onTap,
  style,
  testID = 'pink-stroke-button2',
}: PinkStrokeButton2Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.box,
        {
          paddingHorizontal: setW(16),
          paddingVertical: setH(8),
          borderRadius: setH(30),
          backgroundColor: pressed ? '#FFF3F8' : '#FFFFFF',
        },
        style,
      ]}
    >
      <Text style={TSManager.reg13TS(colorFF4A93)} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colorFF4A93,
  },
});
