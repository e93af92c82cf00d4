// The member list tab against the stand-in server: the first load, load-more, refresh, search, the
// filter sheet and removed cards.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotifierProvider } from '@/providers/provider_context';
import { RecommendProvider } from '@/providers/recommend_provider';
import { GlobalEventBus } from '@/lib/event_bus';
import { renderWithOverlays, settle, tap } from '../../test/member_kit';
import { getSnapshot } from '@/lib/overlay_store';

import { applyFilter, intOr, loadMembers, NO_MORE_DATA, RecommendPage } from './recommend_page';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

// The cards take their chat opener from this module, so the page is drawn with the kit's
// substitute for it.
jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../test/mocks_kit').chatPermissionModule(),
);

const INDEX = '/Api/Index/Index';
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });

type Query = {
  page: number;
  gender: number;
  distance: number;
  active_time: number;
  intention: number;
  search: string;
};

/** The queries of the member list sent since the test began (or the last `forget`). */
async function queries(): Promise<Query[]> {
  // Keeps just the six fields under test, so toEqual ignores whatever else the request body
  // carries. The cast checks nothing at run time.
  return (await t.control.requests(INDEX)).map((r) => {
    const { page, gender, distance, active_time, intention, search } = r.json as unknown as Query;
    return { page, gender, distance, active_time, intention, search };
  });
}
/**
 * The base values are those of an unfiltered first page, the same that applyFilter falls back to.
 * A test names just what differs, and since over is spread last it wins.
 */
const q = (over: Partial<Query> = {}): Query => ({
  page: 1,
  gender: 3,
  distance: 0,
  active_time: 0,
  intention: 0,
  search: '',
  ...over,
});

/**
 * Replaced by each test that places a holder around the page, so that it can read the list, page
 * and noMore directly. The test without a holder leaves it alone.
 */
let provider: RecommendProvider;

/** Opens the tab the way the shell does: the holder around it, reset and the first load. */
async function openTab(): Promise<void> {
  provider = new RecommendProvider();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <RecommendPage />
    </NotifierProvider>,
  );
  provider.resetParams();
  void loadMembers(provider);
  await waitFor(() => expect(provider.homeList.length).toBeGreaterThan(0));
  // The request log is emptied once the first page is in, so the counts given to settled() leave
  // out the first load, and the next load-more is for page 2.
  await t.control.clearRequests();
}

const list = () => screen.getByTestId('recommend-list');
const endReached = async () => {
  // Fires the list's event directly, as no real scrolling happens in a test. The list itself still
  // decides whether a page is asked for.
  await act(async () => fireEvent(list(), 'endReached'));
};
const pullToRefresh = async () => {
  await act(async () => {
    // There is no native pull gesture here, so the refresh control's own handler is called.
    (list().props.refreshControl.props as { onRefresh: () => void }).onRefresh();
  });
};
const searchFor = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('recommend-bar-search-input'), text);
  await tap('recommend-bar-search-button');
};
/**
 * The count is cumulative since the log was last cleared: a second load needs settled(2). It
 * counts requests received, not replies applied, so tests with a slow reply wait further for the
 * list.
 */
const settled = async (count: number) => {
  await waitFor(async () => expect(await queries()).toHaveLength(count));
  await settle();
};

test('the first load shows the members as cards, nearest first', async () => {
  await openTab();
  expect(provider.homeList).toHaveLength(20);
  expect(provider.page).toBe(2);
  const first = provider.homeList[0]?.accid ?? '';
  expect(screen.getByTestId(`member-${first}`)).toBeTruthy();
  expect(screen.queryByTestId('empty-view')).toBeNull();
});

test('load-more appends the next page with the same query', async () => {
  await openTab();
  // A copy of the array, so that the comparison below holds even if the holder were to append in
  // place.
  const firstPage = provider.homeList.slice();
  await endReached();
  await settled(1);
  await waitFor(() => expect(provider.homeList).toHaveLength(40));
  expect(provider.homeList.slice(0, 20)).toEqual(firstPage);
  expect(await queries()).toEqual([q({ page: 2 })]);
});

