// Alipay on a phone: the host's native module "MLAlipay" when it is linked. A development build
// without it (and the tests) pays through the scriptable stand-in; a release build without it fails
// every payment with a clear error rather than reporting one as paid.
import { NativeModules } from 'react-native';

import { createAlipayStandIn } from './stand_in';
import type { AlipayApi, AlipayStandIn } from './types';

export type { AlipayApi, AlipayScript, AlipayStandIn } from './types';

export const ALIPAY_MODULE = 'MLAlipay';

type NativeAlipay = { pay(orderString: string, sandbox: boolean): Promise<unknown> };

function nativeModule(): NativeAlipay | undefined {
  return (NativeModules as Record<string, NativeAlipay | undefined>)[ALIPAY_MODULE];
}

const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;
const stand = createAlipayStandIn();

/** The stand-in's controls; null in a release build. */
export const alipayStandIn: AlipayStandIn | null = devBuild ? stand.standIn : null;

export const alipay: AlipayApi = {
  async pay(orderString) {
    const native = nativeModule();
    if (native === undefined) {
      if (devBuild) return stand.api.pay(orderString);
      throw new Error(`alipay: the native module "${ALIPAY_MODULE}" is not linked`);
    }
    const answer = await native.pay(orderString, false);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`alipay: the SDK's answer is not a map: ${String(answer)}`);
    }
    return answer as Record<string, unknown>;
  },
};
