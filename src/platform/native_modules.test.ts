// A host app may register its native modules the React Native way or the Expo-modules way: the
// layers find both, and take an Expo module's events from its own emitter.
import { NativeModules } from 'react-native';

import { deviceInfo } from '@/platform/device_info';
import { push, PUSH_EVENT, PUSH_MODULE } from '@/platform/push';

import { findNativeModule, NativeModuleMissingError, requireNativeModuleOf } from './native_modules';

type Listener = (payload: unknown) => void;

/** An Expo module as the host registers it: methods, and an emitter of its own. */
function expoModule(methods: Record<string, unknown>) {
  // Listeners are kept per event name in a Set, so adding the same function twice registers it
  // once.
  const listeners = new Map<string, Set<Listener>>();
  return {
    ...methods,
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    emit(event: string, payload: unknown) {
      // Listeners run synchronously, so a test can check what arrived right after emitting,
      // without waiting.
      for (const l of listeners.get(event) ?? []) l(payload);
    },
    // Lets a test see that a subscription was really taken off the emitter.
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

const holder = globalThis as { expo?: { modules?: Record<string, unknown> } };

/**
 * Creates the global registry where it is absent and otherwise adds to the existing one, so
 * several modules can be registered side by side.
 */
function registerExpo(name: string, module: object): void {
  holder.expo ??= {};
  holder.expo.modules ??= {};
  holder.expo.modules[name] = module;
}

// Both registries outlive a single test, so the names used here are removed from each of them; a
// leftover would be found by the next lookup of that name.
afterEach(() => {
  for (const name of [PUSH_MODULE, 'get_device_info', 'MLBoth']) {
    delete holder.expo?.modules?.[name];
    delete (NativeModules as Record<string, unknown>)[name];
  }
});

test('a module is looked for among the React Native modules first, then among the Expo modules', () => {
  expect(findNativeModule('MLBoth')).toBeNull();
  const expo = { from: 'expo' };
  registerExpo('MLBoth', expo);
  expect(findNativeModule('MLBoth')).toMatchObject(expo);
  const rn = { from: 'react-native' };
  // The Expo module stays registered under the same name, so getting this object back proves which
  // registry wins.
  (NativeModules as Record<string, unknown>).MLBoth = rn;
  expect(findNativeModule('MLBoth')).toBe(rn);
});

test('a missing module fails with its name', () => {
  // Given an error object, toThrow compares the message, not the class. The second check spells
  // the text out, so a changed wording is noticed.
  expect(() => requireNativeModuleOf('MLNowhere', 'test layer')).toThrow(
    new NativeModuleMissingError('MLNowhere', 'test layer'),
  );
  expect(() => requireNativeModuleOf('MLNowhere', 'test layer')).toThrow(
    'test layer: the native module "MLNowhere" is not linked',
  );
});

test('the layers call an Expo module and receive its events through its own emitter', async () => {
  // Registered long after the layers were imported: they have to look the module up when called,
  // not when loaded.
  registerExpo('get_device_info', expoModule({ getDeviceInfo: async () => ({ imei: '86-1' }) }));
  await expect(deviceInfo.getDeviceInfo()).resolves.toEqual({ imei: '86-1' });

  const module = expoModule({ getRegistrationId: async () => ({ res: 'reg-9' }) });
  registerExpo(PUSH_MODULE, module);
  await expect(push.getRegistrationId()).resolves.toEqual({ res: 'reg-9' });
  const events: string[] = [];
  const remove = push.addPushReceiver((e) => events.push(e), jest.fn());
  module.emit(PUSH_EVENT, '{"action":1}');
  module.emit(PUSH_EVENT, { action: 2 });
  // A text payload arrives as it was sent and an object as its JSON text, so receivers get strings
  // either way.
  expect(events).toEqual(['{"action":1}', '{"action":2}']);
  remove();
  expect(module.listenerCount(PUSH_EVENT)).toBe(0);
});
