/** @jest-environment node */
// The password login against the stand-in server: the stored login ended on opening, the field
// checks, where each login goes on, the server's refusal, a login that cannot be stored or read,
// and the links.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { LoginModel } from '@/models/login';
import fixture from '@/models/__fixtures__/login.json';
import { Application } from '@/routes/application';
import { LoginStore } from '@/lib/login_store';
import { getSnapshot } from '@/lib/overlay_store';

import { secrets, secureStoreFailure } from '../../test/mocks_kit';
import { setUpStandIn } from '../../test/stand_in_kit';

import { LOGIN_NOT_PLACED, LOGIN_NOT_STORED, LoginPage } from './login_page';

// The Keychain / Keystore cannot run here.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const standIn = setUpStandIn({ overlays: true });
let navigateTo: jest.Mock;

beforeEach(() => {
  secrets.clear();
  secureStoreFailure.set = false;
  // A new mock for every test starts with an empty call list, which the exact comparison of calls
  // and the "not called" checks rely on.
  navigateTo = jest.fn(async () => undefined);
  Application.router = { navigateTo, pop: jest.fn() };
});

afterEach(() => LoginStore.clear());

/**
 * Typing alone does not hand the values to the login: the page validates the form on submit and
 * then saves the fields into its own values.
 */
function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone-field'), phone);
  fireEvent.changeText(screen.getByTestId('login-password-field'), password);
}

test('opening the page ends the current login and removes the stored one', async () => {
  // The clone keeps the shared fixture object out of the model, so nothing done to this login can
  // reach another use of the fixture.
  const stale = LoginModel.fromJson(structuredClone(fixture));
  await LoginStore.save(stale);
  Application.loginModel = stale;
  render(<LoginPage />);
  // The login in memory is dropped synchronously in the page's mount effect, so it can be checked
  // straight after rendering. The stored copy is removed by a promise the page does not wait for,
  // hence the waitFor on the next check.
  expect(Application.loginModel).toBeNull();
  await waitFor(async () => expect(await LoginStore.read()).toBeNull());
  expect(secrets.size).toBe(0);
});

test('the password field hides its text on the default keyboard', () => {
  render(<LoginPage />);
  const field = screen.getByTestId('login-password-field');
  expect(field.props.secureTextEntry).toBe(true);
  expect(field.props.keyboardType).toBe('default');
  expect(screen.getByTestId('login-phone-field').props.secureTextEntry).toBe(false);
});

// The columns are phone, password, expected phone text and expected password text, with null for
// no text. "1380000000" has 10 digits, one short of 11; "abcdef" is long enough but has no digit.
test.each<[string, string, string | null, string | null]>([
  ['', '', '输入11位手机号', '输入6-20位密码(数字以及字母组合)'],
  ['1380000000', 'abc123', '输入11位手机号', null],
  ['13800000001', 'abcdef', null, '输入6-20位密码(数字以及字母组合)'],
])(
  'phone %p and password %p: the failing fields show their texts, nothing is sent',
  async (phone, pwd, pe, we) => {
    render(<LoginPage />);
    fill(phone, pwd);
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // A field without an error renders no error element, so the query gives null and the fallback
    // turns the missing children into null as well, matching the table.
    expect(screen.queryByTestId('login-phone-error')?.props.children ?? null).toBe(pe);
    expect(screen.queryByTestId('login-password-error')?.props.children ?? null).toBe(we);
    expect(await standIn.control.requests('/api/Explored_Api/loginByPhone')).toEqual([]);
  },
);

// The last column is the navigation option. A finished registration replaces the stack with
// "/main"; an unfinished one opens its step page with no option.
test.each<[string, string, string, object | undefined]>([
  ['13800000001', 'ml10001', '/main', { clearStack: true }],
  ['13800000002', 'ml10002', '/main', { clearStack: true }],
  ['13800000003', 'ml10003', '/registerInfoMale', undefined], // no step done, a man: pushed on top
])('%s (%s) logs in and goes on to %s', async (phone, accid, route, options) => {
  render(<LoginPage />);
  // an unselected agreement does not block the login
  fireEvent.press(screen.getByTestId('login-agreement-radio'));
  fill(phone, 'abc123');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  // The argument list is built to the exact length, because a route pushed on top is called with
  // the path alone and not with a trailing undefined.
  await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(...(options ? [route, options] : [route])));
  expect(Application.loginModel?.ma?.accid).toBe(accid);
  // The login has to be both in memory and in the store: the page sets the first, then waits for
  // the save before it navigates.
  expect((await LoginStore.read())?.ma?.accid).toBe(accid);
});

test('a wrong password shows the server message and logs nobody in', async () => {
  render(<LoginPage />);
  fill('13800000001', 'wrong123');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(getSnapshot().toast?.text).toBe('账号或密码错误'));
  expect(navigateTo).not.toHaveBeenCalled();
  // Opening the page already set the login to null, and a refused login returns before the step
  // that would set a new one.
  expect(Application.loginModel).toBeNull();
  expect(screen.getByTestId('login-phone-field').props.value).toBe('13800000001');
});

test('a login that cannot be stored says so and stays on the page', async () => {
  // Set before the page opens, so the save after a successful answer rejects. The page then shows
  // its message and returns before a route is chosen.
  secureStoreFailure.set = true;
  render(<LoginPage />);
  fill('13800000001', 'abc123');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(getSnapshot().toast?.text).toBe(LOGIN_NOT_STORED));
  expect(navigateTo).not.toHaveBeenCalled();
});

test('a login whose registration steps cannot be read says so and stays on the page', async () => {
  const login = standIn.loginRecordOf('13800000001');
  const record = JSON.parse(JSON.stringify(LoginModel.toJson(login))) as Record<string, unknown>;
  // Without this step the onboarding rule throws. The server's answer itself counts as a success,
  // so the failure arises after the login was stored and not in the login request.
  delete record.step_2;
  await standIn.control.script({ path: '/api/Explored_Api/loginByPhone', data: record as never, times: 1 });
  render(<LoginPage />);
  fill('13800000001', 'abc123');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(getSnapshot().toast?.text).toBe(LOGIN_NOT_PLACED));
  expect(navigateTo).not.toHaveBeenCalled();
});

test('the links open recovery, registration and the licences', async () => {
  render(<LoginPage />);
  fireEvent.press(screen.getByTestId('login-find-pass'));
  fireEvent.press(screen.getByTestId('login-register'));
  fireEvent.press(screen.getByTestId('login-agreement-user'));
  fireEvent.press(screen.getByTestId('login-agreement-privacy'));
  const user = encodeURIComponent(`${config.licenceHost}/api/License/getUserLicence?app_name=menglan`);
  const privacy = encodeURIComponent(`${config.licenceHost}/api/License/getPrivacyLicence?app_name=menglan`);
  // The calls are compared in the order of the presses. The licence address is encoded as a whole,
  // so its own "?" and "=" stay inside the url parameter instead of splitting the outer query.
  expect(navigateTo.mock.calls).toEqual([
    ['/findPassPage'],
    ['/register'],
    [`/webPage?title=${encodeURIComponent('用户协议')}&url=${user}`],
    [`/webPage?title=${encodeURIComponent('隐私协议')}&url=${privacy}`],
  ]);
});
