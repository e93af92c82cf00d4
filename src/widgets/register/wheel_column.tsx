// One wheel of a wheel picker: the rows scroll under a fixed middle band and settle on a row; the
// row in the band is the chosen one. A tap on a row turns the wheel to it.
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color303133, color909399, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';

export const WHEEL_ROW = 40;
/** Rows visible at once; the middle one is chosen. */
export const WHEEL_ROWS = 5;
const PAD = ((WHEEL_ROWS - 1) / 2) * WHEEL_ROW;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  testID?: string;
}

/** The row that a scroll offset settles on. */
export function rowAt(offset: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / WHEEL_ROW)));
}

export function WheelColumn({ items, index, onChange, testID = 'wheel' }: WheelColumnProps) {
  const scroll = useRef<ScrollView | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef({ index, count: items.length, onChange });
  useEffect(() => {
    current.current = { index, count: items.length, onChange };
  });

  // Keep the wheel on the chosen row when the owner changes it (e.g. a day that the month lacks).
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * WHEEL_ROW, animated: false });
  }, [index]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const settleAt = (offset: number) => {
    const { index: now, count, onChange: report } = current.current;
    const row = rowAt(offset, count);
    if (Math.abs(offset - row * WHEEL_ROW) > 0.5)
      scroll.current?.scrollTo({ y: row * WHEEL_ROW, animated: true });
    if (row !== now) report(row);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      settleAt(offset);
    }, SETTLE_MS);
  };

  return (
    <View testID={testID} style={styles.column}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={Platform.OS === 'web' ? undefined : WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: index * WHEEL_ROW }}
        onLayout={() => scroll.current?.scrollTo({ y: current.current.index * WHEEL_ROW, animated: false })}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: PAD }}
      >
        {items.map((text, i) => (
          <Pressable
            key={`${i}-${text}`}
            testID={`${testID}-row-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            onPress={() => {
              scroll.current?.scrollTo({ y: i * WHEEL_ROW, animated: true });
              if (i !== current.current.index) current.current.onChange(i);
            }}
            style={styles.row}
          >
            <Text style={TSManager.reg17TS(i === index ? color303133 : color909399)}>{text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: WHEEL_ROW * WHEEL_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colorDCDFE6,
  },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
});
