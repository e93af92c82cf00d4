/** @jest-environment node */
// The registration of the number a route brings, against the stand-in server: the password rule,
// registering with that number and code, and the way to the password login.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { LoginStore } from '@/lib/login_store';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/lib/overlay_store';

import { RegisterPage2 } from './register_page2';
import { secrets } from '../../test/mocks_kit';
import { freshPhone, toastShows, setUpRegisterKit } from '../../test/register_kit';

// Jest lifts jest.mock calls above the imports, so the factory fetches the kit with
// jest.requireActual inside itself instead of using an imported name.
jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const kit = setUpRegisterKit();
const REGISTER = '/api/Explored_Api/registerByPhone';

// A successful registration stores its login through LoginStore, so both the mocked secret storage
// and the store are emptied to keep one test's login out of the next.
afterEach(async () => {
  secrets.clear();
  await LoginStore.clear();
});

/** A number the one-key exchange found without an account, and the code it handed out. */
async function oneKeyNumber(): Promise<{ phone: string; code: string }> {
  // The one-key exchange gets a fresh number for every call, since it must find no account for it.
  // Its request is then cleared from the record, which leaves the record to the page's own calls.
  const phone = freshPhone();
  const answer = await UserService.oneKeyLogin(`onekey-new-${phone}`);
  await kit.control.clearRequests();
  return { phone, code: answer.code ?? '' };
}

/**
 * The host is needed around the page because the confirmation dialog is opened through the overlay
 * module and is not part of the page's own tree.
 */
function open(phone: string, code: string) {
  render(
    <OverlayHost>
      <RegisterPage2 phone={phone} code={code} />
    </OverlayHost>,
  );
}

test('shows the number of the route and asks only for a password and a gender', () => {
  open('13912345678', '888888');
  expect(screen.getByTestId('register2-phone').props.children).toBe('13912345678');
  expect(screen.queryByText('验证码')).toBeNull();
  expect(screen.getByTestId('register2-password-field').props.secureTextEntry).toBe(true);
  // No length limit sits on this field, so a password that is too long is caught only by the check
  // on submit.
  expect(screen.getByTestId('register2-password-field').props.maxLength).toBeUndefined();
});

// Each value breaks the rule differently: empty, letters only, digits only, and a proper mix that
// has only 4 characters.
test.each(['', 'abcdef', '123456', 'ab12'])('the password %p is refused and nothing opens', async (pwd) => {
  open('13912345678', '888888');
  fireEvent.changeText(screen.getByTestId('register2-password-field'), pwd);
  fireEvent.press(screen.getByTestId('register2-submit'));
  await toastShows('输入6-20位密码(数字以及字母组合)');
  expect(getSnapshot().entries).toHaveLength(0);
});

test('registers with the route number and code, and goes on to step 1 of the chosen gender', async () => {
  const { phone, code } = await oneKeyNumber();
  expect(code).toBe('888888');
  open(phone, code);
  fireEvent.changeText(screen.getByTestId('register2-password-field'), 'pass1234');
  // The page starts on "1", so choosing female proves that the choice travels on: "2" must reach
  // the dialog's question, the request body and the route.
  fireEvent.press(screen.getByTestId('register-gender-female'));
  await act(async () => fireEvent.press(screen.getByTestId('register2-submit')));
  expect(screen.getByText("您当前选择注册的是性别'女'一旦选定将不更改，确定注册吗？")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('register-confirm-ok')));
  // Navigation is the last step of a registration, after the login is set and the dialog closed,
  // so waiting for it makes the checks below see the finished state.
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerInfoFemale'));
  expect(await kit.bodies(REGISTER)).toEqual([{ phone, pwd: 'pass1234', gender: '2', code }]);
  expect(Application.loginModel?.ma?.gender).toBe(2);
  expect(getSnapshot().entries).toHaveLength(0);
});

test('"登录" opens the password login on top', () => {
  open('13912345678', '888888');
  fireEvent.press(screen.getByTestId('register2-login'));
  expect(kit.navigateTo).toHaveBeenCalledWith('/login');
});
