// Vibration in the browser: a stand-in that answers what a test sets and records every vibration.
import type { VibrationApi, VibrationStandIn } from './types';

export type { VibrationApi, VibrationStandIn } from './types';

export const vibrationStandIn: VibrationStandIn = { hasVibrator: true, vibrations: [] };

export const vibration: VibrationApi = {
  async canVibrate() {
    return vibrationStandIn.hasVibrator;
  },
  vibrate(ms) {
    vibrationStandIn.vibrations.push(ms);
  },
};
