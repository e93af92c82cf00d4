// Set-up of the AMap SDKs at start: the core with the iOS key, the map service with both keys, and
// the SDK wrappers' own logging.

export interface AMapKeys {
  /** 32 lower-case hexadecimal digits each. */
  androidKey: string;
  iosKey: string;
}

export interface AMapSetupApi {
  initCore(iosKey: string): Promise<void>;
  initMapService(keys: AMapKeys): Promise<void>;
  setLoggingEnabled(enabled: boolean): void;
}

export type AMapSetupCall =
  | { method: 'initCore'; iosKey: string }
  | { method: 'initMapService'; keys: AMapKeys }
  | { method: 'setLoggingEnabled'; enabled: boolean };

/** Browser stand-in controls. */
export interface AMapSetupStandIn {
  /** When set, both initialisations fail with this text. */
  fail: string | null;
  calls: AMapSetupCall[];
}
