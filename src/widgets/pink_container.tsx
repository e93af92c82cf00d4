// A frame filled with a vertical gradient (the pink one unless colours are given) around its
// content; it takes no taps itself.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pinkGradient } from '@/consts/colors';
import { setW } from '@/lib/screen_util';

export interface PinkContainerProps {
  /** The content (the element's children work as well). */
  child?: ReactNode;
  children?: ReactNode;
  /** Gradient colours from top to bottom; the pink gradient when none are given. */
  colors?: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Colours for a gradient: at least two stops (one colour is drawn flat, none is transparent). */
export function gradientStops(colors: readonly string[] | undefined): readonly [string, string, ...string[]] {
  if (colors === undefined) return pinkGradient;
  const [first, second, ...rest] = colors;
  if (first === undefined) return ['transparent', 'transparent'];
  if (second === undefined) return [first, first];
  return [first, second, ...rest];
}

/** A frame filled with a vertical gradient around its content; not tappable itself. */
export function PinkContainer({ child, children, colors, style, testID }: PinkContainerProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={gradientStops(colors)}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.box, { paddingHorizontal: setW(10), borderRadius: setW(8) }, style]}
    >
      {child ?? children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
