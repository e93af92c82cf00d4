// One run at a time per action of a screen: a second tap on "联系TA" or "查看微信" while the first
// is still asking the server (or still showing its dialogs) is ignored, so that one tap opens one
// chat or one dialog.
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
