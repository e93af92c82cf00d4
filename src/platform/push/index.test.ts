// The push layer: a missing native module, the registration id answer, events reaching the receiver
// until it is removed, and the browser stand-in.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { push, PUSH_ERROR, PUSH_EVENT, PUSH_MODULE } from './index';

// The browser twin, loaded by its own name (the default resolution here is the phone's).
const { push: standInPush, pushStandIn } = jest.requireActual<typeof import('./index.web')>('./index.web');

/**
 * The same object that `findNativeModule` reads at each call, so a module put here or deleted is
 * seen at once, without reloading the push layer.
 */
const natives = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete natives[PUSH_MODULE];
});

// These methods are async, so the lookup's throw arrives as a rejected promise.
test.each([
  ['setCustomNotification', () => push.setCustomNotification()],
  ['setAPNsForProduction', () => push.setAPNsForProduction(false)],
  ['getRegistrationId', () => push.getRegistrationId()],
  ['stopPush', () => push.stopPush()],
  ['restartPush', () => push.restartPush()],
])('without the native module %s fails, naming the module', async (_name, call) => {
  await expect(call()).rejects.toThrow(`"${PUSH_MODULE}" is not linked`);
});

// `addPushReceiver` is not async: the error is thrown straight at the caller, so the call is
// wrapped in a function.
test('without the native module no receiver can be registered', () => {
  expect(() => push.addPushReceiver(jest.fn(), jest.fn())).toThrow(`"${PUSH_MODULE}" is not linked`);
});

/**
 * `addListener` and `removeListeners` are there for React Native's NativeEventEmitter, which calls
 * them to tell the module about its listeners; they deliver no events.
 */
function linked(registration: unknown = { res: 'reg-1' }) {
  natives[PUSH_MODULE] = {
    setCustomNotification: jest.fn(async () => undefined),
    setAPNsForProduction: jest.fn(async () => undefined),
    getRegistrationId: jest.fn(async () => registration),
    stopPush: jest.fn(async () => undefined),
    restartPush: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

test('the registration id answer must be a map', async () => {
  linked('reg-1');
  await expect(push.getRegistrationId()).rejects.toThrow(TypeError);
  // Replaces the module with one that answers the default map; the next call looks the module up
  // again and gets it.
  linked();
  await expect(push.getRegistrationId()).resolves.toEqual({ res: 'reg-1' });
});

test('events reach the receiver as JSON texts, errors as they came, until it is removed', () => {
  linked();
  const onEvent = jest.fn();
  const onError = jest.fn();
  const remove = push.addPushReceiver(onEvent, onError);
  // NativeEventEmitter subscribes on the shared device emitter, so emitting here plays the native
  // side. The text passes unchanged, while the object below is turned into JSON.
  DeviceEventEmitter.emit(PUSH_EVENT, '{"action":1,"result":{}}');
  DeviceEventEmitter.emit(PUSH_EVENT, { action: 2, result: { extrasMap: {} } });
  DeviceEventEmitter.emit(PUSH_ERROR, 'no network');
  expect(onEvent.mock.calls).toEqual([
    ['{"action":1,"result":{}}'],
    ['{"action":2,"result":{"extrasMap":{}}}'],
  ]);
  expect(onError.mock.calls).toEqual([['no network']]);
  remove();
  DeviceEventEmitter.emit(PUSH_EVENT, '{}');
  expect(onEvent).toHaveBeenCalledTimes(2);
});

test('the browser stand-in records calls, answers its id and delivers what a test emits', async () => {
  const onEvent = jest.fn();
  const remove = standInPush.addPushReceiver(onEvent, jest.fn());
  await expect(standInPush.getRegistrationId()).resolves.toEqual({ res: pushStandIn.registrationId });
  pushStandIn.failRegistrationId = 'not registered';
  await expect(standInPush.getRegistrationId()).rejects.toThrow('not registered');
  await standInPush.stopPush();
  expect(pushStandIn.stopped).toBe(true);
  pushStandIn.emit('{"action":2}');
  expect(onEvent).toHaveBeenCalledWith('{"action":2}');
  remove();
  expect(pushStandIn.receivers()).toBe(0);
  // The rejected id request is recorded too, hence two entries for it.
  expect(pushStandIn.calls.map((c) => c.method)).toEqual([
    'addPushReceiver',
    'getRegistrationId',
    'getRegistrationId',
    'stopPush',
  ]);
});
