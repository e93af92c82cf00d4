// The host's device-information channel on a phone: the native module registered under the
// channel's name.
import { NativeModules } from 'react-native';

import { DEVICE_INFO_CHANNEL, type DeviceInfoApi, type DeviceInfoStandIn } from './types';

export type { DeviceInfoAnswer, DeviceInfoApi, DeviceInfoStandIn } from './types';

type NativeDeviceInfo = { getDeviceInfo(): Promise<unknown> };

function native(): NativeDeviceInfo {
  const module = (NativeModules as Record<string, NativeDeviceInfo | undefined>)[DEVICE_INFO_CHANNEL];
  if (!module) throw new Error(`device info: the host module "${DEVICE_INFO_CHANNEL}" is not linked`);
  return module;
}

export const deviceInfo: DeviceInfoApi = {
  async getDeviceInfo() {
    const answer = await native().getDeviceInfo();
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`device info: the answer is not a map: ${String(answer)}`);
    }
    return answer as Record<string, unknown>;
  },
};

/** Only the browser build has a stand-in. */
export const deviceInfoStandIn: DeviceInfoStandIn | null = null;
