// The topic search against the stand-in server: pre-selection from the publish page's topics, the
// results, collecting and removing chips, a new topic from a search without results, and the list
// returned when the page closes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TopicListModelData } from '@/models/topic_list_model';
import { openPage, press, settle } from '../../test/publish_kit';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

/**
 * Used both to script the next answers and to read back which searches reached the server.
 */
const SEARCH = '/Api/Square/SearchTopic';
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });

/**
 * The list goes into the query unescaped, as the page expects it, for example [1, 2, 旅行]. It waits
 * for the results view, so a test whose first search fails has to use openPage itself; here the
 * wait would time out.
 */
async function open(topics: string) {
  const opened = await openPage(`/searchTopic?topics=${topics}`);
  await screen.findByTestId('search-topic-results');
  await settle();
  return opened;
}

/**
 * The pattern is anchored at both ends, so just ids of the form selected-topic- plus an index
 * count as chips.
 */
const chipCount = () => screen.queryAllByTestId(/^selected-topic-\d+$/).length;

/** Leaves by the back arrow; what the page returned. */
async function leave(result: Promise<unknown>) {
  // The press comes before the await: the result settles when the page closes, so waiting for it
  // first would hang.
  await press('search-topic-bar-back');
  return (await result) as TopicListModelData[];
}

const typeSearch = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('appbar-search-input'), text);
  await settle();
};

test('opened with [] pre-selects nothing, shows the first answer and returns []', async () => {
  const { result } = await open('[]');
  // The page starts its first search without passing keywords; on the wire that is an empty
  // string, not a missing field.
  const [first] = await t.control.requests(SEARCH);
  expect(first?.json).toMatchObject({ keywords: '' });
  expect(screen.getByTestId('search-topic-result-7')).toBeTruthy();
  expect(chipCount()).toBe(0);
  expect(await leave(result)).toEqual([]);
});

// Entries are matched by topic id, so the two numbers find topics in the first answer while 旅行
// finds none and is dropped without an error.
test('opened with [1, 2, 旅行]: topics 1 and 2 are selected in that order, the title matches nothing', async () => {
  const { result } = await open('[1, 2, 旅行]');
  expect(chipCount()).toBe(2);
  const list = await leave(result);
  expect(list.map((x) => x.id)).toEqual([1, 2]);
});

// Three answers arrive, for '', 成 and 成都, and each one holds topic 2, so the list grows to [2, 2,
// 2]. The selection is not freed of duplicates, and the returned list shows it.
test('every answer that holds a pre-selected topic adds it again', async () => {
  const { result } = await open('[2]');
  await typeSearch('成');
  await typeSearch('成都');
  expect((await t.control.requests(SEARCH)).map((r) => (r.json as { keywords: string }).keywords)).toEqual([
    '',
    '成',
    '成都',
  ]);
  const list = await leave(result);
  expect(list.map((x) => x.id)).toEqual([2, 2, 2]);
});

// By the first press the empty answer for this text is already there, so both presses add at once
// without another search. A topic made this way has a null id.
test('a search without results and the search key adds the typed title, each time it is pressed', async () => {
  const { result } = await open('[]');
  await typeSearch('没有这个');
  expect(screen.queryByTestId('search-topic-result-0')).toBeNull();
  await press('appbar-search-button');
  await press('appbar-search-button');
  const list = await leave(result);
  expect(list.map((x) => [x.id, x.title])).toEqual([
    [null, '没有这个'],
    [null, '没有这个'],
  ]);
});

test.each([
  ['without results: the typed title is added', '没有这个', [[null, '没有这个']]],
  ['with results: nothing is added', '美食', []],
])(
  'the search key pressed before the answer of the newest text acts on that answer, %s',
  async (_n, text, added) => {
    // The delay covers two answers because two searches go out: one from the typing and one from
    // the key, which finds that the results still belong to ''.
    const { result } = await open('[]');
    await t.control.script({ path: SEARCH, delay: 300, times: 2 });
    fireEvent.changeText(screen.getByTestId('appbar-search-input'), text);
    await press('appbar-search-button');
    // 800 ms outlasts both delayed answers even if they come one after the other (2 × 300 = 600).
    // The wait sits inside act so that the updates they cause are applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    await settle();
    const list = await leave(result);
    expect(list.map((x) => [x.id, x.title])).toEqual(added);
  },
);

