// The script-free web view on a phone: which navigations the native view may follow. The decision is
// run through the web view library's own start-load rule, which hands what it does not let through
// its origin list to the system.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ScriptFreeWebView } from './script_free_web_view';

/**
 * Each test renders ScriptFreeWebView, reads the props it hands to the view marked "web", and
 * calls those props by hand in place of a native web view. The first table passes the origin list
 * and the navigation check to the library's real rule, which requireActual loads even if the
 * package is mocked. The later tests call onOpenWindow and then read `source`, the only place
 * where the component's choice of page shows.
 */
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
  createOnShouldStartLoadWithRequest: (
    load: (shouldStart: boolean, url: string) => void,
    originWhitelist: readonly string[] | undefined,
    onShouldStart: ((request: { url: string }) => boolean) | undefined,
  ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
}>('react-native-webview/lib/WebViewShared');

beforeEach(() => {
  // The Linking mocks are shared by the tests of this file, so a call left over from an earlier
  // row would break the "not called" checks below.
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.canOpenURL as jest.Mock).mockClear();
});

test.each<[string, boolean]>([
  ['https://example.com/licence', true],
  ['http://example.com/licence?app_name=menglan', true],
  ['about:blank', true],
  ['tel:10086', false],
  ['weixin://dl/business', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['mailto:a@example.com', false],
  ['file:///etc/hosts', false],
  ['javascript:alert(1)', false],
  ['market://details?id=x', false],
])('a navigation to %p is followed: %p, and never handed to another app', async (url, follows) => {
  render(<ScriptFreeWebView url="https://example.com/start" viewTestID="web" />);
  const view = screen.getByTestId('web').props as {
    originWhitelist?: string[];
    onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  };
  // Receives the verdict. For 'tel:10086' the library calls it with false, the address and the
  // lock identifier 1 that came in with the event.
  const load = jest.fn();
  createOnShouldStartLoadWithRequest(
    load,
    view.originWhitelist,
    view.onShouldStartLoadWithRequest,
  )({
    nativeEvent: { url, lockIdentifier: 1 },
  });
  // openURL would follow canOpenURL in a promise callback. A zero timeout runs after the callbacks
  // already queued, so a late hand-over is recorded before the checks below.
  await new Promise((r) => setTimeout(r, 0));
  expect(load).toHaveBeenCalledWith(follows, url, 1);
  // The origin list has to let every address through for this to hold: one outside it goes to
  // Linking before the component's own check is asked.
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('an address that is no web address is not loaded at all', () => {
  render(<ScriptFreeWebView url="weixin://dl/business" testID="frame" viewTestID="web" />);
  expect(screen.queryByTestId('web')).toBeNull();
  expect(screen.getByText('无法打开此地址')).toBeTruthy();
});

type ViewProps = {
  source: { uri: string };
  setSupportMultipleWindows?: boolean;
  onOpenWindow?: (e: { nativeEvent: { targetUrl: string } }) => void;
};
/**
 * Queries again on every call, because a props object kept from before a state change would still
 * hold the old `source`.
 */
const viewProps = () => screen.getByTestId('web').props as ViewProps;

test.each<[string, boolean]>([
  ['https://example.com/other', true],
  ['about:blank', true],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/app/shared_prefs/login.xml', false],
  ['weixin://dl/business', false],
])(
  'a new window (target=_blank) to %p goes through the same filter: shown in this view: %p',
  async (to, shown) => {
    render(<ScriptFreeWebView url="https://example.com/start" viewTestID="web" />);
    // multiple windows stay on, so that a new window reaches the handler, not a bare view of its own
    expect(viewProps().setSupportMultipleWindows).not.toBe(false);
    expect(viewProps().onOpenWindow).toEqual(expect.any(Function));
    // The handler sets state, so act lets the new render finish before `source` is read.
    await act(async () => viewProps().onOpenWindow!({ nativeEvent: { targetUrl: to } }));
    // A refused target leaves the state untouched, so the start address stays on show.
    expect(viewProps().source).toEqual({ uri: shown ? to : 'https://example.com/start' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  },
);

test('a new address from the caller replaces the page a new window opened', async () => {
  const { rerender } = render(<ScriptFreeWebView url="https://example.com/a" viewTestID="web" />);
  await act(async () =>
    viewProps().onOpenWindow!({ nativeEvent: { targetUrl: 'https://example.com/popup' } }),
  );
  expect(viewProps().source).toEqual({ uri: 'https://example.com/popup' });
  // The popup is remembered together with the address it came from, ".../a". Once the caller
  // passes ".../b" the two no longer match and the popup is dropped without a reset.
  rerender(<ScriptFreeWebView url="https://example.com/b" viewTestID="web" />);
  expect(viewProps().source).toEqual({ uri: 'https://example.com/b' });
});
