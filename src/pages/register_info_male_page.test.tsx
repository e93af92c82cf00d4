/** @jest-environment node */
// Step 1 of a man's registration against the stand-in server, with the gallery mocked: the form's
// defaults, the birthday and job sheets, what is sent and stored, a refused step, and the avatar's
// upload, cancel and permission failures.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePicker } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { SquareService } from '@/services/square';
import { figureBadgeText } from '@/widgets/mine/mine_header';
import { getSnapshot } from '@/lib/overlay_store';
import { LoginStore } from '@/lib/login_store';
import { renderAppStack } from '../../test/app_stack_kit';

import { MALE_START, maleMissing, RegisterInfoMalePage, type MaleValues } from './register_info_male_page';
import {
  fillStepOne,
  press,
  renderPage,
  settle,
  toastShows,
  setUpRegisterKit,
} from '../../test/register_kit';

jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());
// The system gallery cannot run here.
jest.mock('@/platform/image_picker', () => ({
  imagePicker: { pickFromGallery: jest.fn() },
  imagePickerStandIn: null,
}));

const kit = setUpRegisterKit();
const STEP1 = '/api/Member_Info/step1Info';
const UPLOAD = '/qiniu/upload';
const THIS_YEAR = new Date().getFullYear();

beforeEach(async () => {
  await kit.newMember('1');
});

const open = () => renderPage(RegisterInfoMalePage);

/**
 * Reads the text shown beside a row such as the birthday or the job. It is an empty string until
 * something has been chosen.
 */
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;

/** Nickname, the default birthday and the first job: everything a man must give. */
const fillRequired = () => fillStepOne('阿檬', 0);

/**
 * A form that passes every check, with height, weight and incomes from MALE_START, so each row of
 * the table below fails only through its own patch.
 */
const FILLED: MaleValues = {
  ...MALE_START,
  nickname: '阿檬',
  birthday: '2000/1/1',
  jobTitle: '程序员',
  jobId: '1',
};

// Rows empty several values and expect the toast of the earliest one: nickname, birthday, job,
// weight, height. The last row shows that a check asks only whether there is text, so 'abc' as
// height and '0' as weight both pass.
test.each<[string, Partial<MaleValues>, string | null]>([
  ['everything missing', { nickname: '', birthday: '', jobId: '', weight: '', height: '' }, '请输入昵称'],
  ['birthday, job, body', { birthday: '', jobId: '', weight: '', height: '' }, '请选择生日'],
  ['job, body', { jobId: '', weight: '', height: '' }, '请选择职业'],
  ['weight and height', { weight: '', height: '' }, '请输入体重'],
  ['height', { height: '' }, '请输入身高'],
  ['nothing (numbers are not checked)', { height: 'abc', weight: '0' }, null],
])('the checks in order: %s missing', (_, patch, toastText) => {
  expect(maleMissing({ ...FILLED, ...patch })).toBe(toastText);
});

test('the form starts with height 165, weight 50 and the income 1.0 to 100.0 万; nicknames get the text keyboard', () => {
  open();
  expect(screen.getByTestId('info-height-field').props.value).toBe('165');
  expect(screen.getByTestId('info-weight-field').props.value).toBe('50');
  // The control shows units of 万, 10000 yuan each: the start values 10000 and 1000000 read as 1.0万
  // and 100.0万.
  expect(screen.getByTestId('info-salary-text').props.children).toBe('￥1.0万-100.0万');
  expect(screen.getByTestId('info-nickname-field').props.keyboardType).toBe('default');
  expect(screen.getByTestId('info-height-field').props.keyboardType).toBe('numeric');
});

test('a missing value is toasted and nothing is sent', async () => {
  open();
  await fillRequired();
  // Emptied after fillRequired, so nickname, birthday and job pass and the weight is the first
  // value found missing.
  fireEvent.changeText(screen.getByTestId('info-weight-field'), '');
  await press('info-next');
  await toastShows('请输入体重');
  // The toast has been awaited by now, so the tap was fully handled and an empty list means that
  // the check stopped the request.
  expect(await kit.control.requests(STEP1)).toEqual([]);
});

