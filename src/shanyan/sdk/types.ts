// The one-key login service's SDK as the app uses it: start, the authorisation page's look, opening
// the page and receiving its result. Android reports the result as an authorisation-page event
// whose "result" is a JSON text; iOS answers it to the login listener with "result" as a map. In
// both, "result" holds the one-key token under "token".

/** Start: 1022 means ready. Android page opening: 1000 means the page is up. */
export const SHANYAN_START_OK = 1022;
export const SHANYAN_OPEN_OK = 1000;
/** A login result with a token. */
export const SHANYAN_LOGIN_OK = 1000;
/** The member closed the authorisation page. */
export const SHANYAN_CANCELLED = 1011;

/** The answer of start and of opening the page, as the SDK gives it; "code" is read with care. */
export type ShanyanAnswer = { code?: unknown; [key: string]: unknown };

/** A login result (or another authorisation-page event): "code" and "result". */
export type ShanyanLoginResult = { code?: unknown; result?: unknown; [key: string]: unknown };

/** One custom view of the authorisation page, as the SDK takes it. */
export type ShanyanWidget = Record<string, unknown>;

export type Unsubscribe = () => void;

export interface ShanyanSdk {
  /** Both platforms: starts the SDK with the platform's app id. */
  init(appId: string): Promise<ShanyanAnswer>;

  // Android
  setDebugMode(debug: boolean): Promise<void>;
  /** Lets the SDK report taps on the privacy links of its page. */
  reportPrivacyTaps(): Promise<void>;
  /** Every authorisation-page event, the login result among them. */
  addAuthPageEventListener(listener: (event: ShanyanLoginResult) => void): Unsubscribe;
  setAuthThemeConfig(uiConfig: Record<string, unknown>, widgets: readonly ShanyanWidget[]): Promise<void>;
  /** Taps on the custom view `widgetId`; the listener gets the tapped view's id. */
  addWidgetTapListener(widgetId: string, listener: (widgetId: string) => void): Unsubscribe;
  openLoginAuth(isFinish: boolean): Promise<ShanyanAnswer>;

  // iOS
  setCustomInterface(): Promise<unknown>;
  /** Completes with the login result of the page opened next. */
  loginListener(): Promise<ShanyanLoginResult>;
  quickAuthLoginWithConfigure(configuration: Record<string, unknown>): Promise<void>;
}

/** What a test or a person chooses on the stand-in's authorisation page. */
export type StandInChoice =
  /** Confirms a number that has an account on the stand-in server. */
  | { kind: 'known'; phone?: string }
  /** Confirms a number without account. */
  | { kind: 'new'; phone?: string }
  /** Confirms with any token. */
  | { kind: 'token'; token: string }
  /** Closes the authorisation page. */
  | { kind: 'cancel' }
  /** Any result event. */
  | { kind: 'result'; code: number; result?: unknown }
  /** Taps the custom view with this id (default: the first one configured). */
  | { kind: 'widget'; widgetId?: string };

export type StandInCall = { name: string; args: unknown[] };

/** The stand-in's controls, as the browser tests and a developer reach them. */
export interface ShanyanStandInControls {
  /**
   * What later sessions answer until `reset`: the start code (default 1022), the page-opening code
   * (default 1000), and a choice made at once when the page opens (default none: the page waits).
   * `startOnce` answers the next start only.
   */
  script(options: { start?: number; open?: number; auto?: StandInChoice | null; startOnce?: number }): void;
  /** Acts on the open authorisation page; false when none is open. */
  choose(choice: StandInChoice): boolean;
  isOpen(): boolean;
  /**
   * The app's one-key page has closed (the member went back, or the app went elsewhere): the open
   * authorisation page goes with it, answering nothing.
   */
  pageGone(): void;
  /** Every SDK call so far, oldest first. */
  calls(): StandInCall[];
  reset(): void;
}
