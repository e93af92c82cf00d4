// The push service on a phone: the host's native module "MLMobPush". Its events arrive on the module's
// event emitter as "MobPushEvent" (the event's JSON text) and "MobPushError".
import { addNativeListener, requireNativeModuleOf } from '@/platform/native_modules';

import type { PushApi, PushErrorHandler, PushEventHandler, PushStandIn } from './types';

export type { PushApi, PushCall, PushErrorHandler, PushEventHandler, PushStandIn } from './types';

/**
 * The host must register and emit under exactly these names; an event sent under another name
 * reaches no receiver.
 */
export const PUSH_MODULE = 'MLMobPush';
export const PUSH_EVENT = 'MobPushEvent';
export const PUSH_ERROR = 'MobPushError';

type NativePush = {
  setCustomNotification(): Promise<void>;
  setAPNsForProduction(production: boolean): Promise<void>;
  getRegistrationId(): Promise<unknown>;
  stopPush(): Promise<void>;
  restartPush(): Promise<void>;
};

/**
 * Looks the module up for every call and keeps no reference, so a missing module fails the call
 * and not the import.
 */
function native(): NativePush {
  return requireNativeModuleOf<NativePush>(PUSH_MODULE, 'push');
}

export const push: PushApi = {
  async setCustomNotification() {
    await native().setCustomNotification();
  },
  async setAPNsForProduction(production) {
    await native().setAPNsForProduction(production);
  },
  async getRegistrationId() {
    const answer = await native().getRegistrationId();
    // typeof is "object" for null and arrays as well, so both are ruled out separately. The
    // entries are not checked: an empty map passes, without "res".
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`push: the registration id answer is not a map: ${String(answer)}`);
    }
    return answer as Record<string, unknown>;
  },
  addPushReceiver(onEvent: PushEventHandler, onError: PushErrorHandler) {
    // Looked up before either subscription, so a missing module throws with nothing registered.
    const module = native();
    const events = addNativeListener(module, PUSH_EVENT, (event: unknown) => {
      onEvent(typeof event === 'string' ? event : JSON.stringify(event));
    });
    const errors = addNativeListener(module, PUSH_ERROR, (error: unknown) => onError(error));
    // Each call owns its pair of subscriptions; both must go, or errors would keep reaching a
    // removed receiver.
    return () => {
      events.remove();
      errors.remove();
    };
  },
  async stopPush() {
    await native().stopPush();
  },
  async restartPush() {
    await native().restartPush();
  },
};

/** Only the browser build has a stand-in. */
export const pushStandIn: PushStandIn | null = null;
