/** @jest-environment node */
// The registration page against the stand-in server, with the browser's verification view: the
// checks in order, the code request and the verification calls, registering, and a refused or
// cancelled registration.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { verifyViewStandIn } from '@/platform/verify_view';
import { Application } from '@/routes/application';
import { LoginStore } from '@/lib/login_store';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/lib/overlay_store';

import { registerCheck, RegisterPage } from './register_page';
import { secrets } from '../../test/mocks_kit';
import { freshPhone, settle, SMS_CODE, toastShows, setUpRegisterKit } from '../../test/register_kit';

// The title bar belongs to the navigator, which these tests do not run.
jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());
// The host's native verification view cannot run here: its scriptable stand-in takes its place.
jest.mock('@/platform/verify_view', () => jest.requireActual('@/platform/verify_view/index.web'));
// Storage comes from the test kit, so a login that is saved can be read back and cleared here
// without a device.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const kit = setUpRegisterKit();
const SMS = '/api/Explored_Api/sendSms';
const REGISTER = '/api/Explored_Api/registerByPhone';
/**
 * The export can be null, as the other page tests mock imagePickerStandIn, so the type needs the
 * assertion. With the web module loaded above, the tests can use it to script the view's answers.
 */
const standIn = verifyViewStandIn!;

// Recorded calls, created views and stored values would otherwise carry over, and the checks on
// calls() and created() compare complete lists.
beforeEach(() => {
  standIn.clear();
  secrets.clear();
});

// Registering stores a login, which must be gone before the next test starts.
afterEach(async () => {
  await LoginStore.clear();
});

function open() {
  render(
    <OverlayHost>
      <RegisterPage />
    </OverlayHost>,
  );
}

function type(field: 'phone' | 'code' | 'password', text: string) {
  fireEvent.changeText(screen.getByTestId(`register-${field}-field`), text);
}

/**
 * Counts the open overlays, which include the verification view and the confirmation. Toast and
 * loading are separate fields of the store and do not count.
 */
const dialogs = () => getSnapshot().entries.length;

/**
 * Plays the part of the verification view by calling back into the page. The act wrapper lets the
 * resulting state changes render before the test looks at them.
 */
async function answer(method: string) {
  await act(async () => {
    await standIn.call(method);
  });
}

/** Passes the verification view on the first code request. */
async function verify() {
  // The first code request opens the view instead of sending an SMS; the success answer then
  // closes it and continues the request if the phone has 11 characters.
  await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
  await answer('validateSuccess');
}

describe('the register checks, in order', () => {
  // The phone is checked first, then the code, then the password. Only the phone's length matters,
  // so letters pass at 11 characters. A password needs both letters and digits: 'abcdef' and
  // '123456' fail, and 'abc12' is one character short. '#a1b2c3' passes because its ending
  // 'a1b2c3' is valid by itself, while '#abcdef' has no digit in any ending.
  test.each<[string, string, string, string | null]>([
    ['', '', '', '输入11位手机号'],
    ['1380000000', SMS_CODE, 'abc123', '输入11位手机号'],
    ['138000000011', SMS_CODE, 'abc123', '输入11位手机号'],
    ['1390000abcd', SMS_CODE, 'abc123', null], // only the length counts
    ['13900000001', '12345', 'abc123', '输入6位验证码'],
    ['13900000001', '', '', '输入6位验证码'],
    ['13900000001', SMS_CODE, 'abcdef', '输入6-20位密码(数字以及字母组合)'],
    ['13900000001', SMS_CODE, '123456', '输入6-20位密码(数字以及字母组合)'],
    ['13900000001', SMS_CODE, 'abc12', '输入6-20位密码(数字以及字母组合)'],
    ['13900000001', SMS_CODE, 'abc123', null],
    ['13900000001', SMS_CODE, '#a1b2c3', null], // a matching ending is enough
    ['13900000001', SMS_CODE, '#abcdef', '输入6-20位密码(数字以及字母组合)'],
  ])('phone %p, code %p, password %p: %p', (phone, code, password, problem) => {
    expect(registerCheck(phone, code, password)).toBe(problem);
  });

  test('a failing check toasts and opens nothing; passing ones open the confirmation, whatever the agreement', async () => {
    open();
    type('phone', '13900000001');
    type('code', '12345');
    type('password', 'abc123');
    fireEvent.press(screen.getByTestId('register-submit'));
    await toastShows('输入6位验证码');
    // A failing check must stop before the confirmation, so no overlay may be open next to the
    // toast.
    expect(dialogs()).toBe(0);

    // Toggles the agreement once before submitting; the confirmation still opens, as the checks
    // take only phone, code and password.
    fireEvent.press(screen.getByTestId('register-agreement-radio'));
    type('code', SMS_CODE);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    // The text names the man's gender although none was tapped, so that is the preselected one.
    expect(screen.getByText("您当前选择注册的是性别'男'一旦选定将不更改，确定注册吗？")).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The confirmation alone sends nothing; registering waits for its own button.
    expect(await kit.control.requests(REGISTER)).toEqual([]);
  });
});

