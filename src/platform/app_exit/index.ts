// Leaving the app on a phone: Android closes its activity; iOS asks the host's native module
// "MLAppExit", which the host links where leaving the app is wanted at all.
import { BackHandler, Platform } from 'react-native';

import { requireNativeModuleOf } from '@/platform/native_modules';

import type { AppExitApi, AppExitStandIn } from './types';

export type { AppExitApi, AppExitStandIn } from './types';

export const APP_EXIT_MODULE = 'MLAppExit';

export const appExit: AppExitApi = {
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    requireNativeModuleOf<{ exitApp(): void }>(APP_EXIT_MODULE, 'app exit').exitApp();
  },
};

/** Only the browser build has a stand-in. */
export const appExitStandIn: AppExitStandIn | null = null;
