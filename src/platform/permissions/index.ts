// Runtime permissions on a phone. Location through expo-location on both platforms; phone state and
// notifications through Android's permission requests. iOS has no phone permission, and its
// notification permission is asked by the push service when it registers.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type {
  PermissionName,
  PermissionStatus,
  PermissionStatuses,
  PermissionsApi,
  PermissionsStandIn,
} from './types';

export type * from './types';

async function location(): Promise<PermissionStatus> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.status === 'granted') return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

const ANDROID: Record<Exclude<PermissionName, 'location'>, Permission> = {
  phone: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
  notification: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

function androidStatus(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

async function android(names: ('phone' | 'notification')[]): Promise<PermissionStatuses> {
  const out: PermissionStatuses = {};
  // Before Android 13 notifications need no permission.
  const asked = names.filter((n) => n !== 'notification' || Number(Platform.Version) >= 33);
  if (names.includes('notification') && !asked.includes('notification')) out.notification = 'granted';
  if (asked.length === 0) return out;
  const results = await PermissionsAndroid.requestMultiple(asked.map((n) => ANDROID[n]));
  for (const n of asked) out[n] = androidStatus(results[ANDROID[n]]);
  return out;
}

export const permissions: PermissionsApi = {
  async request(names) {
    const others = names.filter((n): n is 'phone' | 'notification' => n !== 'location');
    const [loc, rest] = await Promise.all([
      names.includes('location') ? location() : Promise.resolve(null),
      Platform.OS === 'android'
        ? android(others)
        : Promise.resolve(Object.fromEntries(others.map((n) => [n, 'unavailable'])) as PermissionStatuses),
    ]);
    return loc === null ? rest : { location: loc, ...rest };
  },
};

/** Only the browser build has a stand-in. */
export const permissionsStandIn: PermissionsStandIn | null = null;
