// One AMap location fix on a phone: the host's native module "MLAMapLocation", asked for one fix with
// its address (reverse geocoding on).
import { requireNativeModuleOf } from '@/platform/native_modules';

import { readFix, type AMapLocationApi, type AMapLocationStandIn } from './location_types';

export type { AMapLocationApi, AMapLocationStandIn, LocationFix } from './location_types';

export const AMAP_LOCATION_MODULE = 'MLAMapLocation';

type NativeLocation = { getLocation(withAddress: boolean): Promise<unknown> };

function native(): NativeLocation {
  return requireNativeModuleOf<NativeLocation>(AMAP_LOCATION_MODULE, 'AMap');
}

export const amapLocation: AMapLocationApi = {
  async getLocation() {
    return readFix(await native().getLocation(true));
  },
};

/** Only the browser build has a stand-in. */
export const amapLocationStandIn: AMapLocationStandIn | null = null;
