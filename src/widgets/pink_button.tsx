// The app's main button: a pink gradient box with a white label, full width unless given one. A tap
// that sends or spends goes through the page's single flight.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface PinkButtonProps {
  text: string;
  onTap?: () => void;
  /** Logical pixels; `Infinity` (or none) takes the full width the parent allows. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Width of a box given in logical pixels, where an infinite or missing width fills the parent. */
export function boxWidth(width: number | undefined): ViewStyle {
  return typeof width === 'number' && Number.isFinite(width) ? { width } : { alignSelf: 'stretch' };
}

/** The app's main button: a pink gradient box with a white label. */
export function PinkButton({ text, onTap, width, style, testID = 'pink-button' }: PinkButtonProps) {
  const radius = setW(8);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [boxWidth(width), { opacity: pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient
        colors={pinkGradient}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.box, { height: setH(96), borderRadius: radius }]}
      >
        <Text style={TSManager.reg18TS('#FFFFFF')} numberOfLines={1}>
          {text}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
