// The consent page: the user licence under "协议确认", "同意" storing the consent, "取消" ending the app;
// and the about page's fixed content.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { appExit } from '@/platform/app_exit';
import { Application } from '@/routes/application';
import { AppNavigator, AppStack, START_ROUTE } from '@/app/navigation';
import { readUserCanUseApp } from '@/lib/app_prefs';

import { AGREEMENT_SAMPLE_TEXT } from './agreement_page';

/**
 * Stands under the opened page, so the stack has something to return to when that page pops.
 */
function Start() {
  return <Text>start</Text>;
}

/**
 * Mounts the app's stack on the start screen, then pushes `path`. The router is set before
 * rendering because the pages navigate through Application.router, and the returned navigator lets
 * a test read the stack. The fixed initialMetrics are there because SafeAreaProvider holds its
 * children back until it knows the insets, and no native side measures them in a test.
 */
async function open(path: string): Promise<AppNavigator> {
  const nav = new AppNavigator();
  Application.router = nav;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppStack navigator={nav} startScreen={Start} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    void nav.navigateTo(path);
  });
  return nav;
}

// Without the clearing, a consent stored by one test would still be there when the "取消" test
// expects null.
beforeEach(async () => {
  await AsyncStorage.clear();
  // the stack's transitions update after the tests' act() scopes
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The router outlives a test, so it is dropped here to keep later code off an old navigator.
  Application.router = null;
  jest.restoreAllMocks();
});

describe('the consent page', () => {
  test('shows the user licence with scripts off, under "协议确认" without a back arrow', async () => {
    await open('/agreePage');
    const view = await screen.findByTestId('licence-view');
    expect(view.props.source).toEqual({
      uri: `${config.licenceHost}/api/License/getUserLicence?app_name=menglan`,
    });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(screen.getByText('协议确认')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  test('"同意" stores the consent and closes the page, loaded or not', async () => {
    const nav = await open('/agreePage');
    // The press comes without any load event from the web view, so agreeing must not depend on the
    // licence having loaded.
    await act(async () => fireEvent.press(await screen.findByTestId('agree-page-agree')));
    expect(await readUserCanUseApp()).toBe(true);
    expect(nav.stack()).toEqual([START_ROUTE]);
  });

  test('"取消" ends the app and stores nothing', async () => {
    // Replaced so that the press cannot reach the platform's exit; only the call is counted.
    const exit = jest.spyOn(appExit, 'exitApp').mockImplementation(() => undefined);
    const nav = await open('/agreePage');
    await act(async () => fireEvent.press(await screen.findByTestId('agree-page-cancel')));
    expect(exit).toHaveBeenCalledTimes(1);
    // Null means nothing was stored, which is different from a stored false.
    expect(await readUserCanUseApp()).toBeNull();
    // The page pops nothing on "取消", so it is still on top of the start route.
    expect(nav.stack()).toEqual([START_ROUTE, '/agreePage']);
  });
});

test('the about page shows its fixed content under "关于我们"', async () => {
  await open('/agreement');
  expect(await screen.findByText('檬岚社区APP')).toBeTruthy();
  expect(screen.getByText('V1.0.0')).toBeTruthy();
  expect(screen.getByText(AGREEMENT_SAMPLE_TEXT)).toBeTruthy();
  expect(screen.getByText('关于我们')).toBeTruthy();
  expect(screen.getByLabelText('返回')).toBeTruthy();
});
