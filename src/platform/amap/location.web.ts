// The browser stand-in of the AMap location fix: answers the fix a test sets (by default the centre
// of 成都), or fails. Presets may come from `window.__STANDINS__.location`.
import type { AMapLocationApi, AMapLocationStandIn } from './location_types';

export type { AMapLocationApi, AMapLocationStandIn, LocationFix } from './location_types';

const presets = (globalThis as { __STANDINS__?: { location?: Partial<AMapLocationStandIn> } }).__STANDINS__
  ?.location;

export const amapLocationStandIn: AMapLocationStandIn = {
  fix: {
    latitude: 30.6598,
    longitude: 104.0633,
    province: '四川省',
    city: '成都市',
    district: '青羊区',
    address: '四川省成都市青羊区人民南路一段',
  },
  fail: null,
  delayMs: 0,
  calls: 0,
  ...presets,
};

export const amapLocation: AMapLocationApi = {
  async getLocation() {
    amapLocationStandIn.calls++;
    if (amapLocationStandIn.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, amapLocationStandIn.delayMs));
    }
    if (amapLocationStandIn.fail !== null) throw new Error(amapLocationStandIn.fail);
    return { ...amapLocationStandIn.fix };
  },
};
