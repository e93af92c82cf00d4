// The scrolling body of the profile pages: the header, the tab titles ("基础信息", "ta说", "话题") and
// the selected tab's body. Load-more is offered only on the posts tab; there is no pull-to-refresh.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color909399, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareModel } from '@/models/square_item';
import type { TopicListModelData } from '@/models/topic_list_model';
import { setH, setW } from '@/lib/screen_util';
import { objectKey } from '@/lib/object_keys';
import { RefreshList } from '@/widgets/refresh_list';
import { SegList } from '@/widgets/seg_list';
import { openTopic, SquareListItem } from '@/widgets/square/square_list_item';
import { TopicPicTxt } from '@/widgets/topic/topic_pic_txt';

/**
 * The order is fixed by ProfileTabsList, which compares its tab number with 0, 1 and 2. Moving a
 * title here without changing those comparisons would put a body under the wrong title.
 */
export const PROFILE_TABS = ['基础信息', 'ta说', '话题'];
export const NOTHING_SAID = 'Ta暂时还什么都没有说哟';

/**
 * Used both for a posts tab without posts and for an empty topic list. The two share the default
 * testID without clashing, because only one tab's body is drawn at a time.
 */
export function NothingSaid({ testID = 'profile-empty' }: { testID?: string }) {
  return (
    <View testID={testID} style={[styles.empty, { height: setH(400) }]}>
      <Text style={TSManager.reg17TS(color909399)}>{NOTHING_SAID}</Text>
    </View>
  );
}

/**
 * The index is part of each key, so topics without an id, or with the same id, still get different
 * keys: two without ids become "x-0" and "x-1".
 */
function TopicList({ topics }: { topics: readonly TopicListModelData[] }) {
  if (topics.length === 0) return <NothingSaid />;
  return (
    <View style={{ gap: setH(20), paddingBottom: setH(20) }}>
      {topics.map((topic, index) => (
        <Pressable
          key={`${topic.id ?? 'x'}-${index}`}
          testID={`profile-topic-${index}`}
          accessibilityRole="button"
          onPress={() => openTopic(topic)}
        >
          <TopicPicTxt text={topic.title ?? ''} alignment="bottomCenter" radius={setW(8)} />
        </Pressable>
      ))}
    </View>
  );
}

export interface ProfileTabsListProps {
  header: ReactNode;
  /**
   * The selected position in PROFILE_TABS. The component keeps no copy of it, so a tap on a title
   * changes the page only once the caller answers onTab with a new value here.
   */
  tab: number;
  onTab: (index: number) => void;
  /** The base-information body. */
  baseInfo: ReactNode;
  posts: readonly SquareModel[];
  topics: readonly TopicListModelData[];
  /**
   * Handed to the list unchanged on each tab; what limits load-more to the posts tab is that
   * onLoadMore is undefined on the others.
   */
  hasMore: boolean;
  onLoadMore: () => Promise<void>;
  /** The last load-more of posts failed: "加载失败，点击重试" under them tries again. */
  moreFailed?: boolean;
  testID?: string;
}

/**
 * Header, titles and bodies scroll as one list. The base information and the topics are drawn
 * inside the list header, while posts are the list's own rows, so the data is empty unless tab is
 * 1.
 */
export function ProfileTabsList({
  header,
  tab,
  onTab,
  baseInfo,
  posts,
  topics,
  hasMore,
  onLoadMore,
  moreFailed = false,
  testID = 'profile-list',
}: ProfileTabsListProps) {
  // With tab 1 and at least one post, nothing is drawn inside SegList: the rows that follow the
  // list header are the body. With no posts there are no rows, so the placeholder takes their
  // place here.
  const tabs = (
    <SegList testID={`${testID}-tabs`} titles={PROFILE_TABS} index={tab} onChange={onTab}>
      {tab === 0 && baseInfo}
      {tab === 1 && posts.length === 0 && <NothingSaid />}
      {tab === 2 && <TopicList topics={topics} />}
    </SegList>
  );
  return (
    <RefreshList<SquareModel>
      testID={testID}
      data={tab === 1 ? [...posts] : []}
      keyExtractor={(item) => objectKey(item)}
      // the posts are the posts tab's content: inside the tab's side margins, as the other tabs are
      renderItem={({ item }) => (
        <View style={{ marginHorizontal: setW(32) }}>
          <SquareListItem post={item} />
        </View>
      )}
      ItemSeparatorComponent={() => <View style={[styles.divider, { marginHorizontal: setW(32) }]} />}
      ListHeaderComponent={
        <>
          {header}
          {tabs}
        </>
      }
      onLoadMore={tab === 1 ? onLoadMore : undefined}
      hasMore={hasMore}
      moreFailed={tab === 1 && moreFailed}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colorF5F5F5 },
});
