// The browser stand-in of the runtime permissions: answers the statuses a test (or the developer)
// sets and records every request. Presets may come from `window.__STANDINS__.permissions`.
import type { PermissionsApi, PermissionsStandIn, PermissionStatuses } from './types';

export type * from './types';

const presets = (globalThis as { __STANDINS__?: { permissions?: Partial<PermissionsStandIn> } }).__STANDINS__
  ?.permissions;

export const permissionsStandIn: PermissionsStandIn = {
  fail: null,
  calls: [],
  ...presets,
  statuses: { location: 'granted', phone: 'granted', notification: 'granted', ...presets?.statuses },
};

export const permissions: PermissionsApi = {
  async request(names) {
    permissionsStandIn.calls.push([...names]);
    if (permissionsStandIn.fail !== null) throw new Error(permissionsStandIn.fail);
    const out: PermissionStatuses = {};
    for (const n of names) out[n] = permissionsStandIn.statuses[n];
    return out;
  },
};