describe('the birthday sheet', () => {
  test('"确定" without turning a wheel sets 1 January of 18 years back', async () => {
    open();
    await press('info-birthday');
    // Opening the sheet must not set a date by itself; the value stays empty until the confirm
    // button or a wheel is used.
    expect(value('info-birthday')).toBe('');
    await press('birthday-sheet-confirm');
    expect(value('info-birthday')).toBe(`${THIS_YEAR - 18}/1/1`);
    // Overlays that are open are entries of the overlay store, so zero entries means the sheet has
    // closed.
    expect(getSnapshot().entries).toHaveLength(0);
  });

  test('each turn of a wheel sets the birthday at once; "取消" keeps it', async () => {
    open();
    await press('info-birthday');
    // Row numbers count from zero: month row 2 is March, and day row 4 below is the 5th.
    await press('birthday-sheet-month-row-2');
    expect(value('info-birthday')).toBe(`${THIS_YEAR - 18}/3/1`);
    await press('birthday-sheet-day-row-4');
    // The first year row lies 60 years back. Turning the year wheel keeps the month and day set
    // before it, which gives 3/5 of that year.
    await press('birthday-sheet-year-row-0');
    expect(value('info-birthday')).toBe(`${THIS_YEAR - 60}/3/5`);
    // Cancel closes the sheet without undoing the turns, because each of them had already been
    // written to the form.
    await press('birthday-sheet-cancel');
    expect(value('info-birthday')).toBe(`${THIS_YEAR - 60}/3/5`);
    expect(getSnapshot().entries).toHaveLength(0);
  });
});

test('the job sheet offers the whole catalogue in order', async () => {
  open();
  await press('info-job');
  const titles = (Application.loginModel?.jobs ?? []).map((j) => j.title);
  // Without this check an empty catalogue would make the loop below pass without comparing
  // anything.
  expect(titles.length).toBeGreaterThan(0);
  titles.forEach((t, i) => expect(screen.getByTestId(`job-sheet-row-${i}`)).toHaveTextContent(t ?? ''));
  // Picking the third row shows that the row number and the catalogue index mean the same job.
  await press('job-sheet-row-2');
  expect(value('info-job')).toBe(titles[2]);
});

test('without an avatar: every field is sent, "avatar" empty and the incomes as real numbers, then step 2', async () => {
  open();
  await fillRequired();
  await press('info-next');
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerInfoFemale2'));
  const [body] = await kit.bodies(STEP1);
  // The keys are compared as a list to fix their order; the toEqual on the body below ignores
  // order and checks the values.
  expect(Object.keys(body ?? {})).toEqual([
    'avatar',
    'nickname',
    'birth',
    'job_id',
    'height',
    'weight',
    'income_start',
    'income_end',
  ]);
  // Incomes travel as text with a decimal part, '10000.0' and not '10000', while height and weight
  // are sent exactly as they stand in the inputs.
  expect(body).toEqual({
    avatar: '',
    nickname: '阿檬',
    birth: `${THIS_YEAR - 18}/1/1`,
    job_id: '1',
    height: '165',
    weight: '50',
    income_start: '10000.0',
    income_end: '1000000.0',
  });
  // With no picture picked the upload is skipped altogether, and the avatar goes out as an empty
  // string.
  expect(await kit.control.requests(UPLOAD)).toEqual([]);
  expect(getSnapshot().loading).toBeNull();
  // the server keeps the incomes in yuan, so the own page writes them as sent: 1.0万 to 100.0万
  const own = await SquareService.getTargetMemberHomeInfo(Application.loginModel?.ma?.accid ?? '');
  // Reads the member back from the server, so this covers the whole way of the income: form,
  // request text, stored number and the badge built from it.
  expect([own?.incomeLow, own?.incomeHigh]).toEqual([10000, 1000000]);
  expect(figureBadgeText(own!)).toBe('收入：1.0万-100.0万');
});

test('after the step the login in memory and in storage carries the new nickname: the VIP centre greets "阿木"', async () => {
  // Remembered before the step, so that the check further down can show the nickname really
  // changed and was not '阿木' from the start.
  const before = Application.loginModel?.ma?.nickname;
  open();
  await fillStepOne('阿木', 0);
  await press('info-next');
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerInfoFemale2'));
  expect(before).not.toBe('阿木');
  expect(Application.loginModel?.ma?.nickname).toBe('阿木');
  // Storage is read separately from memory: a login updated in only one of the two would show the
  // old nickname either now or after a restart.
  expect((await LoginStore.read())?.ma?.nickname).toBe('阿木');
  // Renders the app's real stack after the step, so the VIP page takes its greeting from the
  // updated login and not from the form.
  const nav = renderAppStack();
  await act(async () => void nav.navigateTo('/vipCenter'));
  expect(await screen.findByTestId('vip-nickname')).toHaveTextContent('阿木');
});

