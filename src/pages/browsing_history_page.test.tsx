/** @jest-environment node */
// The visitor and follow lists against the stand-in server: the four types (title, request, rows),
// paging with load-more, the empty list, and a row opening the member's profile.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { BrowsingHistoryItemModel } from '@/models/browsing_history_list_model';
import { UserService } from '@/services/user';
import { openRoute, setUpContactsServer, settle } from '../../test/contacts_kit';

import type { JsonValue } from '../../devserver/json';

/**
 * Shared by the tests below: its control scripts the server's answers and returns the requests the
 * server has received.
 */
const t = setUpContactsServer();

/**
 * Each entry holds the type, its title, the path it must ask and a direct service call that yields
 * the rows to expect.
 */
const TYPES: [number, string, string, (page: number) => Promise<BrowsingHistoryItemModel[] | null>][] = [
  [1, '我看过的', '/API/Relation_Ship/GetIWatchedList', (p) => UserService.getIWatchedList(p)],
  [2, '看过我的', '/API/Relation_Ship/GetWatchedMeList', (p) => UserService.getWatchedMeList(p)],
  [3, '我喜欢的', '/API/Relation_Ship/IfollowedList', (p) => UserService.ifollowedList(p)],
  [4, '喜欢我的', '/API/Relation_Ship/GetFollowerList', (p) => UserService.getFollowerList(p)],
];
const WATCHED = '/API/Relation_Ship/GetIWatchedList';

/**
 * The accid follows from the number, so person(7) is "p7"; the row checks rely on this to tell
 * order and pages apart.
 */
const person = (i: number) => ({
  id: i,
  accid: `p${i}`,
  nickname: `会员${i}`,
  avatar: '',
  gender: 1,
  age: 30,
  sign: '',
  intentions: [],
});
/**
 * For example people(11, 2) gives p11 and p12, the rows that follow a first page made by people(1,
 * 10).
 */
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => person(from + i));
/**
 * Reads the list's data instead of the drawn rows, because a FlatList mounts only a window of them
 * and 20 rows need not all be on screen.
 */
const rowsHeld = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { accid: string }[]).map((r) => r.accid);

/**
 * Waits until exactly one request for `path` is recorded, then lets the answer settle. Earlier
 * requests to the same path would break the count, so a test that calls the service itself must
 * clear the record first.
 */
async function open(type: number, path: string) {
  const opened = await openRoute(`/browsingHistory?type=${type}`);
  await waitFor(async () => expect(await t.control.requests(path)).toHaveLength(1));
  await settle(50);
  return opened;
}

test.each(TYPES)(
  'type %s is "%s": page 1 of %s, the rows in the server\'s order',
  async (type, title, path, request) => {
    const expected = (await request(1)) ?? [];
    // The direct call just made went to the same path and would be counted as the page's own.
    await t.control.clearRequests();
    await open(type, path);
    expect(screen.getByText(title)).toBeTruthy();
    expect((await t.control.requests(path)).map((r) => r.json)).toEqual([
      expect.objectContaining({ page: 1, page_size: 10 }),
    ]);
    // Keeps the comparison from passing with two empty lists, and makes sure there is a row 0 to
    // look into.
    expect(expected.length).toBeGreaterThan(0);
    expect(rowsHeld()).toEqual(expected.map((r) => r.accid));
    expect(within(screen.getByTestId('browsing-item-0')).getByText(expected[0]?.nickname ?? '')).toBeTruthy();
    // only the four list requests of the types: nothing else was asked
    for (const [, , other] of TYPES)
      if (other !== path) expect(await t.control.requests(other)).toHaveLength(0);
  },
);

