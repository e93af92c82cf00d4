// Browser-test controls of the main tab shell: the stored licence consent and a look at the state
// the shell started (list holders, review flag, version-check flags, push id). Test code only: the
// shell loads this module only in the build made for the browser tests (see `lib/browser_hooks`).
// The current login is set with the frame's "setLogin" hook.
import { readUserCanUseApp } from './app_prefs';
import { registerTestHook } from './browser_hooks';

/** `state` answers a plain snapshot of the shell's process-wide state. */
export function installShellTestHooks(state: () => Record<string, unknown>): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  registerTestHook('userCanUseApp', () => readUserCanUseApp());
  registerTestHook('shellState', state);
}
