// The plain title bar of the topic pages: a back arrow at the left and an optional centred title.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/tools/screen_util';

export interface PageBarProps {
  /**
   * Without a title an empty text is still drawn, so the bar keeps three children and the action
   * slot stays at the right end.
   */
  title?: string;
  onBack: () => void;
  /** Drawn at the right end. */
  action?: ReactNode;
  /**
   * Also the stem of the back button's id: the default gives "page-bar-back".
   */
  testID?: string;
}

/**
 * The two side slots have the same width, setW(140), and the right one is drawn even without an
 * action; that is what keeps the title centred. The top inset goes into both the padding and the
 * height, so the row below it keeps its full setH(96) on every screen.
 */
export function PageBar({ title, onBack, action, testID = 'page-bar' }: PageBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top, height: insets.top + setH(96) }]}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={onBack}
        style={[styles.side, { width: setW(140), paddingLeft: setW(32) }]}
      >
        <View style={[styles.arrow, { width: setW(20), height: setW(20) }]} />
      </Pressable>
      <Text style={TSManager.bold18TS(color303133)}>{title ?? ''}</Text>
      <View style={[styles.side, styles.end, { width: setW(140), paddingRight: setW(32) }]}>{action}</View>
    </View>
  );
}

/**
 * The arrow is no image: a square with only its left and bottom borders, turned 45° clockwise,
 * brings that corner round to point left.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  side: { justifyContent: 'center', alignItems: 'flex-start', height: '100%' },
  end: { alignItems: 'flex-end' },
  arrow: {
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: color303133,
    transform: [{ rotate: '45deg' }],
  },
});
