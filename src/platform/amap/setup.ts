// AMap set-up on a phone: the host's native module "MLAMapSetup".
import { requireNativeModuleOf } from '@/platform/native_modules';

import type { AMapSetupApi, AMapSetupStandIn } from './setup_types';

export type { AMapKeys, AMapSetupApi, AMapSetupCall, AMapSetupStandIn } from './setup_types';

export const AMAP_SETUP_MODULE = 'MLAMapSetup';

type NativeSetup = {
  initCore(iosKey: string): Promise<void>;
  initMapService(androidKey: string, iosKey: string): Promise<void>;
  setLoggingEnabled(enabled: boolean): void;
};

/**
 * Looked up again on each call rather than once at load, so importing this module does not need
 * the native one. Whatever the lookup throws rejects the promise of the two async methods, but
 * comes straight out of `setLoggingEnabled`.
 */
function native(): NativeSetup {
  return requireNativeModuleOf<NativeSetup>(AMAP_SETUP_MODULE, 'AMap');
}

export const amapSetup: AMapSetupApi = {
  async initCore(iosKey) {
    await native().initCore(iosKey);
  },
  async initMapService(keys) {
    // Both keys are plain strings passed by position, Android first, so the compiler would not
    // notice a swap.
    await native().initMapService(keys.androidKey, keys.iosKey);
  },
  setLoggingEnabled(enabled) {
    native().setLoggingEnabled(enabled);
  },
};

/** Only the browser build has a stand-in. */
export const amapSetupStandIn: AMapSetupStandIn | null = null;
