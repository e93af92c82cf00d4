// One run at a time per action: a second tap on a button while the first tap's work is still
// running (asking the server, showing its dialogs) is ignored, so that one tap sends one request.
// The guard is synchronous: it closes on the tap itself, not one render later.
import { useCallback, useRef } from 'react';

/** Runs `work` unless a run named `name` is still open; a skipped call settles at once. */
export type SingleFlight = (name: string, work: () => Promise<unknown>) => Promise<void>;

export function singleFlight(): SingleFlight {
  const open = new Set<string>();
  return async (name, work) => {
    if (open.has(name)) return;
    open.add(name);
    try {
      await work();
    } finally {
      open.delete(name);
    }
  };
}

/** A `singleFlight` that lives as long as the component. */
export function useSingleFlight(): SingleFlight {
  const runner = useRef<SingleFlight | null>(null);
  return useCallback<SingleFlight>((name, work) => {
    runner.current ??= singleFlight();
    return runner.current(name, work);
  }, []);
}
