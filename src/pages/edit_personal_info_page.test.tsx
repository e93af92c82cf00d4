/** @jest-environment node */
// The profile editor against the stand-in server: what it loads, the option lists, and the four
// save requests with their bodies, their failures and the avatar upload.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateUserInfo } from '@/consts/events';
import { GlobalEventBus } from '@/lib/event_bus';
import { camera, reset as resetFakes, storage } from '../../test/mocks_kit';
import { bodyLists } from '@/widgets/profile/body_lists';
import { open, renderApp, settle, toastText } from '../../test/profile_kit';
import { getSnapshot } from '@/lib/overlay_store';
import type { UserInfoModelData } from '@/models/user_info_model';
import { appQueryClient } from '@/providers/query_client';
import { profileKey } from '@/providers/use_profile_data';

import type { JsonValue } from '../../devserver/json';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

// Jest lifts `jest.mock` calls above the imports, so the factories can't use imported names and
// load the kit themselves.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

/**
 * Every test starts logged in as the demo woman; the one about a man logs in again.
 */
const t = setUpStandIn({ upload: true, overlays: true, loginAs: DEMO.woman });
const PROFILE = '/Api/Member_Info/TargetMemberHomeInfo';
const INFO = '/Api/Member_Info/UpdateInfo';
const QA = '/Api/Member_Info/UpdateQa';
const SWITCHES = '/Api/Member_Info/UpdateSwitches';
const INTENTIONS = '/Api/Member_Info/UpdateIntentions';
/**
 * The four requests one tap on save sends. Tests loop over this list to check that all or none of
 * them went out.
 */
const SAVES = [INFO, QA, SWITCHES, INTENTIONS];

/**
 * Filled by the listener below and emptied in place, since the constant array is shared by all
 * tests.
 */
const events: unknown[] = [];
let cancel: (() => void) | null = null;
beforeEach(() => {
  // Clears what an earlier test left in the camera and storage fakes, such as a queued picture or
  // a set upload failure.
  resetFakes();
  events.length = 0;
  const s = GlobalEventBus.on().listen((e) => events.push(e));
  cancel = () => s.cancel();
});
// Ends this test's subscription; otherwise the listeners would pile up and each event would be
// recorded several times.
afterEach(() => cancel?.());

/** A profile answer of the stand-in's catalogue ids. */
function profile(over: Record<string, unknown> = {}) {
  // The selections here explain the bodies expected below: answer 3 for the first question and
  // none for the second, switches 1 and 3, intention 2. `over` is spread last, so a field given
  // there replaces the default, and an explicit null stays null.
  return {
    accid: 'ml10002',
    short_id: '10002',
    gender: 2,
    is_vip: true,
    gender_audit_state: 3,
    avatar: 'http://example.invalid/a.png',
    nickname: '林小雨',
    sign: '爱看电影',
    birth: '1998/7/21',
    height: 165,
    weight: 48,
    bust: 84,
    waist: 62,
    hips: 88,
    job: { id: 5, title: '设计师' },
    qa: [
      {
        id: 1,
        question: '你理想的周末是怎样的？',
        answers: [
          { id: 1, answer: '宅在家里追剧', selected: false },
          { id: 3, answer: '户外运动', selected: true },
        ],
      },
      {
        id: 2,
        question: '你能接受的恋爱距离是？',
        answers: [
          { id: 5, answer: '同城', selected: false },
          { id: 6, answer: '同省', selected: false },
        ],
      },
    ],
    switches_options: [
      { id: 1, title: '接受异地恋', selected: true },
      { id: 2, title: '约会可以AA制', selected: false },
      { id: 3, title: '婚前可以同居', selected: true },
    ],
    intentions: [
      { id: 1, title: '找对象', selected: false },
      { id: 2, title: '交朋友', selected: true },
      { id: 3, title: '聊天解闷', selected: false },
    ],
    ...over,
  };
}

/**
 * The profile is scripted before the page opens, because the page requests it on opening. Passing
 * null leaves the server's own profile in place. "/log" is opened first so that a successful save
 * has a page to return to.
 */
