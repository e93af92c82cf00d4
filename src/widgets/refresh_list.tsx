// The app's list: pull-to-refresh and load-more over a FlatList, one load at a time until its
// promise settles, with the first-load error view and the retry footer. Hand back the request's promise.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { color909399, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH } from '@/lib/screen_util';
import { toast } from '@/widgets/overlay';

import { PageErrorWidget } from './page_state';
import { useWebEndGesture, useWebPull } from './web_pull';

/** The footer under a list whose last load-more failed; a tap on it tries again. */
export const LOAD_MORE_FAILED = '加载失败，点击重试';

export interface RefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'onEndReached' | 'refreshControl'
> {
  /**
   * Pull to refresh (in the browser, a finger drawn down or the wheel turned up at the top). The spinner runs, and no other refresh or load-more
   * starts, until the returned promise settles: hand back the promise of the request's answer.
   * A rejection is told once through the toast, the list staying as it was: reject only with a
   * failure the page does not show itself (its error view does, see `PagedList.pull`).
   */
  onRefresh?: () => Promise<unknown>;
  /** Reaching the end of a non-empty list; one load at a time, until its promise settles. */
  onLoadMore?: () => Promise<unknown>;
  /** False once the last page has come: no more loads, "没有更多了" under a non-empty list. */
  hasMore?: boolean;
  /** Shows the refresh spinner from outside, e.g. during a first load the owner started. */
  refreshing?: boolean;
  /**
   * Why the first load failed (null or absent: it did not). While the list has no rows it shows
   * the error view with the failure's text and "重试" (a refresh) in place of its empty view, and
   * keeps it while that refresh runs; a real empty answer keeps the empty view.
   */
  firstLoadError?: unknown;
  /** What the error view's "重试" does; a refresh when absent. */
  onRetry?: () => Promise<unknown>;
  /**
   * The last load-more failed: a "加载失败，点击重试" footer, and the next end-reach, a drag or a
   * wheel turn at the end (also on a list too short to scroll) tries again.
   */
  moreFailed?: boolean;
  /**
   * The browser's own pull (a finger drawn down, or the wheel turned up, at the list's top) and
   * spinner; on by default in the browser, whose lists have no pull of their own.
   */
  webTriggers?: boolean;
  ref?: Ref<FlatList<T>>;
}

/**
 * Window settings of lists of tall cards (member cards, post cards): one card drawn per batch and a
 * window of a few screens, so that a fast scroll draws only what comes into view and no frame has
 * to draw several cards at once. The first batch stays the list's default (10 cards).
 * Measured with the list benchmark (`npm run bench -- list`).
 */
export const CARD_LIST_WINDOW = {
  maxToRenderPerBatch: 1,
  windowSize: 5,
  updateCellsBatchingPeriod: 30,
} as const;

/**
 * Window settings of lists of short rows (conversations, contacts, members found, messages,
 * comments): a screenful and more drawn at first, a few rows per batch, a window of a few screens.
 */
export const ROW_LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  updateCellsBatchingPeriod: 30,
} as const;

/** Runs an action and waits for its answer; a failure is logged and answered (null when none). */
async function run(action: (() => Promise<unknown>) | undefined, what: string): Promise<unknown> {
  if (!action) return null;
  try {
    await action();
    return null;
  } catch (e) {
    logger.e(`RefreshList ${what}`, e);
    return e ?? new Error(`RefreshList ${what}`);
  }
}

