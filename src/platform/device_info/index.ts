// The host's device-information channel on a phone: the native module registered under the
// channel's name.
import { requireNativeModuleOf } from '@/platform/native_modules';

import { DEVICE_INFO_CHANNEL, type DeviceInfoApi, type DeviceInfoStandIn } from './types';

export type { DeviceInfoAnswer, DeviceInfoApi, DeviceInfoStandIn } from './types';

type NativeDeviceInfo = { getDeviceInfo(): Promise<unknown> };

function native(): NativeDeviceInfo {
  return requireNativeModuleOf<NativeDeviceInfo>(DEVICE_INFO_CHANNEL, 'device info');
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
