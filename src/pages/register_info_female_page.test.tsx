/** @jest-environment node */
// Step 1 of a woman's registration against the stand-in server: the fields and their keyboards, the
// order of the checks, what is sent, and a refused step.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getSnapshot } from '@/lib/overlay_store';

import {
  FEMALE_START,
  femaleMissing,
  RegisterInfoFemalePage,
  type FemaleValues,
} from './register_info_female_page';
import { fillStepOne, press, renderPage, toastShows, setUpRegisterKit } from '../../test/register_kit';

// Jest lifts this call above the imports, so the page loads with the title bar module from the
// test kit. The factory may not use outer variables, which is why it fetches that module through
// requireActual itself.
jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());
jest.mock('@/platform/image_picker', () => ({
  imagePicker: { pickFromGallery: jest.fn() },
  imagePickerStandIn: null,
}));

const kit = setUpRegisterKit();
const STEP1 = '/api/Member_Info/step1Info';
const THIS_YEAR = new Date().getFullYear();

// Registers a new member before every test, with gender code 2 as in the women's registration. It
// has to finish before open(), because the page works with the login of that member.
beforeEach(async () => {
  await kit.newMember('2');
});

const open = () => renderPage(RegisterInfoFemalePage);
/**
 * The second argument is the zero-based row of the job sheet: row 1 leads to the job_id '2'
 * expected in the request below.
 */
const fillRequired = () => fillStepOne('Lily小雨', 1);

/**
 * A form that passes every check, with the five measurements taken from FEMALE_START. A table row
 * therefore fails only through the values its patch empties.
 */
const FILLED: FemaleValues = {
  ...FEMALE_START,
  nickname: '小雨',
  birthday: '2000/1/1',
  jobTitle: '教师',
  jobId: '2',
};

// Rows empty several values at once and expect the toast of the earliest check. The order is
// nickname, birthday, job, bust, waist, hips, weight, height, which differs from the order of the
// inputs on the page, where height and weight come first.
test.each<[string, Partial<FemaleValues>, string | null]>([
  ['nickname and all else', { nickname: '', birthday: '', jobId: '', bust: '', weight: '' }, '请输入昵称'],
  ['birthday and all after', { birthday: '', jobId: '', bust: '', height: '' }, '请选择生日'],
  ['job and all after', { jobId: '', bust: '', waist: '', hips: '' }, '请选择职业'],
  ['bust before weight', { bust: '', weight: '' }, '请输入胸围'],
  ['waist before hips', { waist: '', hips: '', height: '' }, '请输入腰围'],
  ['hips before weight', { hips: '', weight: '' }, '请输入臀围'],
  ['weight before height', { weight: '', height: '' }, '请输入体重'],
  ['height', { height: '' }, '请输入身高'],
  ['nothing', {}, null],
])('the checks in order: %s missing', (_, patch, toastText) => {
  expect(femaleMissing({ ...FILLED, ...patch })).toBe(toastText);
});

test('the nickname takes the text keyboard; the measurements start at 165, 50, 60, 40, 70 on the numeric one', () => {
  open();
  expect(screen.getByTestId('info-nickname-field').props.keyboardType).toBe('default');
  const measures = ['height', 'weight', 'bust', 'waist', 'hips'].map((k) =>
    screen.getByTestId(`info-${k}-field`),
  );
  expect(measures.map((f) => f.props.value)).toEqual(['165', '50', '60', '40', '70']);
  expect(measures.every((f) => f.props.keyboardType === 'numeric')).toBe(true);
  // The query form returns null for an absent element, where getByTestId would throw. Women get no
  // income control, so null is the expected result.
  expect(screen.queryByTestId('info-salary')).toBeNull();
});

test('an emptied bust is reported before an emptied weight', async () => {
  open();
  await fillRequired();
  // The weight is emptied first on purpose: the toast must follow the order of the checks, not the
  // order of the edits.
  fireEvent.changeText(screen.getByTestId('info-weight-field'), '');
  fireEvent.changeText(screen.getByTestId('info-bust-field'), '');
  await press('info-next');
  await toastShows('请输入胸围');
  expect(await kit.control.requests(STEP1)).toEqual([]);
});

test('sends every field in order, no income stated, then opens step 2', async () => {
  open();
  await fillRequired();
  // One measurement is changed and four are left alone, so the body below proves both paths: 88 is
  // the typed value, while 50, 165, 60 and 40 are the start values.
  fireEvent.changeText(screen.getByTestId('info-hips-field'), '88');
  await press('info-next');
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerInfoFemale2'));
  const [body] = await kit.bodies(STEP1);
  // Comparing entries as a list also fixes the order of the keys, which toEqual on two plain
  // objects would ignore.
  expect(Object.entries(body ?? {})).toEqual([
    ['avatar', ''],
    ['nickname', 'Lily小雨'],
    ['birth', `${THIS_YEAR - 18}/1/1`],
    ['job_id', '2'],
    ['income_start', '0'],
    ['income_end', '0'],
    ['weight', '50'],
    ['height', '165'],
    ['bust', '60'],
    ['waist', '40'],
    ['hips', '88'],
  ]);
  expect(getSnapshot().loading).toBeNull();
});

test('a refused step shows the server message and keeps the page', async () => {
  // Scripted for a single answer, so step 1 is refused once with this message.
  await kit.control.script({ path: STEP1, code: 1010, msg: '请输入臀围', times: 1 });
  open();
  await fillRequired();
  await press('info-next');
  await toastShows('请输入臀围');
  // Checked after the toast has appeared, when the refusal has already been handled; asserted
  // earlier, it could pass simply because no answer had come yet.
  expect(kit.navigateTo).not.toHaveBeenCalled();
});
