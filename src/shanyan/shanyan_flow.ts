// What the one-key login page does with the SDK: start it, configure and open its authorisation
// page, and turn the login result into a login. A known number is logged in and goes to the main
// tab shell; a new number goes on to the registration for one-key numbers; every refusal of the SDK
// ends on the password login, and so does a failed exchange with the server (with its text in a
// toast).
import { createElement } from 'react';

import { LOGIN_SAVE_FAILED } from '@/consts/failure_texts';
import type { LoginModel } from '@/models/login';
import { Application, type AppRouter } from '@/routes/application';
import { openRoute, routeTarget, type RouteTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { logger } from '@/lib/logger';
import { failureText } from '@/lib/failure_text';
import { AlertDialog, dialogs, toast } from '@/widgets/overlay';

import { androidUiConfig, androidWidgets, OTHER_LOGIN_WIDGET_ID, onAndroidWidgetTap } from './android_config';
import { iosAuthThemeConfig } from './ios_config';
import {
  SHANYAN_LOGIN_OK,
  SHANYAN_OPEN_OK,
  SHANYAN_START_OK,
  type ShanyanLoginResult,
  type ShanyanSdk,
  type Unsubscribe,
} from './sdk';

export const FAILURE_TITLE = '温馨提示';
export const FAILURE_CONTENT = '一键登录失败，请尝试手机号登录注册';
/** Shown when the login went through but could not be stored on the device. */
export { LOGIN_SAVE_FAILED };

export interface ShanyanFlowDeps {
  sdk: ShanyanSdk;
  /** Which of the SDK's two roads to take; the browser takes Android's. */
  platform: 'android' | 'ios';
  /** The SDK's debug mode (Android). */
  debug: boolean;
  appId: string;
  /** Logical width of the screen, for the iOS sizes. */
  screenWidth: () => number;
  /** Stores the login as "LoginInfo". */
  saveLogin: (login: LoginModel) => Promise<void>;
  router: () => AppRouter | null;
}

/** The integer "code" of an SDK answer, or null when there is none. */
export function codeOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const code = (answer as { code?: unknown }).code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  // some SDK builds hand codes over as decimal texts
  if (typeof code === 'string' && /^-?[0-9]+$/.test(code)) return Number(code);
  return null;
}

