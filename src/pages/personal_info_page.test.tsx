/** @jest-environment node */
// The own profile against the stand-in server: what it shows, its edit links, and the reload after
// the profile editor saves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateUserInfo } from '@/consts/events';
import { GlobalEventBus } from '@/lib/event_bus';
import { HttpClient } from '@/lib/request';
import { getSnapshot, subscribe } from '@/lib/overlay_store';
import { Application } from '@/routes/application';
import { open, renderApp, settle } from '../../test/profile_kit';

import type { JsonValue } from '../../devserver/json';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

/**
 * The own profile route takes no member id, so this login alone decides whose profile the tests
 * see.
 */
const t = setUpStandIn({ overlays: true, loginAs: DEMO.woman });
const PROFILE = '/Api/Member_Info/TargetMemberHomeInfo';
const SQUARES = '/Api/Square/GetSquares';
const TOPICS = '/Api/Member_Info/TargetMemberTopics';

/** The text inside an element. */
const textOf = (e: { children: unknown[] }): string =>
  e.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');

/**
 * Waits 200 ms of real time inside act, so that answers arriving meanwhile are drawn before the
 * next check. An answer slower than that is missed, which the test with the delayed topics relies
 * on.
 */
const pause = () => act(async () => new Promise((r) => setTimeout(r, 200)));

/**
 * Puts "/log" under the profile so that there is a page to go back to. The header is drawn only
 * after the first load has succeeded, so waiting for it means the opening requests have been
 * answered.
 */
async function openOwn() {
  const nav = renderApp();
  await open(nav, '/log');
  await open(nav, '/personalInfo');
  await screen.findByTestId('personal-info-header', {}, { timeout: 5000 });
  return nav;
}

/**
 * Takes the server's real profile, replaces the given fields and scripts the result as the answer
 * from now on. It carries no `times`, so it stays in force until cleared, and it must run before
 * the load it is meant to change.
 */
async function scriptProfile(over: Record<string, unknown>) {
  const envelope = (await HttpClient.instance.post(PROFILE, { 'target-accid': DEMO.woman.accid })) as {
    data: object;
  };
  await t.control.script({ path: PROFILE, data: { ...envelope.data, ...over } as JsonValue });
  // The post made by this helper would otherwise be counted with the page's own requests.
  await t.control.clearRequests();
}

test('loads the own profile, posts and topics, and has no bottom bar', async () => {
  await openOwn();
  // Comparing with a list of one checks two things at once: the id is that of the login, and each
  // path was asked exactly once.
  for (const path of [PROFILE, TOPICS]) {
    expect(
      (await t.control.requests(path)).map((r) => (r.json as Record<string, unknown>)['target-accid']),
    ).toEqual(['ml10002']);
  }
  expect(screen.getByTestId('personal-info-header-nickname')).toHaveTextContent('林小雨');
  expect(screen.getByText('三围：88/62/84')).toBeTruthy();
  expect(screen.queryByText('私信')).toBeNull();
  expect(screen.queryByText(/收入/)).toBeNull();
});

// The chip lists hips, waist and bust in that order, so 90, 80 and 95 give "90/80/95". One zero is
// enough to hide it whole: 88 and 84 are present in the second case, yet no chip appears.
test.each<[string, Record<string, unknown>, string | null]>([
  ['a man with all measurements shows them', { gender: 1, hips: 90, waist: 80, bust: 95 }, '三围：90/80/95'],
  ['a zero measurement hides the chip', { hips: 88, waist: 0, bust: 84 }, null],
])('%s', async (_name, over, chip) => {
  await scriptProfile(over);
  await openOwn();
  // The pattern looks for the label alone, so a chip with only some of the numbers would fail too.
  if (chip === null) expect(screen.queryByText(/三围/)).toBeNull();
  else expect(screen.getByText(chip)).toBeTruthy();
  expect(screen.queryByText(/收入/)).toBeNull();
});

test.each([
  'personal-info-edit',
  'personal-info-base-qa-edit',
  'personal-info-base-switches-edit',
  'personal-info-base-intentions-edit',
])('%s opens the profile editor', async (link) => {
  const nav = await openOwn();
  fireEvent.press(screen.getByTestId(link));
  await settle();
  expect(nav.currentRoute()?.path).toBe('/editPersonalInfo');
});

test('a save in the editor reloads the page once, from the first page of posts', async () => {
  const nav = await openOwn();
  // Switches to the posts tab first, so the list's data are the posts and their number can be
  // compared after the save.
  fireEvent.press(screen.getByTestId('personal-info-list-tabs-title-1'));
  await settle();
  const posts = screen.getByTestId('personal-info-list').props.data.length;
  fireEvent.press(screen.getByTestId('personal-info-edit'));
  await screen.findByTestId('edit-nickname', {}, { timeout: 5000 });
  fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '小雨新名');
  fireEvent.press(screen.getByTestId('edit-info-save'));
  // Two waits, 400 ms together, cover the save, the way back to this page and the reload that
  // follows.
  await pause();
  await pause();
  expect(nav.currentRoute()?.path).toBe('/personalInfo');
  expect(screen.getByTestId('personal-info-header-nickname')).toHaveTextContent('小雨新名');
  // still on the posts tab, listed once
  expect(screen.getByTestId('personal-info-list').props.data).toHaveLength(posts);
  // The opening and the reload each ask page 1. Had the reload gone on from the page reached, the
  // second entry would be 2 and the posts would be listed twice.
  expect((await t.control.requests(SQUARES)).map((r) => (r.json as Record<string, unknown>).page)).toEqual([
    1, 1,
  ]);
  // This counts the whole flow, with the time spent in the editor included, so one more reload
  // after the save would make it four.
  expect(await t.control.requests(PROFILE)).toHaveLength(3);
});

