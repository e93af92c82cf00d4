// The permission requests, with the system dialogs replaced: location on iOS, and phone and
// notification through Android's request by system version.
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

// The system permission dialogs cannot run here.
const mockLocation = { status: 'granted', canAskAgain: true };
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". Each request spreads `mockLocation` into a new object when it is called, so
// what a case assigns beforehand is what `location()` receives.
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: async () => ({ ...mockLocation }) }));

const ALL = ['location', 'phone', 'notification'] as const;

afterEach(() => jest.restoreAllMocks());

// A refusal splits on the second column: denied with canAskAgain false becomes blocked, with true
// it stays denied.
test.each([
  ['granted', true, 'granted'],
  ['denied', true, 'denied'],
  ['denied', false, 'blocked'],
] as const)(
  'iOS: location %s (ask again: %s) is %s; phone and notification are not asked here',
  async (status, canAskAgain, expected) => {
    Object.assign(mockLocation, { status, canAskAgain });
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(permissions.request(ALL)).resolves.toEqual({
      location: expected,
      phone: 'unavailable',
      notification: 'unavailable',
    });
  },
);

// At 34 both are asked, and never_ask_again becomes blocked. At 30 `android()` drops notification
// from the request and answers granted itself, so that row needs no notification answer.
test.each([
  [34, { phone: 'never_ask_again', notification: 'denied' }, { phone: 'blocked', notification: 'denied' }],
  [30, { phone: 'granted' }, { phone: 'granted', notification: 'granted' }],
] as const)(
  'Android %i: phone and notification through the system request',
  async (version, answers, expected) => {
    // restoreAllMocks does not reset this plain object, so each case sets both fields.
    Object.assign(mockLocation, { status: 'granted', canAskAgain: true });
    jest.replaceProperty(Platform, 'OS', 'android');
    // `Version` is a getter, which replaceProperty refuses, so the getter itself is spied on.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const { READ_PHONE_STATE, POST_NOTIFICATIONS } = PermissionsAndroid.PERMISSIONS;
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (asked) => {
      const out: Record<string, string> = {};
      for (const p of asked)
        out[p] =
          p === READ_PHONE_STATE
            ? answers.phone
            : ((answers as { notification?: string }).notification ?? '');
      return out as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    });
    await expect(permissions.request(ALL)).resolves.toEqual({ location: 'granted', ...expected });
    // Before Android 13 there is no notification permission to ask for.
    expect(request.mock.calls[0]?.[0]).toEqual(
      version >= 33 ? [READ_PHONE_STATE, POST_NOTIFICATIONS] : [READ_PHONE_STATE],
    );
  },
);
