// The topic detail ("/topic/detal?id=…", "话题详情"): the topic's banner over the posts filed under
// it, with pull-to-refresh and paging. A post hidden or deleted from its card leaves the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { SquareModel } from '@/models/square_item';
import type { TopicInfoModel } from '@/models/topic_info';
import type { TopicDetailPageProps } from '@/routes/router_handler';
import { SquareService } from '@/services/square';
import { GlobalEventBus } from '@/tools/globals';
import { logger } from '@/tools/logger';
import { setW, useScreenUtil } from '@/tools/screen_util';
import { PageLoadingWidget } from '@/widgets/page_state';
import { RefreshList } from '@/widgets/refresh_list';
import { SquareListItem } from '@/widgets/square/square_list_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import { TopicPicTxt } from '@/widgets/topic/topic_pic_txt';

/** Posts per page of the topic's list. */
export const TOPIC_PAGE_SIZE = 10;

export function TopicDetailPage({ id }: TopicDetailPageProps) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const [posts, setPosts] = useState<SquareModel[]>([]);
  const [more, setMore] = useState(true);
  const [topic, setTopic] = useState<TopicInfoModel | null>(null);
  const page = useRef(1);
  const mounted = useRef(true);

  const getSquare = useCallback(async () => {
    let answer: SquareModel[];
    try {
      answer = await SquareService.getSquareList(page.current, { squareId: id });
    } catch (e) {
      logger.e('话题动态失败', e);
      return;
    }
    if (!mounted.current) return;
    setMore(answer.length === TOPIC_PAGE_SIZE);
    // applied by the page number at the moment the answer arrives
    const first = page.current === 1;
    setPosts((list) => (first ? answer : [...list, ...answer]));
  }, [id]);

  useEffect(() => {
    mounted.current = true;
    const subscription = GlobalEventBus.on(SquareModel).listen((post) => {
      setPosts((list) => (list.includes(post) ? list.filter((p) => p !== post) : list));
    });
    page.current = 1;
    void getSquare();
    SquareService.getTopicDetail(id).then(
      (info) => {
        if (mounted.current) setTopic(info);
      },
      (e: unknown) => logger.e('话题详情失败', e),
    );
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [id, getSquare]);

  const onRefresh = () => {
    page.current = 1;
    void getSquare();
  };
  const onLoadMore = () => {
    page.current += 1;
    void getSquare();
  };

  return (
    <View testID="topic-detail-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PageAppBar title="话题详情" titleColor={color303133} testID="topic-detail-bar" />
      {topic === null ? (
        <PageLoadingWidget testID="topic-detail-loading" />
      ) : (
        <RefreshList<SquareModel>
          testID="topic-detail-list"
          data={posts}
          keyExtractor={(post, i) => `${post.id ?? 'post'}-${i}`}
          ListHeaderComponent={<TopicPicTxt text={`#${topic.title ?? ''}#`} alignment="center" radius={0} />}
          renderItem={({ item, index }) => (
            <View style={{ paddingHorizontal: setW(32) }}>
              <SquareListItem post={item} testID={`topic-post-${index}`} />
            </View>
          )}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          hasMore={more}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
