// Jest set-up shared by every unit and component test.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native web view cannot load under Jest; pages that embed one render a plain element.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// The system clipboard has no native side under Jest: it takes every text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// On a phone the navigation stack draws its back swipe with react-native-gesture-handler, whose
// native module Jest does not have: its own stand-ins, for every test that mounts the stack.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// An answer that comes after its test has ended still caches its query, whose cache collection is a
// timer of five minutes: it would keep the test worker alive after its last file ("a worker process
// has failed to exit gracefully"). The query library's timers do not hold the process open here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { timeoutManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
});
