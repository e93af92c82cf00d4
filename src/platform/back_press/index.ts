// The back key on a phone: the system's own back events. The navigator listens to them by itself,
// after every handler added here; when nobody takes a press, Android leaves the app.
import { BackHandler } from 'react-native';

import type { BackPressApi } from './types';

export type { BackPressApi, BackPressSubscription } from './types';

export const backPress: BackPressApi = {
  addListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  needsNavigator: false,
};
