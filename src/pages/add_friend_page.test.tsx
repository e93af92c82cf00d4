/** @jest-environment node */
// The member search against the stand-in server: the request it sends, hot members and matches,
// searching and loading more, the end of the list, and adding a member (through the chat rules).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { UpdateContactList } from '@/consts/events';
import { GlobalEventBus } from '@/lib/event_bus';
import { openRoute, setUpContactsServer, settle } from '../../test/contacts_kit';

import type { JsonValue } from '../../devserver/json';

/**
 * The handle shared by the tests below: through `t.control` they script the answers of a path and
 * read back the requests that the page really sent.
 */
const t = setUpContactsServer();
const SEARCH = '/Api/Relation_Ship/SearchMemberPage';
const CHECK = '/api/Relation_ship/ChatWindowCheck';
const FRIEND = 'ml20003'; // the chat with the demo man opens unlimited

/**
 * Every member has the id 1, so rows can be told apart only by accid and nickname. The default
 * nickname is built from the accid: `member('x1')` is named "会员x1".
 */
function member(accid: string, nickname = `会员${accid}`) {
  return { id: 1, accid, nickname, avatar: '', gender: 2, age: 24, sign: '', intentions: [] };
}
/**
 * The prefix shows which answer a row came from: `members('b', 3)` gives the accids b0, b1 and b2.
 */
const members = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => member(`${prefix}${i}`));
const answer = (matches: JsonValue[], hots: JsonValue[] = []) => ({
  hots_member_id: hots,
  direct_hint: null,
  mohu_match: matches,
});

/**
 * Waits for the list, which the page draws only once it holds a result. A test whose first search
 * fails must call `openRoute` itself, or this wait would never be met.
 */
async function openSearch() {
  const opened = await openRoute('/addFriend');
  await screen.findByTestId('add-friend-list');
  return opened;
}

/** The nicknames of the match rows the list holds (it draws only the first ones here). */
const matchNames = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { nickname: string }[]).map((m) => m.nickname);

/**
 * The wait after the press is a fixed 50 ms and does not depend on the answer. An answer scripted
 * with a longer delay is thus still under way when this returns, which lets a test start a second
 * search over it.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('add-friend-search-input'), text);
  fireEvent.press(screen.getByTestId('add-friend-search-button'));
  await settle(50);
}

/**
 * Fires the list's end event directly, with no scrolling, so the page's own rules decide whether a
 * request follows.
 */
async function loadMore() {
  await act(async () => {
    fireEvent(screen.getByTestId('add-friend-list'), 'onEndReached');
  });
  await settle(50);
}

test('opens with the empty keyword on page 1, "page_size" the text "10", and shows hot members', async () => {
  await openSearch();
  const [first] = await t.control.requests(SEARCH);
  expect(first?.json).toEqual(expect.objectContaining({ page_size: '10', page: 1, keyword: '' }));
  // The parsed body above ignores key order; the raw text also pins the order of the keys, with
  // the page size in quotes and the page number without.
  expect(first?.body).toMatch(/"page_size":"10","page":1,"keyword":""/);
  expect(screen.getByText('热门用户')).toBeTruthy();
  expect(screen.getAllByTestId(/^hot-user-\d+$/).length).toBeGreaterThan(0);
  expect(screen.getAllByTestId(/^match-\d+-add$/).length).toBe(10);
});

test('a failed first search shows its failure and "重试"; retrying shows the members', async () => {
  // With `times: 1` the first request uses up the failure, so the retry gets an ordinary answer.
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await openRoute('/addFriend');
  expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
  fireEvent.press(screen.getByText('重试'));
  await screen.findByTestId('add-friend-list');
  expect(screen.getAllByTestId(/^match-\d+-add$/).length).toBe(10);
});

