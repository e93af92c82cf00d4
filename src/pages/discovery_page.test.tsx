// The discovery tab against the stand-in server: the mixed rows by kind, paging forward and back,
// search and its failure, opening topics and the posts of comments, and removals from the bus.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshSquare } from '@/consts/events';
import type { HomeModel } from '@/models/home';
import { DiscoverProvider } from '@/providers/discover_provider';
import { NotifierProvider } from '@/providers/provider_context';
import { GlobalEventBus } from '@/lib/event_bus';
import type { SquareModel } from '@/models/square_item';
import { postKey } from '@/providers/post_query';
import { appQueryClient } from '@/providers/query_client';
import { getSnapshot } from '@/lib/overlay_store';
import { body, installRecordingRouter, renderWithOverlays, settle, tap } from '../../test/member_kit';

import { DiscoveryPage } from './discovery_page';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../test/mocks_kit').chatPermissionModule(),
);

const SEARCH = '/api/index/search';
const SINGLE = '/Api/Square/GetSingleSquare';
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });

/**
 * Set anew by each test, through openTab or by hand, so read it only after that.
 */
let provider: DiscoverProvider;

/** The (search, page) pairs asked for since the last `clearRequests`. */
async function asked(): Promise<[string, string][]> {
  // Both values are compared as text, which is why the expected pages are written '1' and '2', not
  // as numbers.
  return (await t.control.requests(SEARCH)).map((r) => [body(r).search as string, body(r).page as string]);
}

/** Opens the tab as the shell does: page 1 asked for before the tab is shown. */
async function openTab(): Promise<void> {
  // Sets page 1 by hand, loads, and waits for rows. The requests are cleared last, so tests count
  // from zero: the first pull-up after openTab is request 1 and asks for page 2.
  provider = new DiscoverProvider();
  provider.page = 1;
  provider.requestDiscover();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <DiscoveryPage />
    </NotifierProvider>,
  );
  await waitFor(() => expect(provider.datas.length).toBeGreaterThan(0));
  await t.control.clearRequests();
}

/**
 * A function, so that each use finds the list as it is drawn now and not an element from an
 * earlier render.
 */
const list = () => screen.getByTestId('discovery-list');
const pullUp = async () => {
  await act(async () => fireEvent(list(), 'endReached'));
};
const pullDown = async () => {
  // Calls the handler held by the refresh control's element directly, inside act so that the state
  // it changes is applied.
  await act(async () => {
    (list().props.refreshControl.props as { onRefresh: () => void }).onRefresh();
  });
};
/**
 * The count is the total since the requests were cleared, not the number of new ones. The settle
 * afterwards gives the answer time to reach the provider.
 */
const answered = async (count: number) => {
  await waitFor(async () => expect(await asked()).toHaveLength(count));
  await settle();
};
const searchFor = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('discovery-bar-search-input'), text);
  await tap('discovery-bar-search-button');
};

test('each kind is drawn by its own view, in the server order', async () => {
  await openTab();
  const kinds = provider.datas.map((d) => d.entityType);
  // Makes sure all four kinds are present; otherwise the conditional checks below could pass
  // without testing one of them.
  expect(new Set(kinds)).toEqual(new Set([1, 2, 3, 4]));
  kinds.forEach((kind, i) => {
    const row = `discovery-${i}`;
    if (kind === 1) expect(screen.getByTestId(`${row}-photo`)).toBeTruthy();
    if (kind === 2) expect(screen.getByTestId(`${row}-post`)).toBeTruthy();
    if (kind === 3) expect(screen.getByTestId(`${row}-banner`)).toBeTruthy();
    if (kind === 4) expect(screen.getByTestId(`${row}-comment`)).toBeTruthy();
  });
  // The place in the data is also the row number in the test ID, so the first topic's index finds
  // its banner.
  const topicAt = kinds.indexOf(3);
  const topic = provider.datas[topicAt]?.entity as { title: string };
  expect(screen.getByTestId(`discovery-${topicAt}-banner`)).toHaveTextContent(`#${topic.title}#`, {
    exact: true,
  });
});

