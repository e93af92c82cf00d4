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