test('a slow first keyword: the matches of the second stay, and its load-more asks for its own page 2', async () => {
  await openSearch();
  // Both scripts serve the same path once each, in the order they are added: "小" gets the slow
  // answer and "小雨" the fast one.
  await t.control.script({ path: SEARCH, data: answer(members('slow', 10)), delay: 400, times: 1 });
  await t.control.script({ path: SEARCH, data: answer(members('fast', 10)), times: 1 });
  await search('小');
  await search('小雨');
  expect(matchNames()).toEqual(members('fast', 10).map((m) => m.nickname));
  // The slow answer is due 400 ms after its search. The two searches have waited about 100 ms and
  // this adds 500, so it has arrived before the matches are compared again.
  await settle(500); // the first keyword's answer has come by now
  expect(matchNames()).toEqual(members('fast', 10).map((m) => m.nickname));
  await t.control.script({ path: SEARCH, data: answer(members('more', 2)), times: 1 });
  await loadMore();
  const bodies = (await t.control.requests(SEARCH)).map((r) => r.json as Record<string, unknown>);
  // `slice(1)` drops the request made on opening, with the empty keyword. The last pair shows that
  // load-more goes on with the keyword of the list on screen.
  expect(bodies.slice(1).map((b) => [b.keyword, b.page])).toEqual([
    ['小', 1],
    ['小雨', 1],
    ['小雨', 2],
  ]);
  expect(matchNames()).toEqual([...members('fast', 10), ...members('more', 2)].map((m) => m.nickname));
});

// Ten is the page size asked for, so only a full page may have a successor. Nine rows end the list
// and show the end mark; with no rows the mark is not shown either.
test.each<[number, boolean]>([
  [10, true],
  [9, false],
  [0, false],
])('a page of %s matches leaves load-more open: %s', async (n, open) => {
  await t.control.script({ path: SEARCH, data: answer(members('m', n)) });
  await openSearch();
  // The pattern ends right after the digits, so "match-0-add", the button within a row, is not
  // counted as a second row.
  expect(screen.queryAllByTestId(/^match-\d+$/)).toHaveLength(n);
  expect(screen.queryByTestId('add-friend-list-no-more') === null).toBe(open || n === 0);
});

test('a second keyword replaces the matches; loading more appends its next page', async () => {
  // The first answer carries a hot member on purpose: its section must have been there for its
  // absence after the second search to mean anything.
  await t.control.script({ path: SEARCH, data: answer(members('a', 10), [member('h1')]), times: 1 });
  await openSearch();
  await t.control.script({ path: SEARCH, data: answer(members('b', 10)), times: 1 });
  await search('小');
  expect(matchNames()).toEqual(members('b', 10).map((m) => m.nickname));
  // the latest answer has no hot members: the section is gone
  expect(screen.queryByTestId('hot-users')).toBeNull();

  await t.control.script({ path: SEARCH, data: answer(members('c', 3)), times: 1 });
  await loadMore();
  const bodies = (await t.control.requests(SEARCH)).map((r) => r.json as Record<string, unknown>);
  expect(bodies.map((b) => [b.keyword, b.page])).toEqual([
    ['', 1],
    ['小', 1],
    ['小', 2],
  ]);
  expect(matchNames()).toEqual([...members('b', 10), ...members('c', 3)].map((m) => m.nickname));
  // Three rows are fewer than the ten of a full page, so the list has reached its end.
  expect(screen.getByTestId('add-friend-list-no-more')).toBeTruthy();
});

test('a failed later page keeps the matches', async () => {
  // A full first page is needed here, as a shorter one would end the list and no later page would
  // be asked for.
  await t.control.script({ path: SEARCH, data: answer(members('a', 10)), times: 1 });
  await openSearch();
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await loadMore();
  expect(matchNames()).toHaveLength(10);
});

