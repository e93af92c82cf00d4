// A scriptable stand-in for the one-key login SDK: it answers start and page opening with the codes
// it is given, records every call, and plays the authorisation page, where a choice (a number with
// or without an account on the stand-in server, a cancel, a tap on a custom view) becomes the login
// result the real SDK would report. A presenter may draw the page; without one it is invisible.
import {
  SHANYAN_CANCELLED,
  SHANYAN_LOGIN_OK,
  SHANYAN_OPEN_OK,
  SHANYAN_START_OK,
  type ShanyanAnswer,
  type ShanyanLoginResult,
  type ShanyanSdk,
  type ShanyanStandInControls,
  type ShanyanWidget,
  type StandInCall,
  type StandInChoice,
  type Unsubscribe,
} from './types';

/** The numbers a choice uses when it names none: an account of the stand-in server, and a free one. */
export const STAND_IN_KNOWN_PHONE = '13800000001';
export const STAND_IN_NEW_PHONE = '13900000009';
/** A start code that is not "ready". */
export const STAND_IN_START_FAILURE = 1023;

/** The authorisation page as a presenter draws it. */
export interface StandInPage {
  platform: 'android' | 'ios';
  uiConfig: Record<string, unknown>;
  widgets: readonly ShanyanWidget[];
  choose(choice: StandInChoice): void;
  /** Makes the next start answer a failure. */
  failNextStart(): void;
}

export interface StandInPresenter {
  show(page: StandInPage): void;
  hide(): void;
}

/** The token the stand-in server maps to a number: "onekey-known-<phone>" or "onekey-new-<phone>". */
export function standInToken(kind: 'known' | 'new', phone: string): string {
  return `onekey-${kind}-${phone}`;
}

export class ShanyanStandIn implements ShanyanSdk, ShanyanStandInControls {
  private startCode = SHANYAN_START_OK;
  private startOnce: number | null = null;
  private openCode = SHANYAN_OPEN_OK;
  private auto: StandInChoice | null = null;
  private record: StandInCall[] = [];
  private readonly authListeners = new Set<(event: ShanyanLoginResult) => void>();
  private readonly widgetListeners = new Map<string, Set<(widgetId: string) => void>>();
  private uiConfig: Record<string, unknown> = {};
  private widgets: readonly ShanyanWidget[] = [];
  private iosWaiters: ((result: ShanyanLoginResult) => void)[] = [];
  private openOn: 'android' | 'ios' | null = null;

  constructor(private readonly presenter: StandInPresenter | null = null) {}

  // ---------------------------------------------------------------------------------------------
  // The SDK

  async init(appId: string): Promise<ShanyanAnswer> {
    this.log('init', appId);
    const code = this.startOnce ?? this.startCode;
    this.startOnce = null;
    return { code, message: code === SHANYAN_START_OK ? 'init success' : 'init failed' };
  }

  async setDebugMode(debug: boolean): Promise<void> {
    this.log('setDebugMode', debug);
  }

  async reportPrivacyTaps(): Promise<void> {
    this.log('reportPrivacyTaps');
  }

  addAuthPageEventListener(listener: (event: ShanyanLoginResult) => void): Unsubscribe {
    this.log('addAuthPageEventListener');
    this.authListeners.add(listener);
    return () => {
      this.authListeners.delete(listener);
    };
  }

  async setAuthThemeConfig(
    uiConfig: Record<string, unknown>,
    widgets: readonly ShanyanWidget[],
  ): Promise<void> {
    this.log('setAuthThemeConfig', uiConfig, widgets);
    this.uiConfig = uiConfig;
    this.widgets = widgets;
  }

  addWidgetTapListener(widgetId: string, listener: (widgetId: string) => void): Unsubscribe {
    this.log('addWidgetTapListener', widgetId);
    let set = this.widgetListeners.get(widgetId);
    if (!set) {
      set = new Set();
      this.widgetListeners.set(widgetId, set);
    }
    set.add(listener);
    return () => {
      this.widgetListeners.get(widgetId)?.delete(listener);
    };
  }

  async openLoginAuth(isFinish: boolean): Promise<ShanyanAnswer> {
    this.log('openLoginAuth', isFinish);
    if (this.openCode !== SHANYAN_OPEN_OK) return { code: this.openCode };
    this.openPage('android');
    return { code: SHANYAN_OPEN_OK };
  }

