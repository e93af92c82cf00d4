// A range slider with two handles over [min, max] in whole steps. A touch on the track takes the
// nearer handle there and drags it; the handles cannot pass each other. Handles show no labels.
import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

import { colorDCDFE6 } from '@/consts/colors';

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  low: number;
  high: number;
  /** Called whenever a handle moves to another value. */
  onChange: (low: number, high: number) => void;
  /** Colour of the track between the handles. */
  activeColor: string;
  testID?: string;
}

const HANDLE = 24;
const HEIGHT = 40;

export type Handle = 'low' | 'high';

export interface SliderScale {
  min: number;
  max: number;
  step: number;
  /** Width of the touch area in logical pixels; the handles' centres stay half a handle inside. */
  width: number;
}

/** The value under a point of the touch area, in whole steps, within [min, max]. */
export function valueAt(x: number, s: SliderScale): number {
  const usable = s.width - HANDLE;
  if (!(usable > 0)) return s.min;
  const fraction = Math.min(1, Math.max(0, (x - HANDLE / 2) / usable));
  const steps = Math.round((fraction * (s.max - s.min)) / s.step);
  return Math.min(s.max, s.min + steps * s.step);
}

/** Where the centre of a handle of this value stands. */
export function offsetOf(value: number, s: SliderScale): number {
  const span = s.max - s.min;
  const fraction = span > 0 ? (value - s.min) / span : 0;
  return HANDLE / 2 + fraction * Math.max(0, s.width - HANDLE);
}

/** Which handle a touch at `value` takes: the nearer one; between equal handles, the side it lies on. */
export function nearerHandle(value: number, low: number, high: number): Handle {
  const toLow = Math.abs(value - low);
  const toHigh = Math.abs(value - high);
  if (toLow !== toHigh) return toLow < toHigh ? 'low' : 'high';
  return value <= low ? 'low' : 'high';
}

/** The pair after moving one handle to `value`; a handle stops where the other one stands. */
export function moveHandle(handle: Handle, value: number, low: number, high: number): [number, number] {
  return handle === 'low' ? [Math.min(value, high), high] : [low, Math.max(value, low)];
}

/** The drag state of one slider and its touch handlers; the slider hands it its props after each render. */
class SliderDrag {
  props: { min: number; max: number; step: number; low: number; high: number; width: number } & {
    onChange: (low: number, high: number) => void;
  };
  private drag: { handle: Handle; startX: number } | null = null;
  readonly responder: PanResponderInstance;

  constructor(props: SliderDrag['props']) {
    this.props = props;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => this.moveTo(e.nativeEvent.locationX, true),
      onPanResponderMove: (_e, g) => {
        if (this.drag !== null) this.moveTo(this.drag.startX + g.dx, false);
      },
      onPanResponderRelease: () => {
        this.drag = null;
      },
      onPanResponderTerminate: () => {
        this.drag = null;
      },
    });
  }

  update(props: SliderDrag['props']): void {
    this.props = props;
  }

  private moveTo(x: number, pick: boolean): void {
    const c = this.props;
    const value = valueAt(x, c);
    if (pick || this.drag === null) this.drag = { handle: nearerHandle(value, c.low, c.high), startX: x };
    const [nextLow, nextHigh] = moveHandle(this.drag.handle, value, c.low, c.high);
    if (nextLow !== c.low || nextHigh !== c.high) {
      // The owner draws the new values; until then further moves start from them.
      this.props = { ...c, low: nextLow, high: nextHigh };
      c.onChange(nextLow, nextHigh);
    }
  }
}

export function RangeSlider({
  min,
  max,
  step,
  low,
  high,
  onChange,
  activeColor,
  testID = 'range-slider',
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [drag] = useState(() => new SliderDrag({ min, max, step, low, high, width, onChange }));
  useLayoutEffect(() => {
    drag.update({ min, max, step, low, high, width, onChange });
  });
  const responder = drag.responder;

  const scale = { min, max, step, width };
  const lowX = offsetOf(low, scale);
  const highX = offsetOf(high, scale);

  const adjust = (handle: Handle, delta: number) => {
    const value = Math.min(max, Math.max(min, (handle === 'low' ? low : high) + delta));
    const [nextLow, nextHigh] = moveHandle(handle, value, low, high);
    if (nextLow !== low || nextHigh !== high) onChange(nextLow, nextHigh);
  };

  const handleView = (handle: Handle, x: number, value: number) => (
    <View
      testID={`${testID}-${handle}`}
      pointerEvents="none"
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => adjust(handle, e.nativeEvent.actionName === 'increment' ? step : -step)}
      style={[styles.handle, { left: x - HANDLE / 2 }]}
    />
  );

  return (
    <View
      testID={testID}
      style={styles.area}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { left: HANDLE / 2, right: HANDLE / 2 }]} />
      <View
        pointerEvents="none"
        style={[styles.track, { left: lowX, width: Math.max(0, highX - lowX), backgroundColor: activeColor }]}
      />
      {handleView('low', lowX, low)}
      {handleView('high', highX, high)}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    top: HEIGHT / 2 - 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: colorDCDFE6,
  },
  handle: {
    position: 'absolute',
    top: HEIGHT / 2 - HANDLE / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colorDCDFE6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
