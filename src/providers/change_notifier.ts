// The base of the app's state holders: a list of listeners that the holder calls whenever its values
// change, and the hook by which a component rebuilds on each of those calls.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one on every notification; what a view compares to know that it must rebuild. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener` (the first one, when it was added more than once). */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered at this moment, in the order they were added. A listener that
   * throws does not keep the others from being called; its error is rethrown on a later turn.
   */
  notifyListeners(): void {
    this._version++;
    for (const listener of this.listeners.slice()) {
      try {
        listener();
      } catch (e) {
        setTimeout(() => {
          throw e;
        });
      }
    }
  }
}

/**
 * Rebuilds the calling component whenever `holder` notifies; answers the holder, so a view reads its
 * values straight from it.
 */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const version = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}