test('a full page keeps load-more; an empty next page ends it and changes nothing; no second first load', async () => {
  // Ten rows fill a page, so the list must assume that another one follows.
  await t.control.script({ path: WATCHED, data: people(1, 10), times: 1 });
  await open(1, WATCHED);
  expect(screen.queryByTestId('browsing-history-list-no-more')).toBeNull();
  await t.control.script({ path: WATCHED, data: people(11, 10), times: 1 });
  await act(async () => {
    // The handler is called directly, since no real scrolling or layout happens here to trigger
    // it.
    await screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle(50);
  expect(rowsHeld()).toHaveLength(20);
  // Zero rows are fewer than ten, so this third page ends the list while the 20 rows held stay as
  // they are.
  await t.control.script({ path: WATCHED, data: [], times: 1 });
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle(50);
  expect(rowsHeld()).toEqual(people(1, 20).map((p) => p.accid));
  expect(screen.getByTestId('browsing-history-list-no-more')).toBeTruthy();
  // One request for each page number shows that loading more never started again from page 1.
  expect((await t.control.requests(WATCHED)).map((r) => (r.json as { page: number }).page)).toEqual([
    1, 2, 3,
  ]);
});

// Three rows end the list under its "no more" footer; zero rows replace the list with the empty
// view, so there is no footer to look for.
test.each<[string, JsonValue[], boolean]>([
  ['fewer than 10 rows end loading at once', people(1, 3), true],
  ['an empty first page shows an empty body', [], false],
])('%s', async (_name, data, list) => {
  await t.control.script({ path: WATCHED, data });
  await open(1, WATCHED);
  if (list) expect(screen.getByTestId('browsing-history-list-no-more')).toBeTruthy();
  else expect(screen.getByTestId('browsing-history-empty')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a failed first load shows its failure and "重试" under the title bar, and asks again only on "重试"', async () => {
  // The two answers are used up in order: the first load gets the failure, the retry gets the
  // three rows.
  await t.control.script({ path: WATCHED, code: 500, msg: '服务器错误', times: 1 });
  await t.control.script({ path: WATCHED, data: people(1, 3), times: 1 });
  await open(1, WATCHED);
  expect(screen.getByTestId('page-error')).toHaveTextContent(/^服务器错误/);
  expect(screen.getByTestId('browsing-history-bar-back')).toBeTruthy();
  // Leaves time for an automatic retry to show itself; the count must still be one.
  await settle(100);
  expect(await t.control.requests(WATCHED)).toHaveLength(1);
  fireEvent.press(screen.getByText('重试'));
  // Indexes start at 0, so this is the last of the three rows.
  await screen.findByTestId('browsing-item-2');
  expect(await t.control.requests(WATCHED)).toHaveLength(2);
});

// The script is a full page 1, a failed page 2 and then a page 2 of two rows. The footer retry
// must ask for page 2 again, which gives requests 1, 2, 2 and 10 + 2 = 12 rows.
test('a failed page keeps the rows and says so; its footer asks for it again', async () => {
  await t.control.script({ path: WATCHED, data: people(1, 10), times: 1 });
  await t.control.script({ path: WATCHED, code: 500, msg: '服务器错误', times: 1 });
  await t.control.script({ path: WATCHED, data: people(11, 2), times: 1 });
  await open(1, WATCHED);
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle(50);
  expect(rowsHeld()).toEqual(people(1, 10).map((p) => p.accid));
  fireEvent.press(await screen.findByText('加载失败，点击重试'));
  await settle(50);
  expect(rowsHeld()).toEqual(people(1, 12).map((p) => p.accid));
  expect((await t.control.requests(WATCHED)).map((r) => (r.json as { page: number }).page)).toEqual([
    1, 2, 2,
  ]);
});

test("a row opens the member's profile", async () => {
  await t.control.script({ path: WATCHED, data: people(1, 2) });
  const { nav } = await open(1, WATCHED);
  fireEvent.press(screen.getByTestId('browsing-row-1'));
  await settle();
  // Index 1 is the second row, hence p2.
  expect(nav.currentRoute()).toEqual({ path: '/userInfo', props: { targetAccid: 'p2' } });
  // the profile page's own requests end inside the test
  await settle(300);
});
