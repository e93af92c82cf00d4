/** @jest-environment node */
// The square tab against the stand-in server: first load, load-more until a short page, refresh,
// the empty feed, the events of the global bus and the publish sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshSquare, UpdateSquareInfo } from '@/consts/events';
import { EventObject } from '@/models/event_object';
import { SquareModel } from '@/models/square_item';
import { setUpHolderTestServer } from '../../test/holder_server_kit';
import { NotifierProvider } from '@/providers/provider_context';
import { SquareProvider } from '@/providers/square_provider';
import { GlobalEventBus } from '@/lib/event_bus';
import { closeTopOverlay, getSnapshot } from '@/lib/overlay_store';
import { recordingRouter, renderWithOverlays } from '../../test/square_kit';

import { SquarePage } from './square_page';

const PATH = '/Api/Square/GetSquares';
const t = setUpHolderTestServer();

/** The feed's 36 posts come in pages of 10, 10, 10 and 6. */
const FEED_SIZE = 36;

/**
 * The page's own code starts no first load, so the helper does it through the provider: page 1,
 * then the request. A new provider per test keeps the list, page number and flags of one test out
 * of the next.
 */
async function openPage(): Promise<SquareProvider> {
  const provider = new SquareProvider();
  renderWithOverlays(
    <NotifierProvider value={provider}>
      <SquarePage />
    </NotifierProvider>,
  );
  // Waiting for the server to go idle inside act lets the answer and the render it causes finish
  // before the caller looks at the screen.
  await act(async () => {
    provider.page = 1;
    await provider.requestSquare();
    await t.idle();
  });
  return provider;
}

/** The cards drawn (the list draws its first ten at once). */
const cards = () => screen.queryAllByTestId(/^square-item-\d+$/).length;
/**
 * Looked up anew on each use, so the handlers come from the latest render and not from an earlier
 * one.
 */
const list = () => screen.getByTestId('square-list');
/**
 * Read from the server's record, in order of arrival, so failed and repeated requests count too.
 */
const pagesAsked = async () => (await t.control.requests(PATH)).map((r) => (r.json as { page: number }).page);

/**
 * The event is fired by hand because nothing is laid out or scrolled in a test; whether a request
 * follows is up to the list and loadNextPage.
 */
async function pullUp() {
  await act(async () => {
    fireEvent(list(), 'onEndReached');
    await t.idle();
  });
}

/**
 * Calls the handler on the refresh control's props directly, since a test has no pull gesture to
 * make.
 */
async function pullDown() {
  await act(async () => {
    (list().props.refreshControl.props.onRefresh as () => void)();
    await t.idle();
  });
}

test('loads more page by page until a short page, then offers no more', async () => {
  const provider = await openPage();
  expect(cards()).toBe(10);
  await pullUp();
  await pullUp();
  expect(provider.squareList).toHaveLength(30);
  await pullUp();
  // The fourth page brings 36 - 30 = 6 posts, fewer than ten, and that short page is what turns
  // hasMore off. The pull after it must leave the request list at four.
  expect([provider.squareList.length, provider.hasMore]).toEqual([FEED_SIZE, false]);
  await pullUp();
  expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
  expect(screen.getByTestId('square-list-no-more')).toBeTruthy();
});

test('a full last page offers load-more; an empty next page appends nothing and ends it', async () => {
  // Exactly ten posts make a full page, so the provider cannot yet know that the feed has ended;
  // only the empty page 2 tells it. The second pull then asks for nothing.
  const ten = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    words: `帖子${i + 1}`,
    collection_type: 4,
  }));
  await t.answer(PATH, ten, []);
  const provider = await openPage();
  await pullUp();
  await pullUp();
  expect([cards(), provider.hasMore, await pagesAsked()]).toEqual([10, false, [1, 2]]);
});

test('a second load-more while one is under way asks for no further page', async () => {
  const provider = await openPage();
  // The delay keeps page 2 under way while the second event fires. loadNextPage does nothing while
  // provider.loading is set; otherwise it would raise the page number twice and page 3 would be
  // asked for as well.
  await t.control.script({ path: PATH, delay: 200, times: 1 });
  await act(async () => {
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await t.idle();
  });
  expect([await pagesAsked(), provider.squareList.length]).toEqual([[1, 2], 20]);
});

test('pull-down reloads page 1 in place of every loaded page', async () => {
  const provider = await openPage();
  await pullUp();
  expect(provider.squareList).toHaveLength(20);
  await pullDown();
  // Ten posts, not thirty, show that the reload replaced the two loaded pages; the last request
  // must be for page 1.
  expect([provider.squareList.length, cards(), (await pagesAsked()).at(-1)]).toEqual([10, 10, 1]);
});

