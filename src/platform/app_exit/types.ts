// Leaving the app: the double back press of the main tab shell and a refused licence consent.

export interface AppExitApi {
  exitApp(): void;
}

/** Browser stand-in controls. */
export interface AppExitStandIn {
  /** How many times the app was asked to exit. */
  exits: number;
}