// Kind 9 has no view. Its item still keeps its place in the list, so the topic after it is row 1
// and not row 0.
test('an item of an unknown kind takes an empty row', async () => {
  await t.control.script({
    path: SEARCH,
    data: [
      { entity_type: 9, entity: { id: 1 } },
      { entity_type: 3, entity: { id: 4, title: '旅行' } },
    ],
    times: 1,
  });
  await openTab();
  expect(screen.getByTestId('discovery-0-empty')).toBeTruthy();
  expect(screen.getByTestId('discovery-1-banner')).toHaveTextContent('#旅行#');
});

test('pull-up asks for the next page and appends it; an empty page steps back, so the same page is asked again', async () => {
  await openTab();
  const first = provider.datas.length;
  await pullUp();
  await answered(1);
  await waitFor(() => expect(provider.datas.length).toBeGreaterThan(first));
  const loaded = provider.datas.length;

  // A single empty answer, so the pull-up after it gets the server's normal data again.
  await t.control.script({ path: SEARCH, data: [], times: 1 });
  await pullUp();
  await answered(2);
  expect(provider.datas).toHaveLength(loaded);
  // The pages run 2, then 3, which is empty, then back to 2; the third pull-up therefore asks for
  // 3 again.
  expect(provider.page).toBe(2);
  await pullUp();
  await answered(3);
  expect(await asked()).toEqual([
    ['', '2'],
    ['', '3'],
    ['', '3'],
  ]);
});

test('an empty first page shows the empty view and leaves the page number at 0; pull-down reloads page 1', async () => {
  await t.control.script({ path: SEARCH, data: [], times: 1 });
  // Built by hand because openTab waits for rows, and with an empty first page none would come.
  provider = new DiscoverProvider();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <DiscoveryPage />
    </NotifierProvider>,
  );
  provider.requestDiscover();
  await answered(1);
  expect(provider.page).toBe(0);
  expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
  await pullDown();
  await answered(2);
  await waitFor(() => expect(provider.datas.length).toBeGreaterThan(0));
  // Nothing was cleared here, so entry 0 is the first load and entry 1 the pull-down.
  expect((await asked())[1]).toEqual(['', '1']);
});

test('a search after several pages asks for page 1 and replaces the list; later loads keep the text', async () => {
  await openTab();
  // Moves past page 1 first, so that the search has a page number to reset.
  await pullUp();
  await answered(1);
  await searchFor('成都');
  await answered(2);
  expect((await asked())[1]).toEqual(['成都', '1']);
  expect(provider.keyworld).toBe('成都');
  await pullDown();
  await answered(3);
  await pullUp();
  await answered(4);
  // Drops the pull-up and the search already covered. What is left shows that the pull-down goes
  // back to page 1 and the pull-up moves on to 2, both with the text.
  expect((await asked()).slice(2)).toEqual([
    ['成都', '1'],
    ['成都', '2'],
  ]);
});

test('a failed search shows its error view, not the empty view; pull-down then reloads page 1 of the same text', async () => {
  await openTab();
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await searchFor('吉他');
  await answered(1);
  await waitFor(() => expect(screen.getByTestId('discovery-list-error')).toHaveTextContent(/^服务器错误/));
  expect(screen.queryByTestId('empty-view')).toBeNull();
  expect(provider.datas).toEqual([]);
  await pullDown();
  await answered(2);
  expect((await asked())[1]).toEqual(['吉他', '1']);
});

test('a failed feed load leaves the list as it was', async () => {
  await openTab();
  const before = provider.datas;
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await pullUp();
  await answered(1);
  // toBe compares identity: the provider must still hold the very same array, not a new one with
  // equal rows.
  expect(provider.datas).toBe(before);
});

