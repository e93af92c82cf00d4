/** @jest-environment node */
// The own page against the stand-in server: the entries and the routes they open (also under
// review), the header badges, the intention row, and the reloads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateUserInfo } from '@/consts/events';
import { AppNavigator } from '@/app/navigation';
import { GlobalEventBus } from '@/lib/event_bus';
import { AppIsAuditing } from '@/lib/globals';
import { certBadgeText, figureBadgeText, selectedIntentions } from '@/widgets/mine/mine_header';
import { requested, setUpMineTestServer } from '../../test/mine_kit';
import { UserInfoModelData } from '@/models/user_info_model';

import { getSnapshot } from '@/lib/overlay_store';

import { MinePage } from './mine_page';
import { renderAppStack } from '../../test/app_stack_kit';

const t = setUpMineTestServer();
const PROFILE = '/Api/Member_Info/TargetMemberHomeInfo';

// The flag is a process-wide object that the page reads, so a test that switched it on must not
// leave it on for the next.
beforeEach(() => {
  AppIsAuditing.value = false;
});
afterAll(() => {
  AppIsAuditing.value = false;
});

/**
 * Waiting for the first entry means waiting for the profile: until it has loaded, no entries are
 * shown. A test that expects the first load to fail therefore cannot use this helper.
 */
async function openMine(): Promise<AppNavigator> {
  const nav = renderAppStack(MinePage);
  await screen.findByTestId('mine-entry-0');
  return nav;
}

/**
 * The rows stand in display order, since the test uses a row's position here as its index on the
 * page. The first four share one path and differ in the type they pass.
 */
const ALL: [string, string, object][] = [
  ['我看过的', '/browsingHistory', { type: 1 }],
  ['看过我的', '/browsingHistory', { type: 2 }],
  ['想约', '/browsingHistory', { type: 3 }],
  ['有兴趣', '/browsingHistory', { type: 4 }],
  ['信息认证', '/infoCert', {}],
  ['会员中心', '/vipCenter', {}],
  ['我的资产', '/property', {}],
  ['个人信息', '/personalInfo', {}],
  ['意见反馈', '/feedback', {}],
  ['关于我们', '/aboutUs', {}],
  ['系统设置', '/settings', {}],
];
/**
 * Two of the 11 rows drop out and the later ones move up: "个人信息" goes from index 7 to index 5.
 */
const REVIEWED = ALL.filter(([title]) => title !== '会员中心' && title !== '我的资产');

describe.each<[string, boolean, typeof ALL]>([
  ['normally', false, ALL],
  ['under review', true, REVIEWED],
])('the entries %s', (_name, auditing, rows) => {
  test(`${rows.length} rows, each opening its route`, async () => {
    // The flag is set before rendering, so the page is built with the right set of rows from the
    // start.
    AppIsAuditing.value = auditing;
    const nav = await openMine();
    // The count catches a surplus row, which the loop below would miss because it walks just the
    // expected ones.
    expect(screen.queryAllByTestId(/^mine-entry-/)).toHaveLength(rows.length);
    for (const [index, [title, path, props]] of rows.entries()) {
      expect(screen.getByTestId(`mine-entry-${index}`)).toHaveTextContent(title);
      await act(async () => fireEvent.press(screen.getByTestId(`mine-entry-${index}`)));
      expect(nav.currentRoute()).toEqual({ path, props });
      // Going back restores the own page, so the next turn finds its entry again and its route
      // check starts from the same stack.
      await act(async () => nav.pop());
    }
  });
});

test('the header of the demo man, from his profile', async () => {
  await openMine();
  expect(screen.getByTestId('mine-short-id')).toHaveTextContent(/^ID：\S+/);
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('陈子墨');
  expect(screen.getByTestId('mine-sign')).toHaveTextContent(/^Ta说：/);
  // the stand-in keeps his incomes in yuan (200000 to 300000), as registration step 1 sends them
  expect(screen.getByTestId('mine-badge-figures')).toHaveTextContent('收入：20.0万-30.0万', { exact: true });
});

const profile = (fields: Record<string, unknown>) => UserInfoModelData.fromJson(fields);