test('a second load-more while the first is under way asks for no page twice', async () => {
  await openTab();
  // The 200 delay keeps the first page 2 request open while the second endReached fires.
  await t.control.script({ path: INDEX, delay: 200, times: 1 });
  await endReached();
  await endReached();
  await settled(1);
  await waitFor(() => expect(provider.homeList).toHaveLength(40));
  expect(await queries()).toEqual([q({ page: 2 })]);
});

test('an empty first page shows "暂无数据" and the toast, and offers no load-more', async () => {
  await t.control.script({ path: INDEX, data: [] });
  provider = new RecommendProvider();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <RecommendPage />
    </NotifierProvider>,
  );
  void loadMembers(provider);
  await waitFor(() => expect(provider.noMore).toBe(true));
  expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
  await waitFor(() => expect(getSnapshot().toast?.text).toBe(NO_MORE_DATA));
  await endReached();
  await settle();
  // The one request is the first load: with noMore set, endReached sent nothing.
  expect(await queries()).toHaveLength(1);
});

test('search asks for page 1 with the text and replaces the list; load-more keeps the text', async () => {
  await openTab();
  await endReached();
  await settled(1);
  await t.control.clearRequests();

  await searchFor('苏');
  await settled(1);
  expect(await queries()).toEqual([q({ search: '苏' })]);
  await waitFor(() => expect(provider.homeList.every((m) => (m.nickname ?? '').includes('苏'))).toBe(true));
  expect(provider.homeList.length).toBeGreaterThan(0);

  await endReached();
  await settled(2);
  // The log was cleared before the search, so index 1 is the load-more that followed it.
  expect((await queries())[1]).toEqual(q({ page: 2, search: '苏' }));
  expect(provider.homeList.every((m) => (m.nickname ?? '').includes('苏'))).toBe(true);
});

test('an empty search text is sent too', async () => {
  await openTab();
  await searchFor('');
  await settled(1);
  expect(await queries()).toEqual([q()]);
});

test.each<[string, () => Promise<void>]>([
  ['load-more', endReached],
  ['a search', () => searchFor('无此人')],
])('an empty page after %s says "没有更多数据"; a full page says nothing', async (_, load) => {
  await openTab();
  // The first load brought a full page, so no toast may be up before the empty page is scripted.
  expect(getSnapshot().toast).toBeNull();
  await t.control.script({ path: INDEX, data: [], times: 1 });
  await load();
  await settled(1);
  await waitFor(() => expect(provider.noMore).toBe(true));
  expect(getSnapshot().toast?.text).toBe(NO_MORE_DATA);
});

test('the filter: confirm sends the chosen values on page 1 and closes the sheet', async () => {
  await openTab();
  await tap('recommend-filter');
  await tap('filter-distance-option-500');
  await tap('filter-gender-option-2');
  await tap('filter-activity-option-259200');
  const intention = Number(t.server.state.catalogues.intention[0]?.id ?? 1);
  await tap(`filter-intention-option-${intention}`);
  await tap('home-filter-confirm');
  await settled(1);
  expect(await queries()).toEqual([q({ distance: 500, gender: 2, active_time: 259200, intention })]);
  expect(getSnapshot().entries).toHaveLength(0);
  expect(provider.homeList.every((m) => m.gender === 2)).toBe(true);
});

test('the filter opens as a dialog anchored to the top of the screen; a tap outside closes it', async () => {
  await openTab();
  await tap('recommend-filter');
  expect(getSnapshot().entries.map((e) => [e.kind, e.atTop, e.barrierDismissible])).toEqual([
    ['dialog', true, true],
  ]);
  expect(screen.getByTestId('overlay-dialog-0')).toBeTruthy();
  await tap('overlay-barrier-0');
  await settle();
  expect(getSnapshot().entries).toHaveLength(0);
});