describe('adding a member', () => {
  const events: unknown[] = [];
  let sub: { cancel(): void } | null = null;
  beforeEach(() => {
    // The array is emptied in place because the listener and the tests all hold this same one;
    // events of an earlier test must not satisfy or spoil a later check.
    events.length = 0;
    sub = GlobalEventBus.on(String).listen((e) => events.push(e));
  });
  // Without this, the listeners of earlier tests would stay on the bus and record each later event
  // again.
  afterEach(() => sub?.cancel());

  test.each<[string, boolean]>([
    ['a match', false],
    ['a hot member', true],
  ])(
    '%s whose chat opens leaves only that list, tells the contacts and opens the chat',
    async (_n, fromHot) => {
      // The same member is put in both lists, so the row counts at the end can tell which list
      // lost it. The space and "&" in the nickname check that it reaches the chat route unchanged.
      await t.control.script({
        path: SEARCH,
        data: answer([member('x1'), member(FRIEND, '会员 A&B'), member('x2')], [member(FRIEND, '会员 A&B')]),
      });
      const { nav } = await openSearch();
      // Index 1 is the member between x1 and x2 in the matches; in the hot list the same member is
      // alone at index 0.
      fireEvent.press(screen.getByTestId(fromHot ? 'hot-user-0' : 'match-1-add'));
      await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
      expect((await t.control.requests(CHECK)).map((r) => r.json)).toEqual([
        expect.objectContaining({ 'target-accid': FRIEND, consume: 0 }),
      ]);
      expect(nav.currentRoute()?.props).toEqual({
        to: FRIEND,
        toName: '会员 A&B',
        avatar: '',
        limited: false,
      });
      await settle();
      expect(events).toContain(UpdateContactList);
      // Going back to the search page brings its lists up again for counting.
      await act(async () => nav.pop());
      await settle();
      // exactly one member left the list it was tapped in; the other list keeps it
      expect(screen.queryAllByTestId(/^match-\d+$/)).toHaveLength(fromHot ? 3 : 2);
      // From a match, the three matches become two and the hot member stays; from the hot list,
      // the three matches stay and the hot list becomes empty.
      expect(screen.queryAllByTestId(/^hot-user-\d+$/)).toHaveLength(fromHot ? 0 : 1);
    },
  );

  test('two quick taps on "添加" make one chat-window check and open one chat', async () => {
    await t.control.script({ path: SEARCH, data: answer([member(FRIEND)]) });
    // The delay keeps the first check under way while the second tap comes in.
    await t.control.script({ path: CHECK, delay: 200, times: 1 });
    const { nav } = await openSearch();
    const add = screen.getByTestId('match-0-add');
    // Both presses go to the same button inside one `act`, with no wait between them for the first
    // to finish.
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
    // Leaves time for a second check or a second chat to appear before they are counted.
    await settle(300);
    expect([nav.stack().filter((p) => p === '/chat'), (await t.control.requests(CHECK)).length]).toEqual([
      ['/chat'],
      1,
    ]);
  });

  test('a failed check keeps the member and opens nothing', async () => {
    await t.control.script({ path: SEARCH, data: answer([member(FRIEND)]) });
    await t.control.script({ path: CHECK, code: 500, msg: '服务器错误' });
    const { nav } = await openSearch();
    fireEvent.press(screen.getByTestId('match-0-add'));
    await settle(100);
    expect(nav.currentRoute()?.path).toBe('/addFriend');
    expect(screen.queryAllByTestId(/^match-\d+$/)).toHaveLength(1);
    expect(events).not.toContain(UpdateContactList);
  });

  test('a check answered after the page has closed opens nothing and tells nobody', async () => {
    await t.control.script({ path: SEARCH, data: answer([member(FRIEND)]) });
    await t.control.script({ path: CHECK, delay: 150 });
    const { nav } = await openSearch();
    fireEvent.press(screen.getByTestId('match-0-add'));
    // The page is closed well within the 150 ms that the check takes, so the answer finds it gone.
    await act(async () => nav.pop());
    await settle(300);
    // Shows that the tap did send its check, so the missing chat and event come from the closed
    // page and not from a tap that did nothing.
    expect(await t.control.requests(CHECK)).toHaveLength(1);
    expect(nav.stack()).toEqual(['start']);
    expect(events).not.toContain(UpdateContactList);
  });
});
