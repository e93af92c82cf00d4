// Waiting in tests for what arrives later: an answer of the stand-in server, a socket frame, a timer,
// a render.
import { act } from '@testing-library/react-native';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `check` passes (returns, or resolves, without throwing), letting timers, answers and
 * renders run in between (in act, so that what the overlay store announces reaches the screen).
 * After `timeoutMs` the check's last failure is the test's.
 */
export async function until(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await act(() => pause(10));
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

/**
 * Waits, outside any screen, until `check` answers true, asking every `everyMs`; after `timeoutMs`
 * fails with "timed out waiting for <what>".
 */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 4000,
  everyMs = 20,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(everyMs);
  }
}