test('with the own profile open twice, a save asks for it once, the login follows it, a failed reload is told once', async () => {
  const nav = await openOwn();
  await act(async () => void nav.navigateTo('/personalInfo'));
  await settle();
  // This also clears the recorded requests, so the count below holds the reload alone and not the
  // two openings.
  await scriptProfile({ nickname: '阿木' });
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  // Both copies show the same member and share one request; one request per page would make this
  // 2.
  expect(await t.control.requests(PROFILE)).toHaveLength(1);
  // The copy underneath counts as hidden, and a plain query would find only the upper one.
  expect(
    screen
      .getAllByTestId('personal-info-header-nickname', { includeHiddenElements: true })
      .map((n) => textOf(n)),
  ).toEqual(['阿木', '阿木']);
  expect(Application.loginModel?.ma?.nickname).toBe('阿木');

  const toasts: string[] = [];
  // Collects the texts as they appear, because the snapshot at the end holds only the toast of
  // that moment. Notifications without a toast are skipped.
  const off = subscribe(() => {
    const text = getSnapshot().toast?.text;
    if (text !== undefined && text !== toasts.at(-1)) toasts.push(text);
  });
  // The scripted nickname has no limit on its uses, so it is removed before the failure is
  // scripted for the same path.
  await t.control.clearScript(PROFILE);
  await t.control.script({ path: PROFILE, code: 500, msg: '服务器错误', times: 1 });
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  off();
  expect(toasts).toEqual(['服务器错误']);
});

// The two cases differ in who asks: the topics are shared by both pages and requested once, the
// posts are requested by each page. In both the member is told of the failure a single time.
test.each<[string, string]>([
  ['the topics', TOPICS],
  ['the posts', SQUARES],
])('with the own profile open twice, a failed reload of %s is told once', async (_, path) => {
  const nav = await openOwn();
  await act(async () => void nav.navigateTo('/personalInfo'));
  await settle();
  // Lets the second page finish its own loading; a request still under way would otherwise be
  // counted as part of the reload.
  await pause();
  await t.control.clearRequests();
  // Keyed by the toast's id: repeated notices of one toast stay one entry, while two toasts with
  // the same text would be two and fail the test.
  const toasts = new Map<number, string>();
  const off = subscribe(() => {
    const toast = getSnapshot().toast;
    if (toast !== null) toasts.set(toast.id, toast.text);
  });
  // each page has its own list of posts, so each asks: both fail
  await t.control.script({ path, code: 500, msg: '服务器错误', times: 2 });
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  off();
  // For the topics only one of the two scripted failures is used up, so the one left over is
  // removed here.
  await t.control.clearScript(path);
  expect(await t.control.requests(path)).toHaveLength(path === SQUARES ? 2 : 1);
  expect([...toasts.values()]).toEqual(['服务器错误']);
  expect(screen.getAllByTestId('personal-info-header', { includeHiddenElements: true })).toHaveLength(2);
});

// The single request in both checks is the one from the opening. It stays at one after a foreign
// event, and again after the save event once the page is gone, which shows that a closed page no
// longer listens.
test('other events do nothing; after the page closed "UpdateUserInfo" does nothing', async () => {
  const nav = await openOwn();
  await act(async () => GlobalEventBus.fire('SomethingElse'));
  await pause();
  expect(await t.control.requests(PROFILE)).toHaveLength(1);
  await act(async () => nav.pop());
  await pause();
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  expect(await t.control.requests(PROFILE)).toHaveLength(1);
});

test('a failed reload keeps the page on screen and shows the failure in a toast', async () => {
  await openOwn();
  // Only the topics fail while the profile and the posts are answered: one failed part is enough
  // for the toast, and the content already shown stays.
  await t.control.script({ path: TOPICS, code: 500, msg: '服务器错误', times: 1 });
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByTestId('personal-info-header')).toBeTruthy();
  expect(getSnapshot().toast?.text).toBe('服务器错误');
});

test('a failed first load shows its failure, "重试" and the back arrow; retrying shows the profile', async () => {
  // Limited to one use, so the retry below reaches the normal answer.
  await t.control.script({ path: PROFILE, code: 500, msg: '服务器错误', times: 1 });
  const nav = renderApp();
  await open(nav, '/log');
  await open(nav, '/personalInfo');
  expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
  // This arrow belongs to the plain title bar of the loading state; the header with its own back
  // button needs a profile and is not drawn yet.
  expect(screen.getByTestId('personal-info-title-bar-back')).toBeTruthy();
  fireEvent.press(screen.getByText('重试'));
  await screen.findByTestId('personal-info-header');
  expect(await t.control.requests(PROFILE)).toHaveLength(2);
});

test('during a reload the old profile stays until all three answers have come', async () => {
  await openOwn();
  const before = screen.getByTestId('personal-info-header-nickname').props.children as string;
  await scriptProfile({ nickname: '新名字' });
  // The topics come after 600 ms. The check after 200 ms falls before them, and the one after a
  // further 700 ms, 900 in all, falls after them.
  await t.control.script({ path: TOPICS, delay: 600, times: 1 });
  await act(async () => GlobalEventBus.fire(UpdateUserInfo));
  await pause();
  // the new profile has come, the topics not yet
  expect(await t.control.requests(PROFILE)).toHaveLength(1);
  expect(screen.getByTestId('personal-info-header-nickname')).toHaveTextContent(before);
  await act(async () => new Promise((r) => setTimeout(r, 700)));
  expect(screen.getByTestId('personal-info-header-nickname')).toHaveTextContent('新名字');
});