test('an empty feed shows the empty view and offers no load-more; pull-down still loads', async () => {
  // Only one empty answer is queued, so the later pull-down gets the server's usual feed with its
  // ten posts.
  await t.answer(PATH, []);
  await openPage();
  expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
  await pullUp();
  expect(await pagesAsked()).toEqual([1]);
  await pullDown();
  expect(cards()).toBe(10);
});

test('a failed page leaves the list as it was and says so; its footer, or a move at the end, asks for it again', async () => {
  const provider = await openPage();
  // Two failures are queued: the first for the pull, the second for the drag. The press on the
  // footer then meets a normal answer.
  await t.answer(PATH, { code: 500, msg: '服务器错误' }, { code: 500, msg: '服务器错误' });
  await pullUp();
  // The toast stays null because the footer tells of this failure, and hasMore stays true so that
  // the page can be asked for again.
  expect([cards(), getSnapshot().toast, provider.hasMore]).toEqual([10, null, true]);
  expect(screen.getByTestId('square-list-more-failed')).toHaveTextContent('加载失败，点击重试');
  // the footer's own height brings the end into reach again: that alone asks for nothing
  await pullUp();
  expect(await pagesAsked()).toEqual([1, 2]);
  // a drag that ends at the end asks again
  await act(async () => {
    // The offset and the visible height add up to the content height, 400 + 600 = 1000, so this
    // drag stops exactly at the end.
    fireEvent(list(), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { y: 400 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 600 },
      },
    });
    await t.idle();
  });
  expect(await pagesAsked()).toEqual([1, 2, 2]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('square-list-more-failed'));
    await t.idle();
  });
  expect(provider.squareList).toHaveLength(20);
  // Twenty different ids prove that the retry brought page 2 and not page 1 again. The requests 1,
  // 2, 2, 2 show the same from the other side: a failure must not move the page number on, or ten
  // posts would be skipped.
  expect(new Set(provider.squareList.map((p) => p.id)).size).toBe(20);
  expect(await pagesAsked()).toEqual([1, 2, 2, 2]);
  expect(screen.queryByTestId('square-list-more-failed')).toBeNull();
});

test('a failed first page shows the error view with its text and "重试"; a real empty answer keeps "暂无数据"', async () => {
  // The first load fails and the retry gets a successful empty answer, so one test sees both views
  // and checks that they never stand in for each other.
  await t.answer(PATH, { code: 500, msg: '服务器错误' }, []);
  await openPage();
  // The pattern is tied only to the start because the retry label follows the message inside the
  // same view.
  expect(screen.getByTestId('square-list-error')).toHaveTextContent(/^服务器错误/);
  expect(screen.queryByTestId('empty-view')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('square-list-error-retry'));
    await t.idle();
  });
  expect(screen.queryByTestId('square-list-error')).toBeNull();
  expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
});

test('a failed pull-down with posts on screen keeps them and says why through the toast', async () => {
  const provider = await openPage();
  // Kept from before the failure, to compare with the list afterwards.
  const before = provider.squareList;
  await t.answer(PATH, { code: 500, msg: '服务器错误' });
  await pullDown();
  await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
  expect([provider.squareList, cards(), screen.queryByTestId('square-list-error')]).toEqual([
    before,
    10,
    null,
  ]);
});

test('a failed pull-down over the error view leaves the telling to that view: no toast', async () => {
  // The two messages differ so that waiting for the second proves the pull-down has failed too,
  // and the view is not just still showing the first error.
  await t.answer(PATH, { code: 500, msg: '服务器错误' }, { code: 500, msg: '服务器忙' });
  await openPage();
  await pullDown();
  await waitFor(() => expect(screen.getByTestId('square-list-error')).toHaveTextContent(/^服务器忙/));
  expect(getSnapshot().toast).toBeNull();
});

test('a refresh during a slow load-more: the late page is dropped and the next load-more asks for page 2', async () => {
  const provider = await openPage();
  // Only the first request, the load-more for page 2, is held back for 300 ms. The refresh sent
  // right after it is answered first, so page 2 arrives when the list has already been replaced.
  await t.control.script({ path: PATH, delay: 300, times: 1 });
  await act(async () => {
    fireEvent(list(), 'onEndReached');
    (list().props.refreshControl.props.onRefresh as () => void)();
    await t.idle();
  });
  expect(provider.squareList).toHaveLength(10);
  await pullUp();
  // The refresh also sets the page number back to 1, so the next pull asks for 2. Had the dropped
  // load-more left it at 2, page 3 would be asked for and ten posts lost.
  expect([provider.squareList.length, await pagesAsked()]).toEqual([20, [1, 2, 1, 2]]);
});

