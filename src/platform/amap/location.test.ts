// The location layer: reading a fix, a missing native module, the one call made to it, and the
// browser stand-in.
import { NativeModules } from 'react-native';

import { AMAP_LOCATION_MODULE, amapLocation } from './location';
import { readFix } from './location_types';

// The browser twin, loaded by its own name (the default resolution here is the phone's).
const { amapLocationStandIn, amapLocation: standInLocation } =
  jest.requireActual<typeof import('./location.web')>('./location.web');

/**
 * A writable view of the native modules, so a test can link a fake one by assigning it under its
 * name.
 */
const natives = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete natives[AMAP_LOCATION_MODULE];
});

test.each([
  [
    'numbers and texts',
    { latitude: 30.5, longitude: 104, province: '四川省', city: '成都市', district: '武侯区', address: 'x' },
    { latitude: 30.5, longitude: 104, province: '四川省', city: '成都市', district: '武侯区', address: 'x' },
  ],
  [
    'decimal texts as coordinates',
    { latitude: ' 30.5 ', longitude: '104.0' },
    { latitude: 30.5, longitude: 104 },
  ],
  [
    'entries of other types count as absent',
    { latitude: 'north', longitude: Number.NaN, province: 51, city: null },
    { latitude: null, longitude: null, province: null, city: null },
  ],
])('a fix is read from the SDK answer: %s', (_name, answer, expected) => {
  // `toMatchObject` compares just the listed keys, so the second row can leave out the address
  // fields, which come back null. In that row `Number(' 30.5 ')` ignores the spaces and gives
  // 30.5; in the third, 'north' becomes NaN and so null.
  expect(readFix(answer)).toMatchObject(expected);
});

test.each([null, 'lat,lng', [30, 104]])('an answer that is not a map (%p) fails clearly', (answer) => {
  expect(() => readFix(answer)).toThrow(/not a map/);
});

test('without the native module the fix fails, naming the module', async () => {
  // The lookup happens inside an async method, so a missing module shows up as a rejected promise
  // and not as a throw at the call.
  await expect(amapLocation.getLocation()).rejects.toThrow(`"${AMAP_LOCATION_MODULE}" is not linked`);
});

test('the native module is asked for one fix with its address', async () => {
  const getLocation = jest.fn(async () => ({ latitude: 1, longitude: 2, province: 'p', city: 'c' }));
  natives[AMAP_LOCATION_MODULE] = { getLocation };
  await expect(amapLocation.getLocation()).resolves.toMatchObject({ latitude: 1, longitude: 2, city: 'c' });
  // True asks for the address along with the coordinates.
  expect(getLocation).toHaveBeenCalledWith(true);
});

test('the browser stand-in answers what is set and counts the calls', async () => {
  amapLocationStandIn.fail = 'AMapLocationErrorCode 12';
  await expect(standInLocation.getLocation()).rejects.toThrow('AMapLocationErrorCode 12');
  // The failure text is checked before the fix is answered, so it has to be cleared for the next
  // call to succeed.
  amapLocationStandIn.fail = null;
  amapLocationStandIn.fix = { ...amapLocationStandIn.fix, city: '重庆市' };
  await expect(standInLocation.getLocation()).resolves.toMatchObject({ city: '重庆市' });
  // The failed call counts as well, because the counter goes up before the failure is thrown: one
  // rejected and one answered make 2.
  expect(amapLocationStandIn.calls).toBe(2);
});
