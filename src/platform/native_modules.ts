// How the phone layers find the host app's native modules: by name, first among the React Native
// modules (`NativeModules`), then among the Expo modules (`requireOptionalNativeModule`), so the
// host may register each one either way. Looked up at each use: a test or a late registration is
// seen. The contract of every module is in README.md beside this file.
import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** The host app does not carry a native module that a layer needs. */
export class NativeModuleMissingError extends Error {
  constructor(
    readonly moduleName: string,
    layer: string,
  ) {
    super(`${layer}: the native module "${moduleName}" is not linked`);
    this.name = 'NativeModuleMissingError';
  }
}

/** Modules found among the Expo modules: their events come through their own emitter. */
const expoModules = new WeakSet<object>();

/** The native module registered under `name`, or null when the host has none. */
export function findNativeModule<T extends object>(name: string): T | null {
  const rn = (NativeModules as Record<string, T | null | undefined>)[name];
  if (rn) return rn;
  let expo: T | null = null;
  try {
    expo = requireOptionalNativeModule<T>(name);
  } catch {
    expo = null;
  }
  if (expo) expoModules.add(expo);
  return expo ?? null;
}

/** The native module registered under `name`; throws `NativeModuleMissingError` when there is none. */
export function requireNativeModuleOf<T extends object>(name: string, layer: string): T {
  const found = findNativeModule<T>(name);
  if (found === null) throw new NativeModuleMissingError(name, layer);
  return found;
}

export type NativeSubscription = { remove(): void };

/**
 * Listens to an event of a native module: through React Native's event emitter for a React Native
 * module, through the module's own emitter for an Expo module.
 */
export function addNativeListener(
  module: object,
  event: string,
  listener: (payload: unknown) => void,
): NativeSubscription {
  if (expoModules.has(module)) {
    const own = module as {
      addListener(event: string, listener: (payload: unknown) => void): NativeSubscription;
    };
    return own.addListener(event, listener);
  }
  return new NativeEventEmitter(module as NativeModule).addListener(event, listener);
}