test('a filter whose first page fails says why; the list and a later load-more stay those of the old selection', async () => {
  await openTab();
  const before = provider.homeList.map((m) => m.accid);
  await t.control.script({ path: INDEX, code: 500, msg: '服务器错误', times: 1 });
  await tap('recommend-filter');
  await tap('filter-gender-option-2');
  await tap('home-filter-confirm');
  await settled(1);
  // The old list is still on screen, so firstLoadError is null and the failure is told by a toast
  // instead of the error view.
  await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
  expect(provider.homeList.map((m) => m.accid)).toEqual(before);
  await endReached();
  await settled(2);
  // Confirming had put gender 2 and page 1 into the holder. The second pair shows that after the
  // failure it is back at gender 3 and page 2, matching the list on screen.
  expect((await queries()).map((x) => [x.page, x.gender])).toEqual([
    [1, 2],
    [2, 3],
  ]);
  expect(provider.homeList.slice(0, before.length).map((m) => m.accid)).toEqual(before);
});

test('a failed first page shows the error view with its text and "重试", not "暂无数据"', async () => {
  await t.control.script({ path: INDEX, code: 500, msg: '服务器错误', times: 1 });
  provider = new RecommendProvider();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <RecommendPage />
    </NotifierProvider>,
  );
  void loadMembers(provider);
  // Anchored at the start only, because the view's text goes on with the retry button's label.
  expect(await screen.findByTestId('recommend-list-error')).toHaveTextContent(/^服务器错误/);
  expect([screen.queryByText('暂无数据'), getSnapshot().toast]).toEqual([null, null]);
  await tap('recommend-list-error-retry');
  await waitFor(() => expect(provider.homeList.length).toBeGreaterThan(0));
  expect(screen.queryByTestId('recommend-list-error')).toBeNull();
});

test('the filter opens with no choice, whatever the holder keeps; reset loads the defaults', async () => {
  await openTab();
  await tap('recommend-filter');
  await tap('filter-gender-option-1');
  await tap('home-filter-confirm');
  await settled(1);
  await tap('recommend-filter');
  // The holder still has gender 1 from the confirm above, yet the reopened sheet does not mark it.
  expect(screen.getByTestId('filter-gender-option-1').props.accessibilityState.checked).toBe(false);
  await tap('home-filter-reset');
  await settled(2);
  expect((await queries())[1]).toEqual(q());
  expect(getSnapshot().entries).toHaveLength(0);
});

test('after the end, confirming the filter starts a list that offers load-more again', async () => {
  await openTab();
  await t.control.script({ path: INDEX, data: [], times: 1 });
  await endReached();
  await settled(1);
  expect(provider.noMore).toBe(true);

  await tap('recommend-filter');
  await tap('filter-gender-option-2');
  await tap('home-filter-confirm');
  await settled(2);
  await waitFor(() => expect(provider.homeList.length).toBeGreaterThan(0));
  // The empty page had set noMore, which stops load-more; the new first page has to clear it or
  // the filtered list would end at page 1.
  expect(provider.noMore).toBe(false);
  await endReached();
  await settled(3);
  expect((await queries()).slice(1)).toEqual([q({ gender: 2 }), q({ gender: 2, page: 2 })]);
  expect(provider.homeList.every((m) => m.gender === 2)).toBe(true);
});

test('a filter confirmed while the next page is slow: only members of that filter are listed', async () => {
  await openTab();
  const men = provider.homeList.filter((m) => m.gender === 1).map((m) => m.accid ?? '');
  // Guards the check at the end: with no men on the first page, their absence later would prove
  // nothing.
  expect(men.length).toBeGreaterThan(0);
  await t.control.script({ path: INDEX, delay: 400, times: 1 });
  await endReached(); // page 2 of every gender, slow
  await tap('recommend-filter');
  await tap('filter-gender-option-2');
  await tap('home-filter-confirm');
  await settled(2);
  // Waits 500, longer than the scripted delay of 400, so a late reply wrongly applied would show
  // in the checks below.
  await new Promise((resolve) => setTimeout(resolve, 500)); // the slow page has come by now
  await settle();
  expect(provider.homeList.length).toBeGreaterThan(0);
  expect(provider.homeList.every((m) => m.gender === 2)).toBe(true);
  for (const accid of men) expect(screen.queryByTestId(`member-${accid}`)).toBeNull();
  // load-more goes on with the women's list from its page 2
  await endReached();
  await settled(3);
  // Still page 2: the dropped reply neither added members nor moved the page number on.
  expect((await queries())[2]).toEqual(q({ gender: 2, page: 2 }));
});