async function openEditor(data: Record<string, unknown> | null = profile()) {
  if (data !== null) await t.control.script({ path: PROFILE, data: data as JsonValue });
  const nav = renderApp();
  await open(nav, '/log');
  await open(nav, '/editPersonalInfo');
  await screen.findByTestId('edit-nickname', {}, { timeout: 5000 });
  return nav;
}

/**
 * Reads the first request to the path, even when several were sent, and gives an empty object when
 * there was none. The three fields dropped are not part of what the editor fills in; the member's
 * own signature text travels as `personal_sign` and is kept.
 */
const bodyOf = async (path: string) => {
  const [req] = await t.control.requests(path);
  const json = { ...(req?.json as Record<string, unknown>) };
  for (const k of ['accid', 'token', 'sign']) delete json[k];
  return json;
};

/** The text inside an element. */
function textOf(e: { children: unknown[] }): string {
  // Children are either texts or further elements, so this walks down and joins the texts in
  // order.
  return e.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
}

/**
 * The loading overlay covers the requests; once it is gone, `settle` leaves time for the toast,
 * the event and the closing of the page.
 */
async function save() {
  fireEvent.press(screen.getByTestId('edit-info-save'));
  await waitFor(() => expect(getSnapshot().loading).toBeNull());
  await settle();
}

/**
 * The exact match keeps "50" from also finding "150". `getByText` throws when several elements
 * match, so an entry must be a text that shows only once while the sheet is open.
 */
async function pick(row: string, entry: string) {
  fireEvent.press(screen.getByTestId(row));
  await settle();
  fireEvent.press(screen.getByText(entry, { exact: true }));
  await settle();
}

/**
 * Opens a row's sheet, reads its entries in order and closes it again without choosing, so the
 * row's value stays as it was.
 */
const sheetEntries = async (row: string) => {
  fireEvent.press(screen.getByTestId(row));
  await settle();
  const items = screen.getAllByTestId(/^single-choice-item-/).map((e) => textOf(e));
  act(() => getSnapshot().entries.at(-1)?.close());
  await settle();
  return items;
};

/**
 * The first and last entry of a list, as numbers.
 */
type Ends = [number, number];
describe('the option lists', () => {
  test.each<{ name: string; height: number | null; gender: number; weights: Ends; measures?: Ends[] }>([
    { name: 'a man of 175', height: 175, gender: 1, weights: [49, 91] },
    {
      name: 'a woman of 165',
      height: 165,
      gender: 2,
      weights: [45, 84],
      measures: [
        [61, 113],
        [40, 75],
        [58, 109],
      ],
    },
    { name: 'a woman of 140', height: 140, gender: 2, weights: [35, 52] },
    { name: 'a man of 140', height: 140, gender: 1, weights: [40, 45] },
    { name: 'a woman of 190', height: 190, gender: 2, weights: [62, 117] },
    { name: 'a woman without height', height: null, gender: 2, weights: [42, 78] },
  ])('$name', ({ height, gender, weights, measures }) => {
    const lists = bodyLists(height, gender);
    // The lists hold texts, hence the conversion. An empty list would give NaN for both ends, so a
    // man's measurement lists are compared as whole lists further down.
    const ends = (l: string[]) => [Number(l[0]), Number(l.at(-1))];
    expect(ends(lists.weights)).toEqual(weights);
    if (measures) expect([lists.busts, lists.waists, lists.hips].map(ends)).toEqual(measures);
    expect(lists.heights[0]).toBe('140');
    // Heights start at 140 for both genders but end at 200 for a man and at 190 otherwise.
    expect(lists.heights.at(-1)).toBe(gender === 1 ? '200' : '190');
    if (gender === 1) expect([lists.busts, lists.waists, lists.hips]).toEqual([[], [], []]);
  });
});

