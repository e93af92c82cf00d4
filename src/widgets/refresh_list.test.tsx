// The refreshing list: loading more page by page, failures logged and toasted, the error view and
// its retry, the load-more footer, and the scrolls that ask for the next page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getSnapshot, resetOverlays, subscribe } from '@/lib/overlay_store';
import { RefreshList } from '@/widgets/refresh_list';

/** A promise and the function that settles it. */
function deferred() {
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` tells the compiler so, since it cannot see that for itself.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Three rows put the last index at 2, which the test of the last row coming into view counts on.
 */
const rows = ['a', 'b', 'c'];
const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

test('loads more one page at a time, and not after the last page', async () => {
  const pending = deferred();
  const onLoadMore = jest.fn(() => pending.promise);
  const view = render(<RefreshList data={rows} renderItem={renderItem} onLoadMore={onLoadMore} />);
  const list = screen.getByTestId('refresh-list');

  // Both events fire inside one `act`, before any state change is rendered. What stops the second
  // is the `busy` ref, set before the first await; a check on the `loadingMore` state would still
  // read false here.
  await act(async () => {
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
  });
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('refresh-list-loading-more')).toBeTruthy();

  // Settling clears `busy.more`. The mock hands back this same promise again, by now resolved, so
  // the second load ends at once and leaves nothing pending.
  await act(async () => pending.resolve());
  await act(async () => fireEvent(list, 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(2);

  // With `hasMore` false, `loadMore` returns at its first check, so the count stays at 2, and the
  // footer changes to the closing text because the list has rows.
  view.rerender(<RefreshList data={rows} renderItem={renderItem} onLoadMore={onLoadMore} hasMore={false} />);
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

test.each([
  ['an empty list', [], false],
  ['a refresh shown by the owner', ['a'], true],
])('no load more for %s', async (_name, data, refreshing) => {
  const onLoadMore = jest.fn();
  render(<RefreshList data={data} renderItem={renderItem} onLoadMore={onLoadMore} refreshing={refreshing} />);
  await act(async () => {
    fireEvent(screen.getByTestId('refresh-list'), 'endReached');
  });
  expect(onLoadMore).not.toHaveBeenCalled();
});

// `run` catches the rejection, so `loadMore` goes on to clear `busy.more`. The list never sets
// `moreFailed` itself; as the owner does not pass it here, the second end-reach needs no scroll
// before it.
test('a failing load is logged, not thrown, and the list can load again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const onLoadMore = jest.fn(() => Promise.reject(new Error('网络异常')));
  render(<RefreshList data={rows} renderItem={renderItem} onLoadMore={onLoadMore} />);
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

test('in the browser nothing stands above or below the rows at rest; a refresh shows its spinner in a gap', async () => {
  const refresh = deferred();
  const onLoadMore = jest.fn();
  // `webTriggers` is given outright because its default depends on `Platform.OS`; this way the
  // browser's header is tested on whatever platform the tests run as.
  const props = { data: rows, renderItem, onRefresh: () => refresh.promise, onLoadMore, webTriggers: true };
  const view = render(<RefreshList {...props} />);
  expect(screen.queryByTestId('refresh-list-refreshing')).toBeNull();
  expect(screen.queryByTestId('refresh-list-pulled')).toBeNull();
  expect(screen.queryByText('刷新')).toBeNull();
  expect(screen.queryByText('加载更多')).toBeNull();

  // load-more comes with the end of the list, as on phones
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);

  // `refreshing` makes the gap the larger of the pull and 44, so the spinner shows with no finger
  // on the list. Without it the gap falls back to the pull, here 0, and the header's view goes.
  view.rerender(<RefreshList {...props} refreshing />);
  expect(screen.getByTestId('refresh-list-refreshing')).toBeTruthy();
  view.rerender(<RefreshList {...props} refreshing={false} />);
  expect(screen.queryByTestId('refresh-list-refreshing')).toBeNull();
});

test('a pull whose answer fails keeps the rows and says why through the toast, once a pull', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The overlay store lives outside the rendered tree, so a toast left there earlier could
  // otherwise be recorded as this test's.
  resetOverlays();
  const toasts: string[] = [];
  // The store may notify for changes other than a new toast, so a text equal to the last one
  // recorded is not added again.
  const stop = subscribe(() => {
    const shown = getSnapshot().toast?.text;
    if (shown !== undefined && shown !== toasts[toasts.length - 1]) toasts.push(shown);
  });
  const pending = deferred();
  const onRefresh = jest.fn(() => pending.promise);
  render(<RefreshList data={rows} renderItem={renderItem} onRefresh={onRefresh} />);
  // Reads the control's handler from the current props at each call, so a pull after a new render
  // uses that render's callback.
  const pull = () =>
    (screen.getByTestId('refresh-list').props.refreshControl.props.onRefresh as () => void)();
  await act(async () => {
    pull();
    pull(); // a second pull while the first runs starts nothing
  });
  // The rejection passes through `run`, which logs it and returns the error as a value;
  // `runRefresh` then clears its busy flag and toasts the text. `data` belongs to the owner and is
  // untouched, so the rows stay.
  await act(async () => pending.reject(new Error('服务器错误')));
  expect([onRefresh.mock.calls.length, toasts]).toEqual([1, ['服务器错误']]);
  expect(screen.getByText('c')).toBeTruthy();
  // a pull whose answer comes says nothing
  onRefresh.mockImplementation(() => Promise.resolve());
  resetOverlays();
  // The mock is the same function with a new implementation, so no new render is needed and its
  // call count goes on from 1 to 2. A resolved action makes `run` answer null, and null raises no
  // toast.
  await act(async () => pull());
  expect([onRefresh.mock.calls.length, getSnapshot().toast]).toEqual([2, null]);
  stop();
  jest.restoreAllMocks();
});

describe('a failure never looks like an empty list', () => {
  const empty = <Text>暂无数据</Text>;
  test.each([
    ['a failed first load', new Error('x'), '操作失败，请稍后重试', null],
    ['a real empty answer', null, null, '暂无数据'],
  ])('%s', (_name, firstLoadError, errorShown, emptyShown) => {
    render(
      <RefreshList
        data={[]}
        renderItem={renderItem}
        onRefresh={() => Promise.resolve()}
        ListEmptyComponent={empty}
        firstLoadError={firstLoadError}
      />,
    );
    // This reaches into the error view's first child for its text, so it depends on the order of
    // children in `PageErrorWidget`. With no error view the chain gives undefined, turned into
    // null to match the table.
    expect(screen.queryByTestId('refresh-list-error')?.props.children[0].props.children ?? null).toBe(
      errorShown,
    );
    expect(screen.queryByText('暂无数据') === null ? null : '暂无数据').toBe(emptyShown);
  });

  test('"重试" refreshes, and the error view stays until its answer', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    // No `onRetry` is passed, so the error view's button falls back to `onRefresh`.
    const props = { data: [] as string[], renderItem, onRefresh, ListEmptyComponent: <Text>暂无数据</Text> };
    const view = render(<RefreshList {...props} firstLoadError={new Error('x')} />);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-list-error-retry')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // the owner's list is loading again: it has no failure now, but the view does not jump to empty
    view.rerender(<RefreshList {...props} firstLoadError={null} />);
    // The failure was kept in state at the first render. Now `firstLoadError` is null but the
    // retry is still spinning, so the kept text is shown; once the promise settles, the spinning
    // ends, the kept text is dropped and the empty view takes its place.
    expect(screen.getByTestId('refresh-list-error')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('refresh-list-error')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

test('a failed load-more shows a footer that tries again; an end-reach without a move does not', async () => {
  const onLoadMore = jest.fn(() => Promise.resolve());
  const props = { data: rows, renderItem, onLoadMore };
  const view = render(<RefreshList {...props} />);
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  view.rerender(<RefreshList {...props} moreFailed />);
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  // Starting and ending a load both reset `moved`, and nothing has scrolled since, so with
  // `moreFailed` set this end-reach is ignored. The press below counts as a move and loads
  // directly.
  await act(async () => fireEvent(screen.getByTestId('refresh-list'), 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByTestId('refresh-list-more-failed')));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  // a scroll of the member's, then the end again
  await act(async () => {
    // This offset leaves 900 - 600 - 5 = 295 to the end, beyond the threshold of 0.3 * 600 = 180,
    // so the scroll only records a move; the end-reach after it does the asking.
    fireEvent.scroll(screen.getByTestId('refresh-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5 },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });
    fireEvent(screen.getByTestId('refresh-list'), 'endReached');
  });
  expect(onLoadMore).toHaveBeenCalledTimes(3);
  view.rerender(<RefreshList {...props} moreFailed={false} />);
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
});

test('a scroll while a load-more is on its way does not ask again once that page has failed', async () => {
  const pending = deferred();
  const onLoadMore = jest.fn(() => pending.promise);
  const props = { data: rows, renderItem, onLoadMore };
  const view = render(<RefreshList {...props} />);
  const list = screen.getByTestId('refresh-list');
  const scroll = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });
  await act(async () => fireEvent(list, 'endReached'));
  await act(async () => scroll(5));
  // The promise resolves although the page failed: the owner reports the failure through
  // `moreFailed`. After the await `loadMore` resets `moved`, which wipes out the scroll made
  // meanwhile; without that reset the next end-reach would load again.
  await act(async () => pending.resolve());
  view.rerender(<RefreshList {...props} moreFailed />);
  await act(async () => fireEvent(list, 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  // a move after the failure does
  await act(async () => {
    scroll(6);
    fireEvent(list, 'endReached');
  });
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});

test('its last row coming into view asks for the next page, as reaching the end does, once at a time', async () => {
  const pending = deferred();
  const onLoadMore = jest.fn(() => pending.promise);
  render(<RefreshList data={rows} renderItem={renderItem} onLoadMore={onLoadMore} />);
  const list = screen.getByTestId('refresh-list');
  const shown = (indexes: number[]) =>
    act(async () => {
      // The list's handler keeps one identity, since FlatList does not allow it to change between
      // renders, and reads the last index from a ref. Indexes 0 and 1 miss the last index 2; 1 and
      // 2 include it.
      fireEvent(list, 'viewableItemsChanged', {
        viewableItems: indexes.map((index) => ({
          index,
          item: rows[index],
          key: String(index),
          isViewable: true,
        })),
        changed: [],
      });
    });
  await shown([0, 1]);
  expect(onLoadMore).not.toHaveBeenCalled();
  await shown([1, 2]);
  // The load begun by the row in view is still pending, so this end-reach stops at the same busy
  // flag: both ways of reaching the end share one guard.
  await act(async () => fireEvent(list, 'endReached'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
  await shown([2]);
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});

test('a scroll that comes to the end of what is drawn asks for the next page once, until it leaves and comes back', async () => {
  // Each load settles at once, so the busy flag is not what holds the count at 1 below; the
  // remembered `reached` state is.
  const onLoadMore = jest.fn(async () => undefined);
  const onScroll = jest.fn();
  render(<RefreshList data={rows} renderItem={renderItem} onLoadMore={onLoadMore} onScroll={onScroll} />);
  const scrollTo = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('refresh-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 2000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    });
  await scrollTo(500); // 900 from the end: not yet
  expect(onLoadMore).not.toHaveBeenCalled();
  await scrollTo(1300); // 100 from the end
  // Now 0 from the end, but the scroll before was already within 180, and only the step from
  // outside to inside asks.
  await scrollTo(1400);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  // At 1200 from the end `reached` turns false again, which lets the next arrival ask.
  await scrollTo(200);
  await scrollTo(1400);
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  // The list handles scrolls itself and still passes each one on to the owner, whether or not it
  // asked for a page.
  expect(onScroll).toHaveBeenCalledTimes(5);
});