/** The one-key token in a login result: "result" is a JSON text (Android) or a map (iOS). */
export function tokenOf(result: unknown): string | null {
  let value = result;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const token = (value as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

function nonEmpty(value: string | null): value is string {
  return typeof value === 'string' && value !== '';
}

export class ShanyanFlow {
  private readonly subscriptions: Unsubscribe[] = [];
  /** Set once a login result was taken or the page went on: later events are not handled. */
  private finished = false;
  private disposed = false;

  constructor(private readonly deps: ShanyanFlowDeps) {}

  /** Android: debug mode, privacy-link reporting and the result listener. iOS: nothing. */
  async initListener(): Promise<void> {
    const { sdk, platform, debug } = this.deps;
    if (platform !== 'android') return;
    try {
      this.subscriptions.push(sdk.addAuthPageEventListener((event) => void this.handleLoginResult(event)));
      await sdk.setDebugMode(debug);
      await sdk.reportPrivacyTaps();
    } catch (e) {
      logger.e('one-key login: listener set-up failed', e);
    }
  }

  /** Starts the SDK; when it is ready the page is configured and opened, else "/login". */
  async initPlatformState(): Promise<void> {
    let code: number | null;
    try {
      code = codeOf(await this.deps.sdk.init(this.deps.appId));
    } catch (e) {
      logger.e('one-key login: start failed', e);
      code = null;
    }
    if (this.disposed) return;
    if (code !== SHANYAN_START_OK) {
      this.leave(routeTarget(RoutePaths.login));
      return;
    }
    try {
      await this.setAuthThemeConfig();
    } catch (e) {
      logger.e('one-key login: the page look was refused', e);
    }
    await this.openLoginAuthPlatformState();
  }

  async setAuthThemeConfig(): Promise<void> {
    const { sdk, platform } = this.deps;
    if (platform === 'android') {
      await sdk.setAuthThemeConfig(androidUiConfig(), androidWidgets());
      this.subscriptions.push(
        sdk.addWidgetTapListener(OTHER_LOGIN_WIDGET_ID, (id) => {
          if (this.finished) return;
          if (id === OTHER_LOGIN_WIDGET_ID) this.finished = true;
          onAndroidWidgetTap(id, this.deps.router());
        }),
      );
    } else {
      await sdk.setCustomInterface();
    }
  }

  async openLoginAuthPlatformState(): Promise<void> {
    const { sdk, platform } = this.deps;
    if (platform === 'ios') {
      sdk.loginListener().then(
        (result) => this.handleLoginResult(result),
        (e: unknown) => {
          logger.e('one-key login: no login result', e);
          this.leave(routeTarget(RoutePaths.login));
        },
      );
      try {
        await sdk.quickAuthLoginWithConfigure(iosAuthThemeConfig(this.deps.screenWidth()));
      } catch (e) {
        logger.e('one-key login: the page did not open', e);
        this.leave(routeTarget(RoutePaths.login));
      }
      return;
    }
    let code: number | null;
    try {
      code = codeOf(await sdk.openLoginAuth(true));
    } catch (e) {
      logger.e('one-key login: the page did not open', e);
      code = null;
    }
    // 1000: the page is up, and its result arrives as an event.
    if (code !== SHANYAN_OPEN_OK) this.leave(routeTarget(RoutePaths.login));
  }

  /** The login result (or any other authorisation-page event). */
  async handleLoginResult(event: ShanyanLoginResult): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const token = codeOf(event) === SHANYAN_LOGIN_OK ? tokenOf(event.result) : null;
    if (token === null) {
      await this.showFailureDialog();
      return;
    }
    try {
      await this.exchange(token);
    } catch (e) {
      logger.e('one-key login: the exchange failed', e);
      toast(failureText(e));
      this.go(routeTarget(RoutePaths.login));
    }
  }

  /** Removes the listeners of the page; later SDK events change nothing. */
  dispose(): void {
    this.disposed = true;
    this.finished = true;
    for (const unsubscribe of this.subscriptions.splice(0)) {
      try {
        unsubscribe();
      } catch (e) {
        logger.e('one-key login: listener removal failed', e);
      }
    }
  }

  private async exchange(token: string): Promise<void> {
    const answer = await UserService.oneKeyLogin(token);
    if (nonEmpty(answer.oldAccid) && nonEmpty(answer.oldToken)) {
      const login = await UserService.loginByOldToken(answer.mobile, answer.oldAccid, answer.oldToken);
      Application.loginModel = login;
      try {
        await this.deps.saveLogin(login);
      } catch (e) {
        logger.e('one-key login: the login could not be saved', e);
        toast(failureText(e, LOGIN_SAVE_FAILED));
        // The one-key page has closed: the member tries again from the login page.
        this.go(routeTarget(RoutePaths.login));
        return;
      }
      this.go(routeTarget(RoutePaths.main));
      return;
    }
    if (!nonEmpty(answer.mobile)) throw new Error('一键登录未返回手机号');
    this.go(routeTarget(RoutePaths.oneKeyRegist, { phone: answer.mobile, code: answer.code ?? '' }));
  }

  private async showFailureDialog(): Promise<void> {
    await dialogs.open<true>(
      (close) =>
        createElement(AlertDialog, {
          title: FAILURE_TITLE,
          content: FAILURE_CONTENT,
          testID: 'shanyan-failure-dialog',
          actions: [{ text: '确定', onPress: () => close(true), testID: 'shanyan-failure-ok' }],
        }),
      { barrierDismissible: false },
    );
    this.go(routeTarget(RoutePaths.login));
  }

  /** Ends on `target` unless a result was already taken. */
  private leave(target: RouteTarget): void {
    if (this.finished) return;
    this.finished = true;
    this.go(target);
  }

  private go(target: RouteTarget): void {
    void openRoute(target, { clearStack: true }, this.deps.router());
  }
}