/** The app's list: pull-to-refresh and load-more over a FlatList. */
export function RefreshList<T>({
  onRefresh,
  onLoadMore,
  hasMore = true,
  refreshing,
  firstLoadError = null,
  onRetry,
  moreFailed = false,
  webTriggers = Platform.OS === 'web',
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onScroll,
  onScrollEndDrag,
  data,
  ref,
  testID = 'refresh-list',
  ...rest
}: RefreshListProps<T>) {
  const [pulling, setPulling] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef({ refresh: false, more: false });
  // After a failed load-more the footer's change of height may bring the end into reach again by
  // itself: only a move of the member's (a scroll, a drag, a wheel turn) asks again, so that a
  // failing page is not asked for in a loop.
  const moved = useRef(false);
  const mounted = useRef(true);
  const own = useRef<FlatList<T> | null>(null);
  const setRef = useCallback(
    (instance: FlatList<T> | null) => {
      own.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runRefresh = useCallback(async (action: (() => Promise<unknown>) | undefined) => {
    if (busy.current.refresh || !action) return;
    busy.current.refresh = true;
    setPulling(true);
    const failure = await run(action, 'refresh');
    busy.current.refresh = false;
    if (!mounted.current) return;
    setPulling(false);
    if (failure !== null) toast(failureText(failure));
  }, []);
  const refresh = useCallback(() => runRefresh(onRefresh), [runRefresh, onRefresh]);

  const count = data == null ? 0 : ((data as ArrayLike<T>).length ?? 0);
  const spinning = refreshing === true || pulling;
  const pull = useWebPull(own, webTriggers && onRefresh ? refresh : null);

  // An empty list has no page to continue from (its first page is still coming or there is none),
  // and a load during a refresh would mix the old pages with the new ones.
  const loadMore = useCallback(async () => {
    if (!hasMore || !onLoadMore || count === 0 || refreshing === true) return;
    if (busy.current.more || busy.current.refresh) return;
    busy.current.more = true;
    moved.current = false;
    setLoadingMore(true);
    await run(onLoadMore, 'load more');
    // only a move made after the answer asks again: a scroll while the page was on its way would
    // otherwise ask for a failed page straight after its failure
    moved.current = false;
    busy.current.more = false;
    if (mounted.current) setLoadingMore(false);
  }, [hasMore, onLoadMore, count, refreshing]);

  const endReached = useCallback(() => {
    if (moreFailed && !moved.current) return;
    void loadMore();
  }, [moreFailed, loadMore]);
  const retryAtEnd = useCallback(() => {
    moved.current = true;
    if (moreFailed) void loadMore();
  }, [moreFailed, loadMore]);
  useWebEndGesture(own, webTriggers && moreFailed ? retryAtEnd : null);

  // The error view stays while its "重试" (or a pull) runs, until the answer.
  const failure = firstLoadError != null ? failureText(firstLoadError) : null;
  const [keptFailure, setKeptFailure] = useState<string | null>(null);
  if (failure !== null && failure !== keptFailure) setKeptFailure(failure);
  else if (failure === null && !spinning && keptFailure !== null) setKeptFailure(null);
  const errorText = count === 0 ? (failure ?? (spinning ? keptFailure : null)) : null;

  // The list reports its end only on a scroll, a layout or a change of its content's height, and
  // only once its last row is drawn; on a busy device the rows at the end may be drawn late, or the
  // space held for the rows not yet drawn may be missing, and the end is never reported. So the
  // last row coming into view, and a scroll that comes to the end of what is drawn, count as
  // reaching the end too (one load at a time, as ever).
  const atEnd = useRef({ endReached, last: count - 1, reached: false, moreFailed });
  useLayoutEffect(() => {
    atEnd.current.endReached = endReached;
    atEnd.current.last = count - 1;
    atEnd.current.moreFailed = moreFailed;
  });
  const lastRowInView = useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const { endReached: reach, last } = atEnd.current;
    if (last >= 0 && viewableItems.some((v) => v.index === last)) reach();
  }, []);
  const scrolledToEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    const reached = layoutMeasurement.height > 0 && fromEnd <= END_THRESHOLD * layoutMeasurement.height;
    // after a failed load-more the member's own move at the end asks again (footer, wheel, drag)
    if (reached && !atEnd.current.reached && !atEnd.current.moreFailed) atEnd.current.endReached();
    atEnd.current.reached = reached;
  };

  // In the browser the list moves down as it is pulled, showing the spinner in the gap, and keeps a
  // small gap with the spinner while it refreshes; at rest there is nothing above the rows.
  const gap = spinning ? Math.max(pull, WEB_SPINNER_GAP) : pull;
  const header = (
    <>
      {webTriggers && onRefresh && gap > 0 && (
        <View
          testID={spinning ? `${testID}-refreshing` : `${testID}-pulled`}
          style={[styles.pull, { height: gap }]}
        >
          <ActivityIndicator
            size="small"
            color={colorFF4A93}
            animating={spinning}
            style={{ opacity: spinning ? 1 : Math.min(1, pull / WEB_SPINNER_GAP) }}
          />
        </View>
      )}
      {renderSlot(ListHeaderComponent)}
    </>
  );

  let tail: ReactElement | null = null;
  if (loadingMore) {
    tail = (
      <View testID={`${testID}-loading-more`} style={[styles.trigger, { height: setH(96) }]}>
        <ActivityIndicator size="small" color={colorFF4A93} />
      </View>
    );
  } else if (onLoadMore && moreFailed && hasMore && count > 0) {
    tail = (
      <Pressable
        testID={`${testID}-more-failed`}
        accessibilityRole="button"
        onPress={retryAtEnd}
        style={[styles.trigger, { height: setH(96) }]}
      >
        <Text style={TSManager.reg13TS(color909399)}>{LOAD_MORE_FAILED}</Text>
      </Pressable>
    );
  } else if (onLoadMore && !hasMore && count > 0) {
    tail = (
      <View testID={`${testID}-no-more`} style={[styles.trigger, { height: setH(96) }]}>
        <Text style={TSManager.reg13TS(color909399)}>没有更多了</Text>
      </View>
    );
  }

  return (
    <FlatList<T>
      ref={setRef}
      testID={testID}
      data={data}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={spinning}
            onRefresh={refresh}
            colors={[colorFF4A93]}
            tintColor={colorFF4A93}
          />
        ) : undefined
      }
      onEndReached={endReached}
      onEndReachedThreshold={END_THRESHOLD}
      onViewableItemsChanged={lastRowInView}
      onScroll={(e) => {
        moved.current = true;
        scrolledToEnd(e);
        onScroll?.(e);
      }}
      onScrollEndDrag={(e) => {
        if (isAtEnd(e.nativeEvent)) retryAtEnd();
        onScrollEndDrag?.(e);
      }}
      ListHeaderComponent={header}
      ListEmptyComponent={
        errorText !== null ? (
          <View style={{ minHeight: setH(600) }}>
            <PageErrorWidget
              testID={`${testID}-error`}
              text={errorText}
              onRetry={() => void runRefresh(onRetry ?? onRefresh)}
            />
          </View>
        ) : (
          ListEmptyComponent
        )
      }
      ListFooterComponent={
        <>
          {renderSlot(ListFooterComponent)}
          {tail}
        </>
      }
      {...rest}
    />
  );
}

function renderSlot(slot: FlatListProps<unknown>['ListHeaderComponent']): ReactElement | null {
  if (slot == null) return null;
  if (typeof slot === 'function') {
    const Slot = slot;
    return <Slot />;
  }
  return slot as ReactElement;
}

/** Whether a scroll event finds the list at its end (a list too short to scroll always is). */
function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

/** How near the end (logical pixels) a drag must stop to count as one at the end. */
const END_SLACK = 48;

/** How near its end, in heights of the list, the list counts as reaching it. */
const END_THRESHOLD = 0.3;

/** The gap above the rows while the browser's list refreshes (logical pixels). */
const WEB_SPINNER_GAP = 44;

const styles = StyleSheet.create({
  trigger: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
