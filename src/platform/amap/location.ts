// One AMap location fix on a phone: the host's native module "MLAMapLocation", asked for one fix with
// its address (reverse geocoding on).
import { NativeModules } from 'react-native';

import { readFix, type AMapLocationApi, type AMapLocationStandIn } from './location_types';

export type { AMapLocationApi, AMapLocationStandIn, LocationFix } from './location_types';

export const AMAP_LOCATION_MODULE = 'MLAMapLocation';

type NativeLocation = { getLocation(withAddress: boolean): Promise<unknown> };

function native(): NativeLocation {
  const module = (NativeModules as Record<string, NativeLocation | undefined>)[AMAP_LOCATION_MODULE];
  if (!module) throw new Error(`AMap: the native module "${AMAP_LOCATION_MODULE}" is not linked`);
  return module;
}

export const amapLocation: AMapLocationApi = {
  async getLocation() {
    return readFix(await native().getLocation(true));
  },
};

/** Only the browser build has a stand-in. */
export const amapLocationStandIn: AMapLocationStandIn | null = null;