describe('the code request and the verification view', () => {
  // Covers two rules in one run: the view comes before the check of the number, and passing it
  // once is remembered by the page, so later requests skip it.
  test('the first request opens the view whatever the number; after success an empty number is refused', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    expect(screen.getByTestId('verify-view')).toBeTruthy();
    await answer('validateSuccess');
    expect(dialogs()).toBe(0);
    // After success the page goes on with the pending request at once, and the empty number is
    // refused at that point, before any SMS.
    await toastShows('输入11位手机号');
    expect(await kit.control.requests(SMS)).toEqual([]);

    // verified now: the next request goes straight out
    const phone = freshPhone();
    type('phone', phone);
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    // No overlay this time: the page is already verified, so the tap starts the count-down and
    // sends the SMS directly.
    expect(dialogs()).toBe(0);
    expect(screen.getByTestId('register-count-down')).toBeTruthy();
    await waitFor(async () => expect(await kit.bodies(SMS)).toEqual([{ phone, scene: 'register' }]));

    // a tap while the count-down runs sends no other SMS
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    // A real wait of 100 ms gives a wrongly sent second SMS time to reach the server. Without it
    // the next check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await kit.bodies(SMS)).toHaveLength(1);
    expect(screen.getByTestId('register-count-down')).toBeTruthy();
  });

  test('with 11 characters typed, "validateSuccess" sends the code at once', async () => {
    open();
    const phone = freshPhone();
    type('phone', phone);
    await verify();
    await waitFor(async () => expect(await kit.bodies(SMS)).toEqual([{ phone, scene: 'register' }]));
    // The call gets the answer 'success', which shows that the page handled it as a known method.
    expect(standIn.calls()).toEqual([{ method: 'validateSuccess', result: 'success' }]);
  });

  // After a failed validation the view closes, leaving 0 overlays. After an initialisation error
  // one overlay stays open and has to be closed through its barrier.
  test.each<[string, number]>([
    ['validateFail', 0],
    ['validateInitError', 1],
  ])('%s leaves %p dialogs open and the page unverified', async (method, left) => {
    open();
    type('phone', freshPhone());
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    await answer(method);
    expect(dialogs()).toBe(left);
    // Clears the remaining overlay first, so the count of 1 below can only come from a newly
    // opened view.
    if (left > 0) await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier-0')));
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    // the next request opens the view again
    expect(dialogs()).toBe(1);
    // Neither answer marks the page as verified, so no SMS goes out although the phone is long
    // enough.
    expect(await kit.control.requests(SMS)).toEqual([]);
  });

  test('an unknown call is answered as not implemented and changes nothing', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    // Calls the view's channel directly, because the returned answer is what matters here: an
    // unknown method must get a reply and must leave the view open.
    expect(await standIn.call('validateMaybe')).toEqual({
      method: 'validateMaybe',
      result: 'notImplemented',
    });
    expect(dialogs()).toBe(1);
  });

  test('a refused code request shows the server message and ends the count-down, so the member may ask again', async () => {
    open();
    // This number already has an account, so the server refuses the SMS after the verification has
    // passed.
    type('phone', '13800000001'); // has an account
    await verify();
    await toastShows('该手机号已注册');
    // The count-down starts together with the request, so a refusal has to end it; otherwise the
    // member would be locked out of asking again until it ran down.
    await waitFor(() => expect(screen.queryByTestId('register-count-down')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    // The second request goes out without the view, because the refusal does not take back the
    // verification.
    await waitFor(async () => expect(await kit.bodies(SMS)).toHaveLength(2));
  });

  test('the view is created with the organisation code and the app id', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
    const [params] = standIn.created();
    // Fixes the names and the order of the two creation parameters without comparing their values.
    expect(Object.keys(params ?? {})).toEqual(['organization', 'appId']);
  });
});

