// The browser stand-in of the push service: records every call, answers the registration id a test
// sets, and lets a test deliver push events. Presets may come from `window.__STANDINS__.push`.
import type { PushApi, PushErrorHandler, PushEventHandler, PushStandIn } from './types';

export type { PushApi, PushCall, PushErrorHandler, PushEventHandler, PushStandIn } from './types';

type Receiver = { onEvent: PushEventHandler; onError: PushErrorHandler };

/**
 * Holds one new object per registration, so the same handlers registered twice are called twice
 * and removed separately.
 */
const receivers = new Set<Receiver>();

const presets = (globalThis as { __STANDINS__?: { push?: Partial<PushStandIn> } }).__STANDINS__?.push;

export const pushStandIn: PushStandIn = {
  registrationId: 'web-push-registration-id',
  failRegistrationId: null,
  calls: [],
  stopped: false,
  ...presets,
  // The functions from here on follow the spread of the presets, so a preset can change the values
  // above but cannot replace these.
  emit(event) {
    // Goes through a copy, so a receiver that removes itself or adds another during delivery does
    // not change who gets this event.
    for (const r of Array.from(receivers)) r.onEvent(event);
  },
  emitError(error) {
    for (const r of Array.from(receivers)) r.onError(error);
  },
  receivers: () => receivers.size,
};

export const push: PushApi = {
  async setCustomNotification() {
    pushStandIn.calls.push({ method: 'setCustomNotification' });
  },
  async setAPNsForProduction(production) {
    pushStandIn.calls.push({ method: 'setAPNsForProduction', production });
  },
  async getRegistrationId() {
    pushStandIn.calls.push({ method: 'getRegistrationId' });
    // Compared with null and not by truthiness, so an empty text also makes the request fail.
    if (pushStandIn.failRegistrationId !== null) throw new Error(pushStandIn.failRegistrationId);
    return { res: pushStandIn.registrationId };
  },
  addPushReceiver(onEvent, onError) {
    pushStandIn.calls.push({ method: 'addPushReceiver' });
    const receiver = { onEvent, onError };
    receivers.add(receiver);
    // Deletes by object identity; calling it a second time finds nothing and does no harm.
    return () => void receivers.delete(receiver);
  },
  async stopPush() {
    pushStandIn.calls.push({ method: 'stopPush' });
    pushStandIn.stopped = true;
  },
  async restartPush() {
    pushStandIn.calls.push({ method: 'restartPush' });
    pushStandIn.stopped = false;
  },
};
