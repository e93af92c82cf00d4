// Vibration on a phone, and the browser stand-in that answers what a test sets and records each
// vibration.
import { Vibration } from 'react-native';

import { vibration } from './index';

// The browser's stand-in, next to the phone's layer that plain imports resolve to here.
const { vibration: webVibration, vibrationStandIn } =
  jest.requireActual<typeof import('./index.web')>('./index.web');

afterEach(() => jest.restoreAllMocks());

// 99.6 is rounded to 100; zero, negative and NaN lengths return before the device is asked.
test.each<[number, number | null]>([
  [250, 250],
  [99.6, 100],
  [0, null],
  [-5, null],
  [Number.NaN, null],
])('on a phone vibrate(%s) asks the device for %s ms (null: not at all)', (ms, asked) => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // spyOn returns an existing mock with its earlier calls, so they are cleared before counting.
  vibrate.mockClear();
  vibration.vibrate(ms);
  expect(vibrate.mock.calls).toEqual(asked === null ? [] : [[asked]]);
});

test('a phone can vibrate', async () => {
  await expect(vibration.canVibrate()).resolves.toBe(true);
});

test('the browser stand-in answers what a test sets and records each vibration', async () => {
  vibrationStandIn.hasVibrator = false;
  await expect(webVibration.canVibrate()).resolves.toBe(false);
  webVibration.vibrate(250);
  expect(vibrationStandIn.vibrations).toEqual([250]);
});
