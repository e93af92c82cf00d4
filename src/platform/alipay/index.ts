// Alipay on a phone: the host's native module "MLAlipay" when it is linked. A development build
// without it (and the tests) pays through the scriptable stand-in; a release build without it
// refuses every payment with a clear message rather than reporting one as paid.
import { findNativeModule } from '@/platform/native_modules';

import { makeAlipay, type NativeAlipay } from './make';

export type { AlipayApi, AlipayScript, AlipayStandIn } from './types';
export { ALIPAY_UNAVAILABLE, AlipayUnavailableError } from './make';

export const ALIPAY_MODULE = 'MLAlipay';

function nativeModule(): NativeAlipay | undefined {
  return findNativeModule<NativeAlipay>(ALIPAY_MODULE) ?? undefined;
}

const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;

const made = makeAlipay({ standInAllowed: devBuild, native: nativeModule });

/** The stand-in's controls; null in a release build. */
export const alipayStandIn = made.alipayStandIn;

export const alipay = made.alipay;
