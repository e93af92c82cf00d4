// A pink gradient pill of a fixed size with a white label; without `onTap` it looks the same and
// takes no taps.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';

export interface SemicirclePinkButtonProps {
  text: string;
  /** Logical pixels. */
  width: number;
  /** Logical pixels; both ends are half circles of this height. */
  height: number;
  /** Without one the button looks the same and ignores taps. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pink gradient pill of a fixed size with a white label. */
export function SemicirclePinkButton({
  text,
  width,
  height,
  onTap,
  style,
  testID = 'semicircle-pink-button',
}: SemicirclePinkButtonProps) {
  // A radius of half the height already draws half circles; larger radii are clamped to it anyway.
  const radius = height / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onTap === undefined}
      onPress={onTap}
      style={({ pressed }) => [{ width, height, opacity: pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient
        colors={pinkGradient}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.box, { width, height, borderRadius: radius }]}
      >
        <Text style={TSManager.reg17TS('#FFFFFF')} numberOfLines={1}>
          {text}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
