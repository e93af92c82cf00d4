// How a page finds its state holder in its surroundings: a parent places the holder around the page
// with `NotifierProvider`, and the page asks for it by its class with `useProvider`, which also
// rebuilds the page whenever the holder notifies. Providers nest; the nearest holder of the asked
// class wins.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useNotifier, type ChangeNotifier } from './change_notifier';

type Scope = { readonly holder: ChangeNotifier; readonly parent: Scope | null };

const ScopeContext = createContext<Scope | null>(null);

/** A holder class, as `useProvider` takes it. */
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface NotifierProviderProps<T extends ChangeNotifier> {
  /** The holder handed to the children. The provider does not own it: nothing is disposed. */
  value: T;
  children?: ReactNode;
}

export function NotifierProvider<T extends ChangeNotifier>({ value, children }: NotifierProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(() => ({ holder: value, parent }), [value, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest holder of class `type` placed around the caller, or null when there is none. */
export function useOptionalProviderValue<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
  let scope = useContext(ScopeContext);
  while (scope !== null) {
    if (scope.holder instanceof type) return scope.holder;
    scope = scope.parent;
  }
  return null;
}

/** The nearest holder of class `type`, without rebuilding on its notifications (for callbacks). */
export function useProviderValue<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useOptionalProviderValue(type);
  if (holder === null) {
    throw new Error(`No ${type.name} is placed around this component (wrap it in a NotifierProvider)`);
  }
  return holder;
}

/** The nearest holder of class `type`; the caller rebuilds whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useProviderValue(type));
}