describe('badges and intentions', () => {
  // Incomes are shown in units of 10 000 with one decimal: 20000 becomes 2.0万 and 15000 becomes
  // 1.5万. The woman's figures come in the order hips, waist, bust. Missing incomes give null,
  // meaning no badge.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a man', { gender: 1, income_low: 20000, income_high: 50000 }, '收入：2.0万-5.0万'],
    ['a man, 15000', { gender: 1, income_low: 15000, income_high: 15000 }, '收入：1.5万-1.5万'],
    ['a woman', { gender: 2, hips: 90, waist: 60, bust: 85 }, '三围：90/60/85'],
    ['a man without incomes', { gender: 1 }, null],
  ])('the figures badge of %s', (_n, fields, text) => {
    expect(figureBadgeText(profile(fields))).toBe(text);
  });

  // State 3 yields the badge and gender picks its wording; the states 1 and 2 tried here yield
  // none.
  test.each<[number, number, string | null]>([
    [1, 3, '男神认证'],
    [2, 3, '女神认证'],
    [1, 2, null],
    [2, 1, null],
  ])('gender %s with state %s: %p', (gender, state, text) => {
    expect(certBadgeText(profile({ gender, gender_audit_state: state }))).toBe(text);
  });

  test('the page: job badge only with a title; "寻求" then the selected intentions in order', async () => {
    // Scripted before the page opens, because the profile is requested on opening. The job has an
    // id but no title, which is the case where its badge must stay away.
    await t.standIn.control.script({
      path: PROFILE,
      data: {
        accid: 'ml10001',
        short_id: '10001',
        gender: 2,
        age: 24,
        hips: 90,
        waist: 60,
        bust: 85,
        gender_audit_state: 3,
        is_vip: true,
        job: { id: 1 },
        intentions: [
          { id: 1, title: 'A', selected: true },
          { id: 2, title: 'X', selected: false },
          { id: 3, title: 'B', selected: true },
        ],
      },
    });
    await openMine();
    // The exact text is age, figures and certification run together, so a job badge anywhere among
    // them would break the match.
    expect(screen.getByTestId('mine-badges')).toHaveTextContent('24三围：90/60/85女神认证', { exact: true });
    expect(screen.getByTestId('mine-vip-mark')).toBeTruthy();
    // X is not selected and drops out; A and B keep the order they have in the profile.
    expect(screen.getByTestId('mine-intentions')).toHaveTextContent('寻求AB', { exact: true });
  });

  // Two ways to have nothing to show: intentions that are all unselected, checked on the function,
  // and an empty list, checked on the page.
  test('no selected intention: no row', async () => {
    expect(selectedIntentions(profile({ intentions: [{ title: 'X', selected: false }] }))).toEqual([]);
    await t.standIn.control.script({ path: PROFILE, data: { gender: 1, intentions: [] } });
    await openMine();
    expect(screen.queryByTestId('mine-intentions')).toBeNull();
  });
});

describe('loading', () => {
  test('"UpdateUserInfo" reloads and shows the new profile; other events do not', async () => {
    await openMine();
    // The first request has to be counted before the unrelated event fires; otherwise a late first
    // load could be mistaken for a reload.
    await requested(t, PROFILE, 1);
    await act(async () => GlobalEventBus.fire('SomethingElse'));
    expect(await t.requests(PROFILE)).toHaveLength(1);
    // The delay holds the answer back long enough to see that the old nickname is still on the
    // page while the reload runs.
    await t.standIn.control.script({ path: PROFILE, data: { nickname: '新名字', gender: 1 }, delay: 100 });
    await act(async () => GlobalEventBus.fire(UpdateUserInfo));
    // the earlier profile stays while the reload runs
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('陈子墨');
    await requested(t, PROFILE, 2);
    await waitFor(() => expect(screen.getByTestId('mine-nickname')).toHaveTextContent('新名字'));
    // Index 1 is the reload's body: it must ask for the logged-in member's own profile again.
    expect((await t.bodies(PROFILE))[1]).toMatchObject({ 'target-accid': 'ml10001' });
  });

  test('a failed reload keeps the page and shows the failure in a toast', async () => {
    await openMine();
    // Scripted after the page has opened, so the first load succeeds and the failure hits the
    // reload alone.
    await t.standIn.control.script({ path: PROFILE, code: 500, msg: '服务器错误' });
    await act(async () => GlobalEventBus.fire(UpdateUserInfo));
    // With a profile already on the page a failure goes to a toast; the full error view belongs to
    // a first load that fails.
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
    expect(screen.getByTestId('mine-entry-0')).toBeTruthy();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('陈子墨');
  });

  test('a failed first load shows its failure and "重试"; retrying shows the page', async () => {
    await t.standIn.control.script({ path: PROFILE, code: 500, msg: '服务器错误', times: 1 });
    renderAppStack(MinePage);
    expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('mine-entry-0');
  });
});
