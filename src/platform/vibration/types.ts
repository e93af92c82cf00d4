// Vibration: whether the device can vibrate, and a vibration of a given length.

export interface VibrationApi {
  /** True when the device has a vibrator the app may use. */
  canVibrate(): Promise<boolean>;
  /** Vibrates for about `ms` milliseconds (iOS has one fixed length). */
  vibrate(ms: number): void;
}

/** Browser stand-in controls: the answer of `canVibrate`, and every vibration asked for. */
export interface VibrationStandIn {
  hasVibrator: boolean;
  vibrations: number[];
}
