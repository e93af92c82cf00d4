// The host app's device-information channel "get_device_info", method "getDeviceInfo". It answers a
// map with the texts "imei", "device-id", "mac" and "device-model".

export const DEVICE_INFO_CHANNEL = 'get_device_info';

export type DeviceInfoAnswer = Record<string, unknown>;

export interface DeviceInfoApi {
  /** The host's answer as it came; the caller checks the types of its entries. */
  getDeviceInfo(): Promise<DeviceInfoAnswer>;
}

/** Browser stand-in controls: what the next answers are, and how often it was asked. */
export interface DeviceInfoStandIn {
  answer: DeviceInfoAnswer;
  /** When set, every call fails with this text. */
  fail: string | null;
  calls: number;
}
