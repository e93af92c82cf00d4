// The phone's back key (Android's back button and gesture; in the browser, its back button).

export interface BackPressSubscription {
  remove(): void;
}

export interface BackPressApi {
  /**
   * Asks `handler` on every back press; it answers true when it has dealt with the press. Handlers
   * added later are asked first; the first true ends the press.
   */
  addListener(handler: () => boolean): BackPressSubscription;
  /**
   * Whether the screens' navigation must be asked itself, as the last handler. On phones the
   * navigator does so on its own; the browser has nobody else to ask.
   */
  readonly needsNavigator: boolean;
}
