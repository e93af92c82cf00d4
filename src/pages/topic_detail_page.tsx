// The topic detail ("/topic/detal?id=…", "话题详情"): the topic's banner over the posts filed under
// it, with pull-to-refresh and paging. A post hidden or deleted from its card leaves the list.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { SquareModel } from '@/models/square_item';
import type { TopicInfoModel } from '@/models/topic_info';
import type { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { SquareService } from '@/services/square';
import { GlobalEventBus } from '@/lib/event_bus';
import { setW, useScreenUtil } from '@/lib/screen_util';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { objectKey } from '@/lib/object_keys';
import { CARD_LIST_WINDOW, RefreshList } from '@/widgets/refresh_list';
import { SquareListItem } from '@/widgets/square/square_list_item';
import { usePostChanges } from '@/providers/changed_items';
import { PageAppBar } from '@/widgets/page_app_bar';
import { TopicPicTxt } from '@/widgets/topic/topic_pic_txt';
import { topicDetailKey } from '@/providers/account_queries';

/** Posts per page of the topic's list. */
export const TOPIC_PAGE_SIZE = 10;

/** The posts of a topic, 10 a page; a page that is not full ends the list. */
export const TOPIC_POSTS: PagedListSource<{ topic: string }, SquareModel[], SquareModel> = {
  name: 'topicPosts',
  firstPage: 1,
  // The topic's id is passed as the squareId filter and reaches the server as topic_id. No page
  // size is given here, so TOPIC_PAGE_SIZE has to equal the one the service sends, or nextPage
  // misjudges a full page.
  fetchPage: ({ topic }, page) => SquareService.getSquareList(page, { squareId: topic }),
  items: (page) => page,
  // With 25 posts, pages 1 and 2 have length 10 and give 2 and 3, and page 3 has length 5 and
  // gives undefined. With exactly 10, page 2 is asked for and comes back empty, which ends the
  // list.
  nextPage: (last, page) => (last.length === TOPIC_PAGE_SIZE ? page + 1 : undefined),
  idOf: (post) => post.id,
};

/**
 * The key depends on the post object alone, not on its position, so removing one post leaves the
 * keys of the others unchanged.
 */
const postKey = (post: SquareModel) => objectKey(post);
/**
 * Defined outside the component, so the list gets the same function on each render. The testID
 * follows the position and moves up by one for the posts below a removed one.
 */
const renderPost = ({ item, index }: { item: SquareModel; index: number }) => (
  <View style={{ paddingHorizontal: setW(32) }}>
    <SquareListItem post={item} testID={`topic-post-${index}`} />
  </View>
);

export type TopicDetailPageProps = RouteProps<typeof RoutePaths.topicDetail>;

/**
 * The posts and the topic load side by side. The list is drawn inside the topic's load body, so
 * posts that arrive first stay unseen until the topic is there, and a failed topic shows its
 * failure in place of the list.
 */
export function TopicDetailPage({ id }: TopicDetailPageProps) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const posts = usePagedList(TOPIC_POSTS, { topic: id });
  // The key is built from the id, so each topic has a query of its own.
  const topicQuery = usePageQuery('topic', topicDetailKey(id), () => SquareService.getTopicDetail(id));

  usePostChanges(posts);
  // A post hidden or deleted from its card leaves the list.
  useEffect(() => {
    // The list drops the fired object itself; a copy with equal fields removes nothing. Cancelling
    // on cleanup keeps a listener from acting on a list the page has left or replaced.
    const subscription = GlobalEventBus.on(SquareModel).listen((post) => posts.remove(post));
    return () => subscription.cancel();
  }, [posts]);

  // hasMore reads true until the posts are 'ready', so a first page still under way is not taken
  // for the end of the list. A topic without a title gives the banner "##".
  return (
    <View testID="topic-detail-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PageAppBar title="话题详情" titleColor={color303133} testID="topic-detail-bar" />
      <PageLoadBody load={queryLoad(topicQuery)} testID="topic-detail">
        {(topic: TopicInfoModel) => (
          <RefreshList<SquareModel>
            testID="topic-detail-list"
            data={posts.items}
            keyExtractor={postKey}
            ListHeaderComponent={
              <TopicPicTxt text={`#${topic.title ?? ''}#`} alignment="center" radius={0} />
            }
            renderItem={renderPost}
            {...CARD_LIST_WINDOW}
            onRefresh={() => posts.pull()}
            onLoadMore={() => posts.loadMore()}
            hasMore={posts.status !== 'ready' || posts.hasMore}
            firstLoadError={posts.firstLoadError}
            moreFailed={posts.moreFailed}
          />
        )}
      </PageLoadBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
