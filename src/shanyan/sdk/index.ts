// The one-key login SDK on a phone: the host app's native module "MLShanyan", which wraps the
// vendor SDK. Its methods carry the names of `ShanyanSdk`; authorisation-page events and taps on
// custom views arrive as the module's events. When the module is not linked every call fails with
// `ShanyanNotLinkedError`.
import { isPlainObject } from '@/models/json_shape';
import { addNativeListener, findNativeModule } from '@/platform/native_modules';

import type {
  ShanyanAnswer,
  ShanyanLoginResult,
  ShanyanSdk,
  ShanyanStandInControls,
  ShanyanWidget,
  Unsubscribe,
} from './types';

export * from './types';

export const NATIVE_MODULE_NAME = 'MLShanyan';
/** Event names of the native module. */
export const AUTH_PAGE_EVENT = 'MLShanyanAuthPageEvent';
export const WIDGET_TAP_EVENT = 'MLShanyanWidgetTap';

export class ShanyanNotLinkedError extends Error {
  constructor() {
    super(`one-key login: the native module "${NATIVE_MODULE_NAME}" is not linked into this build`);
    this.name = 'ShanyanNotLinkedError';
  }
}

type NativeShanyanModule = {
  init(appId: string): Promise<ShanyanAnswer>;
  setDebugMode(debug: boolean): Promise<void>;
  reportPrivacyTaps(): Promise<void>;
  setAuthThemeConfig(uiConfig: Record<string, unknown>, widgets: readonly ShanyanWidget[]): Promise<void>;
  openLoginAuth(isFinish: boolean): Promise<ShanyanAnswer>;
  setCustomInterface(): Promise<unknown>;
  loginListener(): Promise<ShanyanLoginResult>;
  quickAuthLoginWithConfigure(configuration: Record<string, unknown>): Promise<void>;
};

class NativeShanyan implements ShanyanSdk {
  constructor(private readonly native: NativeShanyanModule) {}

  init(appId: string) {
    return this.native.init(appId);
  }
  setDebugMode(debug: boolean) {
    return this.native.setDebugMode(debug);
  }
  reportPrivacyTaps() {
    return this.native.reportPrivacyTaps();
  }
  addAuthPageEventListener(listener: (event: ShanyanLoginResult) => void): Unsubscribe {
    const sub = addNativeListener(this.native, AUTH_PAGE_EVENT, (event: unknown) =>
      listener(isPlainObject(event) ? event : { code: null, result: event }),
    );
    return () => sub.remove();
  }
  setAuthThemeConfig(uiConfig: Record<string, unknown>, widgets: readonly ShanyanWidget[]) {
    return this.native.setAuthThemeConfig(uiConfig, widgets);
  }
  addWidgetTapListener(widgetId: string, listener: (widgetId: string) => void): Unsubscribe {
    const sub = addNativeListener(this.native, WIDGET_TAP_EVENT, (event: unknown) => {
      const id = isPlainObject(event) ? event.widgetId : event;
      if (id === widgetId) listener(id);
    });
    return () => sub.remove();
  }
  openLoginAuth(isFinish: boolean) {
    return this.native.openLoginAuth(isFinish);
  }
  setCustomInterface() {
    return this.native.setCustomInterface();
  }
  loginListener() {
    return this.native.loginListener();
  }
  quickAuthLoginWithConfigure(configuration: Record<string, unknown>) {
    return this.native.quickAuthLoginWithConfigure(configuration);
  }
}

/** Every call fails: the app was built without the native module. */
class NotLinkedShanyan implements ShanyanSdk {
  private fail(): never {
    throw new ShanyanNotLinkedError();
  }
  private async rejected(): Promise<never> {
    throw new ShanyanNotLinkedError();
  }
  init() {
    return this.rejected();
  }
  setDebugMode() {
    return this.rejected();
  }
  reportPrivacyTaps() {
    return this.rejected();
  }
  addAuthPageEventListener(): Unsubscribe {
    return this.fail();
  }
  setAuthThemeConfig() {
    return this.rejected();
  }
  addWidgetTapListener(): Unsubscribe {
    return this.fail();
  }
  openLoginAuth() {
    return this.rejected();
  }
  setCustomInterface() {
    return this.rejected();
  }
  loginListener() {
    return this.rejected();
  }
  quickAuthLoginWithConfigure() {
    return this.rejected();
  }
}

function pick(): ShanyanSdk {
  const native = findNativeModule<NativeShanyanModule>(NATIVE_MODULE_NAME);
  return native ? new NativeShanyan(native) : new NotLinkedShanyan();
}

let current: ShanyanSdk | null = null;

/** The SDK's client object, one for the whole process. Tests may replace it with `setShanyanSdk`. */
export function shanyanSdk(): ShanyanSdk {
  if (current === null) current = pick();
  return current;
}

export function setShanyanSdk(sdk: ShanyanSdk | null): void {
  current = sdk;
}

/** Only the browser build has a stand-in to control. */
export const shanyanStandIn: ShanyanStandInControls | null = null;