// The handles start at 1 and 100 and move by 1万 per action. Four steps up give 5 and seventy down
// give 30, sent as '50000.0' and '300000.0'. In the second row one step down and a hundred down
// bring both handles to 0, which is a valid range and is sent as '0.0'.
test.each<[string, 'increment' | 'decrement', number, number, string, string, string]>([
  ['5 and 30', 'increment', 4, 70, '50000.0', '300000.0', '￥5.0万-30.0万'],
  ['0 and 0', 'decrement', 1, 100, '0.0', '0.0', '￥0.0万-0.0万'],
])('income handles moved to %s', async (_, lowAction, lowTimes, highDown, start, end, text) => {
  open();
  await fillRequired();
  const low = screen.getByTestId('info-salary-slider-low');
  const high = screen.getByTestId('info-salary-slider-high');
  // Accessibility actions move a handle by exactly one step, so the result does not depend on a
  // track width or on drag coordinates.
  for (let i = 0; i < lowTimes; i++)
    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: lowAction } });
  for (let i = 0; i < highDown; i++)
    fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(screen.getByTestId('info-salary-text').props.children).toBe(text);
  await press('info-next');
  // Waits for the recorded request itself, since the body is what this test reads next.
  await waitFor(async () => expect(await kit.bodies(STEP1)).toHaveLength(1));
  const [body] = await kit.bodies(STEP1);
  expect([body?.income_start, body?.income_end]).toEqual([start, end]);
});

test('a refused step shows the server message and keeps the page', async () => {
  await kit.control.script({ path: STEP1, code: 1010, msg: '请选择职业', times: 1 });
  open();
  await fillRequired();
  await press('info-next');
  await toastShows('请选择职业');
  expect(getSnapshot().loading).toBeNull();
  expect(kit.navigateTo).not.toHaveBeenCalled();
  // The page must keep what was typed, so that the member can correct one value and send again.
  expect(screen.getByTestId('info-nickname-field').props.value).toBe('阿檬');
});

test('a failed avatar upload shows its message and sends nothing; the next tap uploads again', async () => {
  (imagePicker.pickFromGallery as jest.Mock).mockResolvedValue({
    uri: 'file:///photo.jpg',
    name: 'photo.jpg',
  });
  // Replaces the upload token in the current login before anything is uploaded, which makes the
  // upload fail while the login otherwise stays usable.
  kit.patchLogin({ qiniuToken: 'not-the-token' });
  open();
  await press('info-avatar');
  await fillRequired();
  await press('info-next');
  // Waits for any toast and does not compare its text, because this test is about what follows the
  // failure.
  await waitFor(() => expect(getSnapshot().toast).not.toBeNull());
  expect(getSnapshot().loading).toBeNull();
  await press('info-next');
  await settle();
  // Two taps on the button make two uploads: a failed one leaves no address to reuse. Step 1 is
  // not called either time, so no profile is sent without the picture the member picked.
  expect(await kit.control.requests(UPLOAD)).toHaveLength(2);
  expect(await kit.control.requests(STEP1)).toEqual([]);
  expect(kit.navigateTo).not.toHaveBeenCalled();
});

test('cancelling the gallery changes nothing', async () => {
  // A null result means the member closed the gallery without picking. The form must then behave
  // as if the avatar had never been tapped, with no upload and an empty avatar.
  (imagePicker.pickFromGallery as jest.Mock).mockResolvedValue(null);
  open();
  await press('info-avatar');
  await fillRequired();
  await press('info-next');
  await waitFor(async () => expect(await kit.bodies(STEP1)).toHaveLength(1));
  expect((await kit.bodies(STEP1))[0]?.avatar).toBe('');
});

test('a refused gallery permission shows its message', async () => {
  // Here the picker rejects instead of returning null, and the message of the error itself is what
  // the toast shows.
  (imagePicker.pickFromGallery as jest.Mock).mockRejectedValue(new Error('无法访问相册'));
  open();
  await press('info-avatar');
  await toastShows('无法访问相册');
});
