// The browser has no host app: a scriptable stand-in answers what a test (or the developer) sets.
// Presets may come from `window.__STANDINS__.deviceInfo` before the app starts.
import type { DeviceInfoApi, DeviceInfoStandIn } from './types';

export type { DeviceInfoAnswer, DeviceInfoApi, DeviceInfoStandIn } from './types';

const presets = (globalThis as { __STANDINS__?: { deviceInfo?: Partial<DeviceInfoStandIn> } }).__STANDINS__
  ?.deviceInfo;

export const deviceInfoStandIn: DeviceInfoStandIn = {
  answer: { imei: '', 'device-id': 'web-device', mac: '02:00:00:00:00:00', 'device-model': 'Web' },
  fail: null,
  calls: 0,
  ...presets,
};

export const deviceInfo: DeviceInfoApi = {
  async getDeviceInfo() {
    deviceInfoStandIn.calls++;
    if (deviceInfoStandIn.fail !== null) throw new Error(deviceInfoStandIn.fail);
    return { ...deviceInfoStandIn.answer };
  },
};
