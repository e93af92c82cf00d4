// The device information channel: a missing host channel, answers that are not a map, and a map
// handed on as it came.
import { NativeModules } from 'react-native';

import { deviceInfo } from './index';
import { DEVICE_INFO_CHANNEL } from './types';

const natives = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete natives[DEVICE_INFO_CHANNEL];
});

test('without the host channel the call fails, naming it', async () => {
  await expect(deviceInfo.getDeviceInfo()).rejects.toThrow(`"${DEVICE_INFO_CHANNEL}" is not linked`);
});

// `typeof` gives "object" for null and for arrays as well, so each needs its own check besides the
// one that catches the text.
test.each([null, 'imei', [1]])('an answer that is not a map (%p) fails clearly', async (answer) => {
  natives[DEVICE_INFO_CHANNEL] = { getDeviceInfo: async () => answer };
  await expect(deviceInfo.getDeviceInfo()).rejects.toThrow(/not a map/);
});

test('the answer map is handed on as it came', async () => {
  const answer = { imei: '1', 'device-id': 'd', mac: 'm', 'device-model': 'x' };
  natives[DEVICE_INFO_CHANNEL] = { getDeviceInfo: async () => answer };
  await expect(deviceInfo.getDeviceInfo()).resolves.toEqual(answer);
});