  async setCustomInterface(): Promise<unknown> {
    this.log('setCustomInterface');
    return null;
  }

  loginListener(): Promise<ShanyanLoginResult> {
    this.log('loginListener');
    return new Promise((resolve) => this.iosWaiters.push(resolve));
  }

  async quickAuthLoginWithConfigure(configuration: Record<string, unknown>): Promise<void> {
    this.log('quickAuthLoginWithConfigure', configuration);
    this.uiConfig = configuration;
    const widgets = configuration.widgets;
    this.widgets =
      widgets !== null && typeof widgets === 'object' ? (Object.values(widgets) as ShanyanWidget[]) : [];
    this.openPage('ios');
  }

  // ---------------------------------------------------------------------------------------------
  // The controls

  script(options: { start?: number; open?: number; auto?: StandInChoice | null; startOnce?: number }): void {
    if (options.start !== undefined) this.startCode = options.start;
    if (options.open !== undefined) this.openCode = options.open;
    if (options.auto !== undefined) this.auto = options.auto;
    if (options.startOnce !== undefined) this.startOnce = options.startOnce;
  }

  choose(choice: StandInChoice): boolean {
    const platform = this.openOn;
    if (platform === null) return false;
    if (choice.kind === 'widget') {
      const id = choice.widgetId ?? this.firstWidgetId();
      if (id === null) return false;
      const widget = this.widgets.find((w) => w.widgetId === id);
      if (widget?.isFinish === true) this.closePage();
      for (const l of Array.from(this.widgetListeners.get(id) ?? [])) l(id);
      return true;
    }
    this.closePage();
    const { code, result } = resultOf(choice);
    if (platform === 'ios') {
      const waiters = this.iosWaiters.splice(0);
      for (const w of waiters) w({ code, result });
    } else {
      // Android hands the result over as a JSON text.
      const text = typeof result === 'string' ? result : JSON.stringify(result);
      for (const l of Array.from(this.authListeners)) l({ code, result: text });
    }
    return true;
  }

  isOpen(): boolean {
    return this.openOn !== null;
  }

  pageGone(): void {
    if (this.openOn === null) return;
    this.iosWaiters = [];
    this.closePage();
  }

  calls(): StandInCall[] {
    return this.record.map((c) => ({ name: c.name, args: [...c.args] }));
  }

  reset(): void {
    this.startCode = SHANYAN_START_OK;
    this.startOnce = null;
    this.openCode = SHANYAN_OPEN_OK;
    this.auto = null;
    this.record = [];
    if (this.openOn !== null) this.closePage();
  }

  // ---------------------------------------------------------------------------------------------

  private log(name: string, ...args: unknown[]): void {
    this.record.push({ name, args });
  }

  private firstWidgetId(): string | null {
    const id = this.widgets[0]?.widgetId;
    return typeof id === 'string' ? id : null;
  }

  private openPage(platform: 'android' | 'ios'): void {
    this.openOn = platform;
    this.presenter?.show({
      platform,
      uiConfig: this.uiConfig,
      widgets: this.widgets,
      choose: (c) => {
        this.choose(c);
      },
      failNextStart: () => {
        this.startOnce = STAND_IN_START_FAILURE;
      },
    });
    const auto = this.auto;
    // The opening answer reaches the app first; the chosen result follows, as from a person.
    if (auto !== null) setTimeout(() => this.choose(auto), 0);
  }

  private closePage(): void {
    this.openOn = null;
    this.presenter?.hide();
  }
}

function resultOf(choice: Exclude<StandInChoice, { kind: 'widget' }>): { code: number; result: unknown } {
  switch (choice.kind) {
    case 'known':
      return {
        code: SHANYAN_LOGIN_OK,
        result: { token: standInToken('known', choice.phone ?? STAND_IN_KNOWN_PHONE) },
      };
    case 'new':
      return {
        code: SHANYAN_LOGIN_OK,
        result: { token: standInToken('new', choice.phone ?? STAND_IN_NEW_PHONE) },
      };
    case 'token':
      return { code: SHANYAN_LOGIN_OK, result: { token: choice.token } };
    case 'cancel':
      return { code: SHANYAN_CANCELLED, result: '用户取消免密登录' };
    case 'result':
      return { code: choice.code, result: choice.result ?? '' };
  }
}
