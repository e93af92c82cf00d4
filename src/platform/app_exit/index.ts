// Leaving the app on a phone: Android closes its activity; iOS asks the host's native module
// "MLAppExit", which the host links where leaving the app is wanted at all.
import { BackHandler, NativeModules, Platform } from 'react-native';

import type { AppExitApi, AppExitStandIn } from './types';

export type { AppExitApi, AppExitStandIn } from './types';

export const APP_EXIT_MODULE = 'MLAppExit';

export const appExit: AppExitApi = {
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    const module = (NativeModules as Record<string, { exitApp(): void } | undefined>)[APP_EXIT_MODULE];
    if (!module) throw new Error(`app exit: the native module "${APP_EXIT_MODULE}" is not linked`);
    module.exitApp();
  },
};

/** Only the browser build has a stand-in. */
export const appExitStandIn: AppExitStandIn | null = null;
