// The app's real start-up wiring on a phone build whose host carries none of the native modules the
// platform layers call (device channel, push, AMap, crash report, ...): the start still reaches its
// first screen, and each missing module is reported once, by its name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import App, { createStarter } from '@/main';
import { Application } from '@/routes/application';
import { onboardingRoute } from '@/routes/onboarding';
import { appStartupDeps, initApp } from '@/flows/startup';

import { setUpStandIn } from '../test/stand_in_kit';

// The Keychain / Keystore cannot run here.
jest.mock('@/platform/secure_store', () => jest.requireActual('../test/mocks_kit').secureStoreModule());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The native video player cannot run here; the intro page only needs one that never gets ready.
jest.mock('expo-video', () => jest.requireActual('../test/mocks_kit').idleVideoModule());

const standIn = setUpStandIn({ quiet: ['debug', 'info', 'error'] });

/** The host's modules the start-up calls; none is linked in this build. */
const START_MODULES = ['get_device_info', 'MLMobPush', 'MLAMapSetup'];

beforeEach(async () => {
  await AsyncStorage.clear();
  Application.loginModel = null;
});

test.each(['ios', 'android'] as const)(
  'on %s without native modules the app reaches its first screen and names each missing module once',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    for (const name of START_MODULES)
      expect((NativeModules as Record<string, unknown>)[name]).toBeUndefined();

    const start = createStarter(() => initApp({ ...appStartupDeps(), firstRoute: onboardingRoute }));
    render(<App start={start} />);
    expect(await screen.findByTestId('init-video-page', {}, { timeout: 15_000 })).toBeOnTheScreen();

    const reports = standIn.crashes.exceptions().map((r) => `${r.message} ${r.detail}`);
    for (const name of START_MODULES) {
      expect(reports.filter((text) => text.includes(`"${name}"`))).toHaveLength(1);
    }
  },
);