describe('the global bus', () => {
  test('"RefreshSquare" reloads page 1; another text does nothing', async () => {
    await openPage();
    await pullUp();
    await act(async () => {
      GlobalEventBus.fire('SomethingElse');
      await t.idle();
    });
    expect(await pagesAsked()).toEqual([1, 2]);
    await act(async () => {
      GlobalEventBus.fire(RefreshSquare);
      // Gives the listener a turn to start its request before idleness is awaited; an idle server
      // could otherwise end the wait too early.
      await Promise.resolve();
      await t.idle();
    });
    expect([cards(), await pagesAsked()]).toEqual([10, [1, 2, 1]]);
  });

  test('a fired post removes that very object only, not an equal post of another list', async () => {
    const provider = await openPage();
    const first = provider.squareList[0];
    if (!first) throw new Error('no post');
    // The JSON round trip gives a post with the same field values but another identity, so a
    // removal that compared ids would fail here.
    const copy = SquareModel.fromJson(SquareModel.toJson(first));
    await act(async () => GlobalEventBus.fire(copy));
    expect(provider.squareList[0]).toBe(first);
    await act(async () => GlobalEventBus.fire(first));
    expect([cards(), provider.squareList.includes(first)]).toEqual([9, false]);
  });

  test('hiding from a card of the page removes it from the feed', async () => {
    const provider = await openPage();
    const second = provider.squareList[1];
    fireEvent.press(screen.getByTestId('square-item-1-more'));
    // The menu opens asynchronously, so pending work is run before its row is looked up.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('post-menu-屏蔽'));
    // the server takes the hide first; then the card leaves
    await waitFor(() => expect(cards()).toBe(9));
    expect(provider.squareList.includes(second as SquareModel)).toBe(false);
  });

  test('a changed post ("UpdateSquareInfo") takes the place of every post with its id', async () => {
    const provider = await openPage();
    const first = provider.squareList[0];
    if (!first) throw new Error('no post');
    // Built from the first post's own JSON, so the id matches and the replacement finds its place.
    const changed = SquareModel.fromJson({ ...SquareModel.toJson(first), zan_cnt: 99, zan_guo: true });
    // another key, or an object that is no post, changes nothing
    await act(async () => GlobalEventBus.fire(new EventObject('AnyKey', changed)));
    // The key and the id are right but the payload is a plain object, not a SquareModel; putting
    // it in the list would hand the cards something that is no post.
    await act(async () => GlobalEventBus.fire(new EventObject(UpdateSquareInfo, { id: first.id })));
    expect(provider.squareList[0]).toBe(first);
    await act(async () => GlobalEventBus.fire(new EventObject(UpdateSquareInfo, changed)));
    // toBe checks that the fired object itself is now in the list, not the old post with its
    // fields changed.
    expect(provider.squareList[0]).toBe(changed);
    expect(screen.getByTestId('square-item-0-post-zan-cnt')).toHaveTextContent('99');
  });
});

describe('the publish button', () => {
  // Kind 0 matters most: choosePublishKind compares the answer with undefined, and a plain truth
  // test would take the first row for a dismissed sheet. Kind 5 is the last row.
  test.each([
    [0, '相片集'],
    [3, '文字'],
    [5, '行程'],
  ])('choosing kind %s ("%s") opens the publish page with that type', async (index, label) => {
    const router = recordingRouter();
    await openPage();
    fireEvent.press(screen.getByTestId('square-publish'));
    await act(async () => undefined);
    expect(screen.getByTestId(`publish-kind-item-${index}`)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(`publish-kind-item-${index}`));
    await act(async () => undefined);
    expect(router.targets).toEqual([`/publish?type=${index}`]);
  });

  test('a dismissed sheet opens nothing', async () => {
    const router = recordingRouter();
    await openPage();
    fireEvent.press(screen.getByTestId('square-publish'));
    await act(async () => undefined);
    // The void keeps the callback from returning the call's result, so act stays synchronous here;
    // the next line runs what is still pending.
    act(() => void closeTopOverlay());
    await act(async () => undefined);
    // The sheet must be gone before the router is checked, or an empty target list would prove
    // nothing. Its promise gives undefined and choosePublishKind returns before navigating.
    await waitFor(() => expect(getSnapshot().entries).toHaveLength(0));
    expect(router.targets).toEqual([]);
  });
});