test('a refresh during a slow load-more: the late page is dropped, and the next load-more asks for page 2', async () => {
  await openTab();
  const firstPage = provider.homeList.map((m) => m.accid);
  await t.control.script({ path: INDEX, delay: 400, times: 1 });
  await endReached();
  await pullToRefresh();
  await settled(2);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await settle();
  expect(provider.homeList.map((m) => m.accid)).toEqual(firstPage);
  await endReached();
  await settled(3);
  await waitFor(() => expect(provider.homeList).toHaveLength(40));
  // The first 2 is the slow page that was dropped, 1 is the refresh, and the last 2 asks for the
  // dropped page again under the refreshed list.
  expect((await queries()).map((x) => x.page)).toEqual([2, 1, 2]);
  // Forty different accids show that page 2 was not appended twice.
  expect(new Set(provider.homeList.map((m) => m.accid)).size).toBe(40);
});

test('pull-to-refresh after a filtered list asks for page 1 with every default', async () => {
  await openTab();
  // Sets the holder without opening the sheet; every value differs from its default, so any that
  // the refresh failed to reset would appear in the query.
  applyFilter(provider, '100', '1', '3600', '5');
  void loadMembers(provider);
  await settled(1);
  await pullToRefresh();
  await settled(2);
  expect((await queries())[1]).toEqual(q());
});

test('a blocked or deleted card leaves the list at once; the page number stays and nothing is sent', async () => {
  await openTab();
  const victim = provider.homeList[1];
  if (!victim) throw new Error('no second member');
  // The spread makes another object with equal fields. Removal goes by identity, so firing the
  // twin must leave the list as it is.
  const twin = { ...victim };
  const first = provider.homeList[0]!;
  const firstCard = () => screen.getByTestId(`member-${first.accid ?? ''}`).props;
  // React gives an element a new props object when its parent renders again, so finding this same
  // object later proves that the card was not redrawn.
  const drawn = firstCard();
  await act(async () => GlobalEventBus.fire(twin)); // an equal record is another member card
  expect(provider.homeList).toContain(victim);
  // The page drew itself again, its cards did not.
  expect(firstCard() === drawn).toBe(true);
  await act(async () => GlobalEventBus.fire(victim));
  await settle();
  expect(provider.homeList).not.toContain(victim);
  expect(provider.homeList).toHaveLength(19);
  expect(screen.queryByTestId(`member-${victim.accid ?? ''}`)).toBeNull();
  expect(firstCard() === drawn).toBe(true);
  expect(provider.page).toBe(2);
  // Asked without a path, so the removal may not have caused a request to any endpoint.
  expect(await t.control.requests()).toEqual([]);
});

test('opened by its own route (no holder around it), the page loads with a holder of its own', async () => {
  renderWithOverlays(<RecommendPage />);
  // openTab is not used, so the log still holds the first load, which the page started itself
  // after resetting its own holder.
  await waitFor(async () => expect(await queries()).toEqual([q()]));
  await waitFor(() => expect(screen.queryAllByTestId(/^member-ml/).length).toBeGreaterThan(0));
});

// The whole trimmed text must be digits with an optional sign. So "1.5" gives the fallback 3,
// where parseInt alone would give 1, while " 7 " gives 7.
test.each<[string, number, number]>([
  ['12', 3, 12],
  ['', 3, 3],
  ['abc', 0, 0],
  ['1.5', 3, 3],
  [' 7 ', 0, 7],
])('the filter text %j reads as an integer (default %d) → %d', (text, fallback, value) => {
  expect(intOr(text, fallback)).toBe(value);
});
