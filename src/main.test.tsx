import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';

import App from '@/main';
import { Application } from '@/routes/application';
import { toast } from '@/widgets/overlay';

// The native web view cannot load under Jest; the route table only needs its module to exist.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// Without the native module the safe-area provider never learns the screen's size.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

test('the root starts on the white start screen, sets the router and hosts the overlays above it', async () => {
  render(<App />);
  expect(screen.getByTestId('start-screen')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  const router = Application.router;
  expect(router).not.toBeNull();
  await act(async () => {
    void router?.navigateTo('/log');
  });
  expect(await screen.findByText('日志')).toBeOnTheScreen();
  await act(async () => toast('已保存'));
  expect(await screen.findByText('已保存')).toBeOnTheScreen();
});
