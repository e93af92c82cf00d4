// The visitor and follow lists ("/browsingHistory?type=N"): one page for the members one viewed (1),
// who viewed one (2), whom one follows (3) and who follow one (4). Ten rows a page with load-more;
// a row opens the member's profile.
import { Pressable, StyleSheet, View } from 'react-native';

import { colorEFF0F2 } from '@/consts/colors';
import type { BrowsingHistoryItemModel } from '@/models/browsing_history_list_model';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { UserService } from '@/services/user';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { AddFriendItem, memberRow } from '@/widgets/contacts/add_friend_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { PageLoadBody } from '@/widgets/page_load';
import { listLoad } from '@/providers/page_load';
import { RefreshList } from '@/widgets/refresh_list';

/**
 * Only used to recognise a short page; the requests below pass just the page number. It has to
 * equal the size the service asks for: were it larger, every full page would look short and the
 * list would end after page 1.
 */
const PAGE_SIZE = 10;

type ListRequest = (page: number) => Promise<BrowsingHistoryItemModel[] | null>;

/** Title and request of each list type. */
export const BROWSING_LISTS: Readonly<Record<number, { title: string; request: ListRequest }>> = {
  1: { title: '我看过的', request: (page) => UserService.getIWatchedList(page) },
  2: { title: '看过我的', request: (page) => UserService.getWatchedMeList(page) },
  3: { title: '我喜欢的', request: (page) => UserService.ifollowedList(page) },
  4: { title: '喜欢我的', request: (page) => UserService.getFollowerList(page) },
};

/** One of the four lists, 10 a page; a page of fewer than 10 ends it. */
export const BROWSING_LIST: PagedListSource<
  { type: number },
  BrowsingHistoryItemModel[],
  BrowsingHistoryItemModel
> = {
  name: 'browsingHistory',
  firstPage: 1,
  // Chooses the request by type and brings its answer into the form the paging needs, an array.
  fetchPage: async ({ type }, page) => {
    const list = BROWSING_LISTS[type];
    // The type comes from the route and can be any number. Throwing turns an unknown one into a
    // failed load instead of an empty list.
    if (!list) throw new RangeError(`no visitor or follow list of type ${type}`);
    // A null answer counts as a page without rows, which also ends the list.
    return (await list.request(page)) ?? [];
  },
  items: (page) => page,
  // Ten rows on page 1 lead to page 2, three rows to undefined, the end. A total that is an exact
  // multiple costs one extra request: with 20 rows, page 3 comes back empty and ends it.
  nextPage: (last, page) => (last.length >= PAGE_SIZE ? page + 1 : undefined),
  idOf: (row) => row.accid,
};

export type BrowsingHistoryPageProps = RouteProps<typeof RoutePaths.browsingHistory>;

export function BrowsingHistoryPage({ type }: BrowsingHistoryPageProps) {
  useScreenUtil();
  // Undefined for an unknown type; the title then falls back to an empty string while the load
  // reports the failure.
  const list = BROWSING_LISTS[type];
  // The type is the list's parameter, so the one source serves all four lists.
  const rows = usePagedList(BROWSING_LIST, { type });

  // A row without an accid still navigates, with an empty target.
  const open = (row: BrowsingHistoryItemModel) =>
    void navigate(RoutePaths.userInfo, { targetAccid: row.accid ?? '' });

  let body;
  // The status is tested before the length, so a list still loading or failed is never shown as
  // empty. The child draws nothing because the rows have their own branch below.
  if (rows.status !== 'ready') body = <PageLoadBody load={listLoad(rows)}>{() => null}</PageLoadBody>;
  else if (rows.items.length === 0) body = <View testID="browsing-history-empty" style={styles.fill} />;
  else {
    // The index is part of the key, so rows with a repeated or missing accid still get different
    // keys.
    body = (
      <RefreshList
        testID="browsing-history-list"
        data={rows.items}
        keyExtractor={(item, index) => `${item.accid ?? ''}-${index}`}
        ItemSeparatorComponent={() => <View style={[styles.divider, { height: setH(1) }]} />}
        onLoadMore={() => rows.loadMore()}
        hasMore={rows.hasMore}
        moreFailed={rows.moreFailed}
        renderItem={({ item, index }) => (
          <Pressable testID={`browsing-row-${index}`} onPress={() => open(item)}>
            <AddFriendItem testID={`browsing-item-${index}`} {...memberRow(item)} />
          </Pressable>
        )}
      />
    );
  }

  // The bar stands outside the body, so title and back arrow remain while the list loads or has
  // failed.
  return (
    <View testID="browsing-history-page" style={styles.page}>
      <PageAppBar title={list?.title ?? ''} testID="browsing-history-bar" />
      {body}
    </View>
  );
}

/**
 * The empty view has no content of its own; `fill` lets it take the space under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  divider: { backgroundColor: colorEFF0F2 },
});
