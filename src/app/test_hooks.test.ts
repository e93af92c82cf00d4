// The browser test hooks: none without the test build flag; in the test build the frame's hooks,
// joined by those registered later.
import { AppNavigator } from '@/app/navigation';

import { registerTestHook } from '@/lib/browser_hooks';
import { installFrameTestHooks } from './test_hooks';

type Holder = { __app?: Record<string, unknown> };
const flag = process.env.EXPO_PUBLIC_TEST_HOOKS;

afterEach(() => {
  process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
  // The hooks hang on the global object, which outlives a single test; left there, they could
  // reach the check for undefined.
  delete (globalThis as Holder).__app;
});

test('without the test build flag no hook exists', () => {
  process.env.EXPO_PUBLIC_TEST_HOOKS = '0';
  installFrameTestHooks(new AppNavigator());
  registerTestHook('x', 1);
  expect((globalThis as Holder).__app).toBeUndefined();
});

test('the test build gets the frame hooks, and later ones join them', () => {
  process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
  installFrameTestHooks(new AppNavigator());
  registerTestHook('standIn', { answer: 42 });
  const app = (globalThis as Holder).__app ?? {};
  // Both sides are sorted, so the order of registration does not matter, but a new frame hook has
  // to be added to this list.
  expect(Object.keys(app).sort()).toEqual(
    [
      'addLog',
      'crashReports',
      'currentRoute',
      'logs',
      'navigateTo',
      'pop',
      'post',
      'setLogin',
      'stack',
      'standIn',
    ].sort(),
  );
  // `logs` is registered as the array itself, so the pushed entry shows without fetching the hook
  // again.
  (app.addLog as (t: string) => void)('entry');
  expect(app.logs).toContain('entry');
});