// The loaded numbers go out as texts (165 becomes "165"), the job as its id, and the avatar as
// null because no new picture was picked.
test('shows the loaded values and, untouched, saves them as loaded; then announces, toasts and closes', async () => {
  const nav = await openEditor();
  expect(screen.getByTestId('edit-info-header-id')).toHaveTextContent('ID：10002');
  expect(screen.getByText('三围：88/62/84')).toBeTruthy();
  expect(screen.getByText('女神认证')).toBeTruthy();
  expect(screen.getByTestId('edit-height-input').props.value).toBe('165');
  expect(screen.getByTestId('edit-job-input').props.value).toBe('设计师');
  expect(screen.getByTestId('edit-qa-0-answer')).toHaveTextContent('已选择：户外运动');

  await save();
  expect(await bodyOf(INFO)).toEqual({
    avatar: null,
    nickname: '林小雨',
    birth: '1998/7/21',
    job_id: 5,
    height: '165',
    weight: '48',
    bust: '84',
    waist: '62',
    hips: '88',
    personal_sign: '爱看电影',
  });
  // `toEqual` ignores the order of keys, so the order of the fields in the body is checked
  // separately.
  expect(Object.keys(await bodyOf(INFO))).toEqual([
    'avatar',
    'nickname',
    'birth',
    'job_id',
    'height',
    'weight',
    'bust',
    'waist',
    'hips',
    'personal_sign',
  ]);
  // One entry per question, in the order of the questions; null stands for the one without an
  // answer, so the positions don't shift.
  expect(await bodyOf(QA)).toEqual({ answers: [3, null] });
  expect(await bodyOf(SWITCHES)).toEqual({ ids: [1, 3] });
  expect(await bodyOf(INTENTIONS)).toEqual({ intentions: [2] });
  expect(toastText()).toBe('修改成功');
  expect(events).toContain(UpdateUserInfo);
  // "/log" is on top again: the editor closed itself and nothing beneath it.
  expect(nav.stack()).toEqual(['start', '/log']);
});

test('a profile without a nickname is saved with an empty nickname, not null', async () => {
  await openEditor(profile({ nickname: null }));
  expect(screen.getByTestId('edit-nickname-input').props.value).toBe('');
  await save();
  expect(await bodyOf(INFO)).toMatchObject({ nickname: '' });
});

