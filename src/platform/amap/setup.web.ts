// The browser stand-in of the AMap set-up: records the calls; a test may make the initialisations
// fail. Presets may come from `window.__STANDINS__.amapSetup`.
import type { AMapSetupApi, AMapSetupStandIn } from './setup_types';

export type { AMapKeys, AMapSetupApi, AMapSetupCall, AMapSetupStandIn } from './setup_types';

const presets = (globalThis as { __STANDINS__?: { amapSetup?: Partial<AMapSetupStandIn> } }).__STANDINS__
  ?.amapSetup;

export const amapSetupStandIn: AMapSetupStandIn = { fail: null, calls: [], ...presets };

export const amapSetup: AMapSetupApi = {
  async initCore(iosKey) {
    amapSetupStandIn.calls.push({ method: 'initCore', iosKey });
    if (amapSetupStandIn.fail !== null) throw new Error(amapSetupStandIn.fail);
  },
  async initMapService(keys) {
    amapSetupStandIn.calls.push({ method: 'initMapService', keys: { ...keys } });
    if (amapSetupStandIn.fail !== null) throw new Error(amapSetupStandIn.fail);
  },
  setLoggingEnabled(enabled) {
    amapSetupStandIn.calls.push({ method: 'setLoggingEnabled', enabled });
  },
};
