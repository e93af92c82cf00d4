/** @jest-environment node */
// The password recovery page against the stand-in server: the confirm button's checks in order, the
// reset, the row lengths, and the code button's count-down, also after a refused code request.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '@/routes/application';
import { AppNavigator, AppStack, START_ROUTE } from '@/app/navigation';
import { UserService } from '@/services/user';
import { getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

/**
 * The number has to belong to an account the server knows, because the reset test signs in with it
 * once the password has changed.
 */
const PHONE = DEMO.man.phone;
const SEND_SMS = '/api/Explored_Api/sendSms';
const RESET = '/api/Explored_Api/resetPwd';

const standIn = setUpStandIn({ overlays: true });

// The count-down test swaps in fake timers. Restoring them here, rather than at that test's end,
// also covers the case where one of its assertions fails first.
afterEach(() => jest.useRealTimers());

/**
 * Lies under the recovery page on the stack, so that closing the page has somewhere to return to
 * and the reset test can find START_ROUTE left alone.
 */
function Start() {
  return <Text>start</Text>;
}

/** The page opened by the router over a start page, as the login page opens it. */
async function openPage(): Promise<AppNavigator> {
  const nav = new AppNavigator();
  // The page closes itself through Application.router?.pop(). Without this assignment the optional
  // call would do nothing and the page would stay open after a valid reset.
  Application.router = nav;
  render(<AppStack navigator={nav} startScreen={Start} />);
  await act(async () => {
    // The promise is dropped on purpose: the test id awaited below tells that the page is open,
    // whatever navigateTo itself waits for.
    void nav.navigateTo('/findPassPage');
  });
  await screen.findByTestId('find-pass-page');
  return nav;
}

/**
 * A key that is left out and an empty text are different cases. Left out, the row never reports
 * and the page keeps null, which stops the confirm button; an empty code was reported and passes
 * the page's null check.
 */
type Values = { phone?: string; code?: string; pwd?: string; confirm?: string };

function type(values: Values) {
  const rows: [keyof Values, string][] = [
    ['phone', 'find-pass-phone-field'],
    ['code', 'find-pass-code-field'],
    ['pwd', 'find-pass-new-field'],
    ['confirm', 'find-pass-confirm-field'],
  ];
  // Rows without a value keep what they hold, so a test may fill the form in several calls, as the
  // reset test does with the phone first and the rest later.
  for (const [key, id] of rows) {
    const v = values[key];
    if (v === undefined) continue;
    // typed in and, for the empty text, emptied again
    if (v === '') fireEvent.changeText(screen.getByTestId(id), 'x');
    fireEvent.changeText(screen.getByTestId(id), v);
  }
}

/**
 * Passes all of the page's checks. The cases spread it and spoil one or two values, so the outcome
 * can be put down to those.
 */
const ok = { phone: PHONE, code: '123456', pwd: 'abc789', confirm: 'abc789' };

describe('the confirm button checks in order', () => {
  // "nothing" means neither a request nor a toast, "rule" the password toast without a request,
  // "sent" a request to the server. The cases named "before the rule" break two checks at once:
  // the password abcdef alone would bring up the toast, so a missing toast proves that the earlier
  // check returned first.
  test.each<{ name: string; values: Values; outcome: 'nothing' | 'rule' | 'sent' }>([
    { name: 'nothing typed', values: {}, outcome: 'nothing' },
    { name: 'a phone of 10 characters', values: { ...ok, phone: '1380000000' }, outcome: 'nothing' },
    {
      name: 'a bad phone, before the rule',
      values: { ...ok, phone: '138', pwd: 'abcdef', confirm: 'abcdef' },
      outcome: 'nothing',
    },
    {
      name: 'no code, before the rule',
      values: { phone: PHONE, pwd: 'abcdef', confirm: 'abcdef' },
      outcome: 'nothing',
    },
    {
      name: 'no new password',
      values: { phone: PHONE, code: '123456', confirm: 'abc789' },
      outcome: 'nothing',
    },
    { name: 'two different passwords', values: { ...ok, confirm: 'abc788' }, outcome: 'nothing' },
    {
      name: 'two different passwords, before the rule',
      values: { ...ok, pwd: 'abcdef', confirm: 'abcdeg' },
      outcome: 'nothing',
    },
    { name: 'letters only', values: { ...ok, pwd: 'abcdef', confirm: 'abcdef' }, outcome: 'rule' },
    { name: 'an emptied code is sent as it is', values: { ...ok, code: '' }, outcome: 'sent' },
    { name: 'a short code is sent as it is', values: { ...ok, code: '12' }, outcome: 'sent' },
  ])('$name → $outcome', async ({ values, outcome }) => {
    await openPage();
    type(values);
    await act(async () => fireEvent.press(screen.getByTestId('find-pass-submit')));
    const sent = await standIn.control.requests(RESET);
    if (outcome === 'sent') {
      // refused (no code was asked for): the server's text, and the page stays
      await waitFor(() => expect(getSnapshot().toast?.text).toBe('验证码错误或已失效'));
      // Comparing the whole list also proves that one press sent one request. The code is expected
      // exactly as typed, '' or '12', since the page checks it for null and leaves its length to
      // the server.
      expect(sent.map((r) => r.json)).toEqual([{ phone: PHONE, new_pwd: 'abc789', code: values.code }]);
    } else {
      expect(sent).toEqual([]);
      // A missing toast gives undefined, which is folded to null so that one comparison serves
      // both outcomes.
      expect(getSnapshot().toast?.text ?? null).toBe(
        outcome === 'rule' ? '输入6-20位密码(数字以及字母组合)' : null,
      );
    }
    expect(screen.getByTestId('find-pass-page')).toBeTruthy();
  });

  test('a valid reset changes the password, says so and closes the page', async () => {
    const nav = await openPage();
    type({ phone: PHONE });
    await act(async () => fireEvent.press(screen.getByTestId('find-pass-get-code')));
    // The server refuses a reset for which no code was asked, so the request must have reached it
    // before the form is confirmed.
    await waitFor(async () => expect(await standIn.control.requests(SEND_SMS)).toHaveLength(1));
    type({ code: '123456', pwd: 'abc789', confirm: 'abc789' });
    await act(async () => fireEvent.press(screen.getByTestId('find-pass-submit')));
    // The page raises its toast just before it pops, so once the stack is back to the start route
    // the text can be read without another wait.
    await waitFor(() => expect(nav.stack()).toEqual([START_ROUTE]));
    expect(getSnapshot().toast?.text).toBe('重置成功');
    // Signing in with the new password shows that the server really took it over, which the toast
    // alone would not.
    await expect(UserService.login(PHONE, 'abc789')).resolves.toMatchObject({ ma: expect.anything() });
  });
});

test('the rows take at most 11, 6 and 20 characters', async () => {
  await openPage();
  // Each text is longer than its row allows and must lose its end: 13 digits become 11, 8 become
  // 6, and 'a1' repeated 11 times, 22 characters, becomes 10 repeats.
  fireEvent.changeText(screen.getByTestId('find-pass-phone-field'), '1380000000123');
  fireEvent.changeText(screen.getByTestId('find-pass-code-field'), '12345678');
  fireEvent.changeText(screen.getByTestId('find-pass-new-field'), 'a1'.repeat(11));
  expect(screen.getByTestId('find-pass-phone-field').props.value).toBe('13800000001');
  expect(screen.getByTestId('find-pass-code-field').props.value).toBe('123456');
  expect(screen.getByTestId('find-pass-new-field').props.value).toBe('a1'.repeat(10));
  const pwd = screen.getByTestId('find-pass-confirm-field');
  expect(pwd.props.secureTextEntry).toBe(true);
  expect(pwd.props.keyboardType).toBe('default');
});

test('the code button: a valid phone starts the 30 s count-down, which ignores taps until it ends', async () => {
  // only the count-down's interval is faked; the requests keep their real timers
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  await openPage();
  // Looked up afresh for each press, so that the press reaches the button as it was last rendered.
  const button = () => screen.getByTestId('find-pass-get-code');

  type({ phone: '1380000000' });
  await act(async () => fireEvent.press(button()));
  expect(screen.queryByTestId('find-pass-count-down')).toBeNull();
  expect(screen.getByText('获取验证码')).toBeTruthy();

  type({ phone: PHONE });
  await act(async () => fireEvent.press(button()));
  // The page starts the count-down before it sends the request, so 30 shows without waiting for
  // the server's answer.
  expect(screen.getByTestId('find-pass-count-down')).toHaveTextContent('30');
  await waitFor(async () => expect(await standIn.control.requests(SEND_SMS)).toHaveLength(1));
  expect((await standIn.control.requests(SEND_SMS))[0]?.json).toEqual({ phone: PHONE, scene: 'reset_pwd' });

  await act(async () => jest.advanceTimersByTime(10_000));
  expect(screen.getByTestId('find-pass-count-down')).toHaveTextContent('20');
  // A tap in mid-count must not restart it: one second later 19 is expected, where a fresh start
  // at 30 would show 29.
  await act(async () => fireEvent.press(button()));
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(screen.getByTestId('find-pass-count-down')).toHaveTextContent('19');

  // 10, 1 and 19 seconds make up the full 30, after which the label comes back.
  await act(async () => jest.advanceTimersByTime(19_000));
  expect(screen.queryByTestId('find-pass-count-down')).toBeNull();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(await standIn.control.requests(SEND_SMS)).toHaveLength(1);

  await act(async () => fireEvent.press(button()));
  await waitFor(async () => expect(await standIn.control.requests(SEND_SMS)).toHaveLength(2));
  // setTimeout is on the list of real timers, so this is a true pause of 50 ms in which a surplus
  // request would still be counted.
  await new Promise((r) => setTimeout(r, 50));
  expect(await standIn.control.requests(SEND_SMS)).toHaveLength(2);
});

test('a refused code request shows the server text and ends the count-down, so the member may ask again', async () => {
  await openPage();
  // Has the full length, so it passes the page's own check and the refusal comes from the server.
  type({ phone: '13899999999' });
  await act(async () => fireEvent.press(screen.getByTestId('find-pass-get-code')));
  await waitFor(() => expect(getSnapshot().toast?.text).toBe('该手机号未注册'));
  expect(screen.queryByTestId('find-pass-count-down')).toBeNull();
  // A second request can go out only if the count-down was stopped, because the page returns early
  // while it is counting.
  await act(async () => fireEvent.press(screen.getByTestId('find-pass-get-code')));
  await waitFor(async () => expect(await standIn.control.requests(SEND_SMS)).toHaveLength(2));
});