test('edits of every kind are sent; a new height renews the lists and keeps the other edits', async () => {
  await openEditor();
  fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '小雨');
  // the job from the real job picker
  fireEvent.press(screen.getByTestId('edit-job'));
  // The job is chosen on a page of its own, not in a sheet, so `pick` can't be used for it.
  await screen.findByTestId('profession-page');
  fireEvent.press(screen.getByText('教师'));
  await settle();
  await pick('edit-qa-1', '同省');
  fireEvent(screen.getByTestId('edit-switch-0-switch'), 'valueChange', false);
  fireEvent(screen.getByTestId('edit-switch-1-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('edit-intentions-chip-0'));
  // Must come before the height changes: 50 is in the list for 165 cm (45 to 84), but the list for
  // 175 cm starts at 52.
  await pick('edit-weight', '50');

  await pick('edit-height', '175');
  // The list was rebuilt for the new height, yet the weight of 50 chosen earlier stays in its row
  // and is sent, although the new list no longer offers it.
  expect((await sheetEntries('edit-weight')).slice(0, 1)).toEqual(['52']);
  expect(screen.getByTestId('edit-nickname-input').props.value).toBe('小雨');
  expect(screen.getByTestId('edit-job-input').props.value).toBe('教师');
  expect(screen.getByTestId('edit-weight-input').props.value).toBe('50');
  expect(screen.getByTestId('edit-qa-1-answer')).toHaveTextContent('已选择：同省');

  await save();
  expect(await bodyOf(INFO)).toMatchObject({ nickname: '小雨', job_id: 2, height: '175', weight: '50' });
  expect(await bodyOf(QA)).toEqual({ answers: [3, 6] });
  // The ids follow the order of choosing, not of the catalogue: from [1, 3], switching 1 off
  // leaves [3], and switching 2 on appends it.
  expect(await bodyOf(SWITCHES)).toEqual({ ids: [3, 2] });
  // The same rule for the chips: 2 was chosen on loading, and 1 is added after it.
  expect(await bodyOf(INTENTIONS)).toEqual({ intentions: [2, 1] });
  expect(toastText()).toBe('修改成功');
});

test('chosen chips and switches stay in the editor: the stored profile lists what was saved until a save', async () => {
  const nav = await openEditor();
  fireEvent.press(screen.getByTestId('edit-intentions-chip-0'));
  fireEvent.press(screen.getByTestId('edit-intentions-chip-1'));
  fireEvent(screen.getByTestId('edit-switch-1-switch'), 'valueChange', true);
  await settle();
  expect(screen.getByTestId('edit-intentions-chip-0').props.accessibilityState.checked).toBe(true);
  // Reads the cached profile directly. Had the editor changed the loaded objects in place, the new
  // choices would show up here and other readers of the cache would see unsaved edits.
  const stored = appQueryClient().getQueryData<UserInfoModelData>(profileKey(DEMO.woman.accid));
  expect(stored?.intentions?.map((i) => i.selected)).toEqual([false, true, false]);
  expect(stored?.switchesOptions?.map((i) => i.selected)).toEqual([true, false, true]);
  // Leaving without a save must send nothing, so all four request lists are checked once the page
  // is gone.
  act(() => nav.pop());
  await settle();
  for (const path of SAVES) expect(await t.control.requests(path)).toEqual([]);
});

// Absent numbers show as empty rows; the save still sends them as the text "null", as it always has.
test.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
  [
    'a woman without height',
    { height: null, job: null },
    ['edit-height', 'edit-job'],
    { height: 'null', weight: '48', job_id: 0 },
  ],
  [
    'a woman without weight and measurements',
    { weight: null, bust: null, waist: null, hips: null },
    ['edit-weight', 'edit-bust', 'edit-waist', 'edit-hips'],
    { height: '165', weight: 'null', bust: 'null', waist: 'null', hips: 'null' },
  ],
  [
    'a woman without any number',
    { height: null, weight: null, bust: null, waist: null, hips: null },
    ['edit-height', 'edit-weight', 'edit-bust', 'edit-waist', 'edit-hips'],
    { height: 'null', weight: 'null', bust: 'null', waist: 'null', hips: 'null' },
  ],
])(
  '%s: those rows are empty, no row reads "null"; the save sends them as before',
  async (_n, over, empty, sent) => {
    // Each case nulls some fields of the default profile; the others keep their values, which is
    // why a weight of "48" is still expected in the first case.
    await openEditor(profile(over));
    for (const row of empty) expect(screen.getByTestId(`${row}-input`).props.value).toBe('');
    for (const row of ['edit-height', 'edit-weight', 'edit-bust', 'edit-waist', 'edit-hips']) {
      expect(screen.getByTestId(`${row}-input`).props.value).not.toBe('null');
    }
    expect(screen.queryByText('null')).toBeNull();
    // Runs only for the cases whose height is null. The weight row must still offer a list then,
    // the one `bodyLists` gives without a height (42 to 78 for a woman).
    if (over.height === null) expect(await sheetEntries('edit-weight')).toEqual(bodyLists(null, 2).weights);
    await save();
    expect(await bodyOf(INFO)).toMatchObject(sent);
  },
);

// Hiding the rows doesn't drop the fields from the body. The zeros go out as "0", unlike absent
// values, which are sent as "null".
test('a man has no measurement rows, and still sends his values', async () => {
  // Replaces the woman's login from the setup; the scripted profile carries the man's id to match.
  await t.logInWithPassword(DEMO.man);
  await openEditor(
    profile({ accid: 'ml10001', gender: 1, bust: 0, waist: 0, hips: 0, gender_audit_state: 1 }),
  );
  for (const row of ['edit-bust', 'edit-waist', 'edit-hips']) expect(screen.queryByTestId(row)).toBeNull();
  expect(screen.queryByText(/三围/)).toBeNull();
  await save();
  expect(await bodyOf(INFO)).toMatchObject({ bust: '0', waist: '0', hips: '0' });
});

