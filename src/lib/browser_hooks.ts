// The controls the browser tests reach as `window.__app`. They exist only in builds made with
// EXPO_PUBLIC_TEST_HOOKS=1 (the same switch as `config.testHooks`): the bundler inlines the
// variable, so in a normal build the body below is dead code and dropped. Modules that hold nothing
// but test controls (`app/test_hooks`, `lib/shell_test_hooks`, `widgets/widget_test_hooks`) are
// loaded with a `require` inside `if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1')`, so the bundler
// leaves them out of a normal build altogether; `scripts/check_bundle.mjs` keeps it so. The browser
// tests read every hook through one declaration, `AppHooks` in `e2e/hooks.ts`: a new hook goes there too.

type Hooks = Record<string, unknown>;

/** Adds a control for the browser tests as `window.__app[name]`; nothing in a normal build. */
export function registerTestHook(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const holder = globalThis as { __app?: Hooks };
  if (!holder.__app) holder.__app = {};
  holder.__app[name] = value;
}
