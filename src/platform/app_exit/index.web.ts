// A browser page cannot close itself: the stand-in only counts the requests, for the tests.
import type { AppExitApi, AppExitStandIn } from './types';

export type { AppExitApi, AppExitStandIn } from './types';

export const appExitStandIn: AppExitStandIn = { exits: 0 };

export const appExit: AppExitApi = {
  exitApp() {
    appExitStandIn.exits++;
  },
};