test('a failed switches save shows its message, keeps the page and its edits; a second tap sends all four again', async () => {
  const nav = await openEditor();
  // Only the first switches save fails, so the second tap can succeed.
  await t.control.script({ path: SWITCHES, code: 1099, msg: '偏好保存失败', times: 1 });
  fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '新名字');
  await save();
  expect(toastText()).toBe('偏好保存失败');
  expect(nav.currentRoute()?.path).toBe('/editPersonalInfo');
  expect(events).not.toContain(UpdateUserInfo);
  // The four saves don't undo one another: the new nickname is already stored on the server
  // although the save as a whole failed.
  expect(t.server.state.memberByAccid('ml10002')?.login.ma.nickname).toBe('新名字');
  expect(screen.getByTestId('edit-nickname-input').props.value).toBe('新名字');

  await save();
  // The second tap doesn't skip the three saves that had succeeded: each path has been requested
  // twice.
  for (const path of SAVES) expect(await t.control.requests(path)).toHaveLength(2);
  expect(toastText()).toBe('修改成功');
});

test('a picked avatar is uploaded first and its address sent', async () => {
  await openEditor();
  // The fake camera hands out queued pictures, so one has to be queued before "拍照" is pressed.
  camera.queue.push({ uri: 'file:///camera/me.jpg', name: 'me.jpg', type: 'image/jpeg' });
  fireEvent.press(screen.getByTestId('edit-info-header-avatar'));
  await settle();
  fireEvent.press(screen.getByText('拍照'));
  await settle();
  expect(camera.calls.map((c) => c.method)).toEqual(['takePhoto']);
  // The header shows the local file straight away, before anything is saved.
  expect(screen.getByTestId('gender-icon-avatar').props.source).toEqual({ uri: 'file:///camera/me.jpg' });
  await save();
  expect(storage.items).toHaveLength(1);
  const avatar = (await bodyOf(INFO)).avatar as string;
  // Compares only the end of the address with the key the storage fake recorded, so the test
  // doesn't depend on the address in front of it.
  expect(avatar.endsWith(`/${storage.items[0]?.key}`)).toBe(true);
  expect(toastText()).toBe('修改成功');
});

// The info save needs the uploaded address, so it is never sent when the upload fails. The other
// three don't depend on the picture and go out once each.
test('a failed upload fails the save with its text; the other saves still go', async () => {
  await openEditor();
  storage.failure = new Error('上传失败');
  camera.queue.push({ uri: 'file:///camera/me.jpg' });
  fireEvent.press(screen.getByTestId('edit-info-header-avatar'));
  await settle();
  fireEvent.press(screen.getByText('从相册选择'));
  await settle();
  await save();
  expect(toastText()).toBe('上传失败');
  expect(await t.control.requests(INFO)).toHaveLength(0);
  for (const path of [QA, SWITCHES, INTENTIONS]) expect(await t.control.requests(path)).toHaveLength(1);
});

test('a failed profile request shows its failure, "重试" and the back arrow, and asks again only on "重试"', async () => {
  await t.control.script({ path: PROFILE, code: 500, msg: '服务器错误', times: 1 });
  const nav = renderApp();
  await open(nav, '/editPersonalInfo');
  // The pattern is tied to the start only, because the element's text also contains the retry
  // label after the message.
  expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
  expect(screen.getByTestId('edit-info-title-bar-back')).toBeTruthy();
  // Leaves time for an automatic second request, so the count of 1 below shows that none is made.
  await settle();
  expect(await t.control.requests(PROFILE)).toHaveLength(1);
  fireEvent.press(screen.getByText('重试'));
  await screen.findByTestId('edit-nickname', {}, { timeout: 5000 });
  // One failed request and one from the retry press; the failure was scripted for a single answer,
  // so the second one brings the editor.
  expect(await t.control.requests(PROFILE)).toHaveLength(2);
});
