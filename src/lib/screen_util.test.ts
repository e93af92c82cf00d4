// The screen adaptation: the width, height and font conversions by screen, and a window change that
// re-initialises them and tells the listeners.
import { Dimensions } from 'react-native';

import { initScreenUtil, onScreenChange, screenData, setH, setSp, setW } from '@/lib/screen_util';

// The screen state and the listeners live in the module and outlast a single test, so each test
// initialises its own screen before converting.
describe('screen adaptation', () => {
  // With a factor of 1.25, `setSp(28)` is 28 × 375 ÷ 750 ÷ 1.25 = 11.2, while `setW` and `setH`
  // ignore the factor. Negative lengths keep their sign, and a factor of 0 counts as 1.
  test.each([
    // screen                                      fn      design  logical
    [{ width: 375, height: 812, fontScale: 1 }, 'setW', 750, 375],
    [{ width: 375, height: 812, fontScale: 1 }, 'setH', 1624, 812],
    [{ width: 375, height: 812, fontScale: 1 }, 'setW', 8, 4],
    [{ width: 375, height: 812, fontScale: 1 }, 'setSp', 28, 14],
    [{ width: 375, height: 812, fontScale: 1.25 }, 'setSp', 28, 11.2],
    [{ width: 375, height: 812, fontScale: 1.25 }, 'setW', 100, 50],
    [{ width: 375, height: 812, fontScale: 1.25 }, 'setH', 1624, 812],
    [{ width: 414, height: 896, fontScale: 1 }, 'setW', 100, 55.2],
    [{ width: 414, height: 896, fontScale: 1 }, 'setH', 100, 55.17241379310345],
    [{ width: 375, height: 812, fontScale: 1 }, 'setW', 0, 0],
    [{ width: 375, height: 812, fontScale: 1 }, 'setH', -1624, -812],
    [{ width: 375, height: 812, fontScale: 0 }, 'setSp', 28, 14],
  ] as const)('%o: %s(%d) = %d', (screen, fn, design, logical) => {
    initScreenUtil(screen);
    const convert = { setW, setH, setSp }[fn];
    // Compared to six decimals, as the divisions are not exact in floating point.
    expect(convert(design)).toBeCloseTo(logical, 6);
  });

  test('a window change re-initialises the conversions and tells listeners', () => {
    // Initialised before the listener is added, so this call does not enter its count.
    initScreenUtil({ width: 375, height: 812, fontScale: 1 });
    const listener = jest.fn();
    const stop = onScreenChange(listener);
    expect(setW(750)).toBe(375);

    // Goes through the module's own subscription to window changes, made once when it is loaded.
    Dimensions.set({ window: { width: 812, height: 375, scale: 2, fontScale: 2 } });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screenData()).toEqual({ width: 812, height: 375, fontScale: 2 });
    expect(setW(750)).toBe(812);
    expect(setH(1624)).toBe(375);
    // 30 × 812 ÷ 750 ÷ 2 = 16.24.
    expect(setSp(30)).toBeCloseTo(16.24, 6);

    // The same screen again (a new tab shell initialising it) redraws nothing.
    initScreenUtil({ width: 812, height: 375, fontScale: 2 });
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    // The conversions still follow the window after `stop`; only this listener is dropped.
    Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setW(750)).toBe(375);
  });
});