test('a failed pull-down with the feed on screen keeps it and says why through the toast', async () => {
  await openTab();
  const before = provider.datas;
  await t.control.script({ path: SEARCH, code: 500, msg: '服务器错误', times: 1 });
  await pullDown();
  await answered(1);
  await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
  expect([provider.datas, screen.queryByTestId('discovery-list-error')]).toEqual([before, null]);
});

test('a topic banner opens its topic', async () => {
  const router = installRecordingRouter();
  await openTab();
  const at = provider.datas.findIndex((d) => d.entityType === 3);
  const topic = provider.datas[at]?.entity as { id: number };
  await tap(`discovery-${at}`);
  // The path is compared letter for letter, so "detal" has to stay in step with the route the
  // banner opens.
  expect(router.opened).toEqual([`/topic/detal?id=${topic.id}`]);
});

describe('a comment row opens the post it answers', () => {
  const commentAt = () => provider.datas.findIndex((d) => d.entityType === 4);
  /** The post stored for the detail page of `id`, if any. */
  const stored = (id: number) => appQueryClient().getQueryData<SquareModel>(postKey(String(id)));

  test.each([
    ['the row', ''],
    ['its reply label', '-comment-reply'],
  ])('tapping %s', async (_name, part) => {
    const router = installRecordingRouter();
    await openTab();
    const at = commentAt();
    const comment = provider.datas[at]?.entity as { squareId: number };
    await tap(`discovery-${at}${part}`);
    await waitFor(() => expect(router.opened).toEqual([`/postDetail?id=${comment.squareId}`]));
    expect(stored(comment.squareId)?.id).toBe(comment.squareId);
    const sent = await t.control.requests(SINGLE);
    expect(sent.map((r) => body(r).square_id)).toEqual([String(comment.squareId)]);
  });

  test('two quick taps on the row open the post once', async () => {
    const router = installRecordingRouter();
    await openTab();
    await t.control.script({ path: SINGLE, delay: 300, times: 1 });
    const at = commentAt();
    const target = `/postDetail?id=${(provider.datas[at]?.entity as { squareId: number }).squareId}`;
    const row = screen.getByTestId(`discovery-${at}`);
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitFor(() => expect(router.opened).toEqual([target]));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect([router.opened, (await t.control.requests(SINGLE)).length]).toEqual([[target], 1]);
  });

  test('its heart does nothing', async () => {
    const router = installRecordingRouter();
    await openTab();
    await tap(`discovery-${commentAt()}-comment-heart`);
    expect(router.opened).toEqual([]);
    // Asked without a path, so this covers every request since openTab cleared them, not only the
    // fetch of a post.
    expect(await t.control.requests()).toEqual([]);
  });

  test('a failed fetch opens nothing and says why', async () => {
    const router = installRecordingRouter();
    await openTab();
    await t.control.script({ path: SINGLE, code: 500, msg: '动态不存在', times: 1 });
    const at = commentAt();
    await tap(`discovery-${at}`);
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('动态不存在'));
    await settle();
    expect(router.opened).toEqual([]);
    expect(stored((provider.datas[at]?.entity as { squareId: number }).squareId)).toBeUndefined();
  });
});

test('a member blocked from its card leaves the feed; other events only rebuild', async () => {
  await openTab();
  const at = provider.datas.findIndex((d) => d.entityType === 1);
  const member = provider.datas[at]?.entity as HomeModel;
  const count = provider.datas.length;
  await act(async () => GlobalEventBus.fire(RefreshSquare));
  // A copy with the same fields but another identity must not remove the row: the feed drops a
  // member only when the event is the very object it holds.
  await act(async () => GlobalEventBus.fire({ ...member }));
  expect(provider.datas).toHaveLength(count);

  await tap(`discovery-${at}-more`);
  await tap('card-menu-屏蔽');
  await settle();
  // Exactly one row goes, and the next check shows that it is the blocked member's.
  expect(provider.datas).toHaveLength(count - 1);
  expect(provider.datas.some((d) => d.entity === member)).toBe(false);
  await waitFor(async () =>
    expect(await t.control.requests('/Api/Relation_Ship/BlackMember')).toHaveLength(1),
  );
});