test('a failed first search shows the error view with its text, not an empty list; "重试" loads it', async () => {
  // Scripted before the page opens, since the first search leaves as soon as the page is mounted.
  // With times at 1 the retry gets the normal answer.
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器繁忙', times: 1 });
  await openPage('/searchTopic?topics=[]');
  expect(await screen.findByTestId('search-topic-error')).toHaveTextContent(/^服务器繁忙/);
  await press('search-topic-error-retry');
  await screen.findByTestId('search-topic-result-0');
  expect(screen.queryByTestId('search-topic-error')).toBeNull();
});

test('a search with results: the search key adds nothing', async () => {
  const { result } = await open('[]');
  await typeSearch('美食');
  expect(screen.getByTestId('search-topic-result-0')).toBeTruthy();
  await press('appbar-search-button');
  expect(await leave(result)).toEqual([]);
});

test('a result tapped twice is added once; after a new answer the same topic can be added again', async () => {
  const { result } = await open('[]');
  await press('search-topic-result-0');
  await press('search-topic-result-0');
  expect(chipCount()).toBe(1);
  // Searching for '' again brings the same topics as new objects. The page compares objects and
  // not ids, so the second tap on row 0 passes its duplicate check.
  await typeSearch('');
  await press('search-topic-result-0');
  const list = await leave(result);
  expect(list).toHaveLength(2);
  expect(list[0]?.id).toBe(list[1]?.id);
});

test('tapping the second of three chips removes exactly that one', async () => {
  const { result } = await open('[]');
  for (const i of [0, 1, 2]) await press(`search-topic-result-${i}`);
  expect(chipCount()).toBe(3);
  // Rows 0 and 2 are read before the chip is removed; they are what must remain when index 1 is
  // taken out of [0, 1, 2].
  const titles = [0, 2].map((i) => screen.getByTestId(`search-topic-result-${i}-title`).props.children);
  await press('selected-topic-1');
  const list = await leave(result);
  expect(list.map((x) => x.title)).toEqual(titles);
});

// The one chip collected at the start must survive an answer without a list, a failed search and a
// new result list.
test('an answer without a list shows the loading view and the search key does nothing; a failure keeps all', async () => {
  const { result } = await open('[]');
  await press('search-topic-result-0');
  await t.control.script({ path: SEARCH, data: null, times: 1 });
  await typeSearch('x');
  expect(screen.getByTestId('search-topic-loading')).toBeTruthy();
  await press('appbar-search-button');
  expect(chipCount()).toBe(1);
  // This failure comes after a first answer has arrived, so the loading view stays and the error
  // view does not take its place.
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await typeSearch('');
  expect(screen.getByTestId('search-topic-loading')).toBeTruthy();
  await typeSearch('美食');
  await waitFor(() => expect(screen.getByTestId('search-topic-result-0')).toBeTruthy());
  expect((await leave(result)).length).toBe(1);
});

test('typing fast while the first answer is slow: only the answer of the newest text is shown', async () => {
  await open('[]');
  // The answer for 美 is held back 400 ms and so arrives after the one for 没有这个. If the late answer
  // were taken, its rows would show up again.
  await t.control.script({ path: SEARCH, delay: 400, times: 1 });
  await typeSearch('美');
  await typeSearch('没有这个');
  await act(() => new Promise((resolve) => setTimeout(resolve, 500))); // the slow answer has come
  await settle();
  expect(screen.queryByTestId('search-topic-result-0')).toBeNull();
  // Both texts were really sent, so the empty list comes from ignoring the old answer and not from
  // skipping its search.
  expect((await t.control.requests(SEARCH)).map((r) => (r.json as { keywords: string }).keywords)).toEqual([
    '',
    '美',
    '没有这个',
  ]);
});

test('the system back returns the selection too', async () => {
  const { nav, result } = await open('[3]');
  await act(async () => {
    // Goes straight to the navigation container, past the page's own arrow handler, so the
    // selection can come back solely through the beforeRemove listener.
    nav.container.goBack();
  });
  await settle();
  expect(((await result) as TopicListModelData[]).map((x) => x.id)).toEqual([3]);
});

test('a cleared stack (a new login) removes the page at once', async () => {
  const { nav } = await open('[3]');
  await act(async () => {
    // Clearing the stack is not a back action, so the listener must let it pass. If it were held
    // up, the search page would still be on the stack.
    void nav.navigateTo('/aboutUs', { clearStack: true });
  });
  await settle();
  expect(nav.stack()).toEqual(['/aboutUs']);
});
