// Vibration on a phone, over React Native's Vibration. Every phone the app runs on has a vibrator,
// so the question is answered by the platform.
import { Platform, Vibration } from 'react-native';

import type { VibrationApi, VibrationStandIn } from './types';

export type { VibrationApi, VibrationStandIn } from './types';

export const vibration: VibrationApi = {
  async canVibrate() {
    return Platform.OS === 'android' || Platform.OS === 'ios';
  },
  vibrate(ms) {
    if (!Number.isFinite(ms) || ms <= 0) return;
    try {
      Vibration.vibrate(Math.round(ms));
    } catch {
      // a vibration that cannot be given is no failure of the caller
    }
  },
};

/** Only the browser build has a stand-in. */
export const vibrationStandIn: VibrationStandIn | null = null;