describe('registering', () => {
  // Fills the form and submits it but stops at the open confirmation, so each test decides itself
  // whether to press confirm or cancel.
  async function fillAndConfirm(phone: string, code: string, female = false) {
    open();
    type('phone', phone);
    await verify();
    // Waits until the SMS request has reached the server, so that the code is typed and submitted
    // only after it was asked for.
    await waitFor(async () => expect(await kit.control.requests(SMS)).toHaveLength(1));
    type('code', code);
    type('password', 'abc123');
    if (female) fireEvent.press(screen.getByTestId('register-gender-female'));
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  }

  // Pairs each gender with the word in the confirmation, the code sent, '1' for a man and '2' for
  // a woman, and the first profile page it leads to.
  test.each<[string, boolean, string, string]>([
    ['a man', false, '男', '/registerInfoMale'],
    ['a woman', true, '女', '/registerInfoFemale'],
  ])(
    '%s: the login becomes current and stored, the dialog closes, step 1 opens',
    async (_, female, word, route) => {
      const phone = freshPhone();
      await fillAndConfirm(phone, SMS_CODE, female);
      expect(screen.getByText(`您当前选择注册的是性别'${word}'一旦选定将不更改，确定注册吗？`)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('register-confirm-ok')));
      await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith(route));
      expect(await kit.bodies(REGISTER)).toEqual([
        { phone, pwd: 'abc123', gender: female ? '2' : '1', code: SMS_CODE },
      ]);
      expect(Application.loginModel?.ma?.contactPhone).toBe(phone);
      // After success both the confirmation and the loading overlay must be gone, or they would
      // lie over the next page.
      expect(dialogs()).toBe(0);
      expect(getSnapshot().loading).toBeNull();
      // Storage is polled, since the save may finish after the navigation.
      await waitFor(async () => expect((await LoginStore.read())?.ma?.contactPhone).toBe(phone));
    },
  );

  test('a login that cannot be stored is told; the registered member goes on to step 1', async () => {
    // Only the save fails; the registration on the server has succeeded by then and cannot simply
    // be repeated with the same number. The member therefore stays logged in, in memory, and moves
    // on with a toast.
    jest.spyOn(LoginStore, 'save').mockRejectedValue(new Error('disk full'));
    const phone = freshPhone();
    await fillAndConfirm(phone, SMS_CODE, false);
    await act(async () => fireEvent.press(screen.getByTestId('register-confirm-ok')));
    await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerInfoMale'));
    expect([getSnapshot().toast?.text, getSnapshot().loading]).toEqual(['登录信息保存失败', null]);
    expect(Application.loginModel?.ma?.contactPhone).toBe(phone);
  });

  test('a refused registration shows the server message and keeps the page and the dialog', async () => {
    // The code is six characters long, so it passes the page's own check and is refused by the
    // server.
    await fillAndConfirm(freshPhone(), '654321');
    await act(async () => fireEvent.press(screen.getByTestId('register-confirm-ok')));
    await toastShows('验证码错误或已失效');
    expect(getSnapshot().loading).toBeNull();
    expect(kit.navigateTo).not.toHaveBeenCalled();
    // A refused registration must leave no current login behind. The confirmation stays open and
    // the typed code remains in its field.
    expect(Application.loginModel).toBeNull();
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId('register-code-field').props.value).toBe('654321');
  });

  test('"取消" closes the confirmation and sends nothing', async () => {
    await fillAndConfirm(freshPhone(), SMS_CODE);
    await act(async () => fireEvent.press(screen.getByTestId('register-confirm-cancel')));
    expect(dialogs()).toBe(0);
    // Leaves time for a request to arrive, so the empty list afterwards means that cancelling
    // really sent nothing.
    await settle();
    expect(await kit.control.requests(REGISTER)).toEqual([]);
  });

  test('the gender stays chosen after the count-down ends', async () => {
    // Timers are faked so the count-down can be run through at once. nextTick, setImmediate and
    // queueMicrotask stay real, because promises and act need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      open();
      type('phone', freshPhone());
      await act(async () => fireEvent.press(screen.getByTestId('register-get-code')));
      await act(async () => {
        await standIn.call('validateSuccess');
      });
      // Chosen while the count-down is running, so the ticks that follow render the page again
      // with this choice in place.
      fireEvent.press(screen.getByTestId('register-gender-female'));
      await act(async () => {
        // Moves the clock 31 seconds on, enough for the count-down to end: the button shows its
        // first label again below.
        jest.advanceTimersByTime(31000);
      });
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(screen.getByTestId('register-gender-female').props.accessibilityState.selected).toBe(true);
    } finally {
      // In finally, so a failed check does not leave faked timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
