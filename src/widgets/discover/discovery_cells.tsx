// The rows of the discovery feed, one per kind of item: a member card, a post card, a topic banner,
// a comment, or an empty box for a kind this app does not know.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { DiscoveryKind, type DiscoveryModel } from '@/models/discover_model';
import type { HomeModel } from '@/models/home';
import type { PageContext } from '@/routes/page_context';
import type { SquareReplyModel } from '@/models/square_comment';
import type { SquareModel } from '@/models/square_item';
import type { TopicListModelData } from '@/models/topic_list_model';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { fetchPost } from '@/providers/post_query';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setW, useScreenUtil } from '@/lib/screen_util';
import { singleFlight } from '@/lib/single_flight';
import { HomeListItem } from '@/widgets/member/home_list_item';
import { unattended } from '@/lib/unhandled';
import { toast } from '@/widgets/overlay';
import { PostComment } from '@/widgets/square/post_comment';
import { SquareListItem } from '@/widgets/square/square_list_item';
import { TopicPicTxt } from '@/widgets/topic/topic_pic_txt';

/** The text of a topic banner: the title between two "#". */
export function topicBannerText(topic: TopicListModelData): string {
  return `#${topic.title ?? ''}#`;
}

/** One post of a comment opening at a time: a second tap while the post is fetched opens nothing. */
const opening = singleFlight();

/**
 * Fetches the post a comment answers into the store and opens its detail page, which draws it at
 * once. A failed fetch opens nothing and says why; a comment without its post's id opens nothing.
 */
export function openCommentPost(comment: SquareReplyModel): void {
  if (comment.squareId === null) {
    logger.e('a comment without the id of its post opens nothing');
    return;
  }
  const id = String(comment.squareId);
  unattended('opening the post of a comment', () =>
    opening('comment post', async () => {
      try {
        await fetchPost(id);
      } catch (e) {
        toast(failureText(e));
        return;
      }
      await navigate(RoutePaths.postDetail, { id });
    }),
  );
}

export function TopicCell({ topic, testID }: { topic: TopicListModelData; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() =>
        unattended('opening a topic', () =>
          navigate(RoutePaths.topicDetail, { id: topic.id === null ? '' : String(topic.id) }),
        )
      }
    >
      <TopicPicTxt text={topicBannerText(topic)} alignment="center" radius={0} testID={`${testID}-banner`} />
    </Pressable>
  );
}

export function CommentCell({ comment, testID }: { comment: SquareReplyModel; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        logger.d('点击发现回复');
        openCommentPost(comment);
      }}
      style={{ backgroundColor: '#FFFFFF', padding: setW(10) }}
    >
      <PostComment comment={comment} replyCallback={openCommentPost} testID={`${testID}-comment`} />
    </Pressable>
  );
}

/** One item of the feed, drawn by its kind; drawn again only when the item or its place changes. */
export const DiscoveryCell = memo(function DiscoveryCell({
  item,
  testID,
  startChat,
}: {
  item: DiscoveryModel;
  testID: string;
  /** Starts the chat of a member card (the page hands in the chat rules' flow). */
  startChat: (member: HomeModel, context: PageContext) => Promise<void>;
}) {
  useScreenUtil();
  const entity = item.entity;
  if (entity !== null) {
    switch (item.entityType) {
      case DiscoveryKind.member:
        return <HomeListItem model={entity as HomeModel} testID={testID} startChat={startChat} />;
      case DiscoveryKind.post:
        return (
          <View
            testID={testID}
            style={{
              backgroundColor: '#FFFFFF',
              paddingLeft: setW(10),
              paddingTop: setW(10),
              paddingRight: setW(10),
            }}
          >
            <SquareListItem post={entity as SquareModel} testID={`${testID}-post`} />
          </View>
        );
      case DiscoveryKind.topic:
        return <TopicCell topic={entity as TopicListModelData} testID={testID} />;
      case DiscoveryKind.comment:
        return <CommentCell comment={entity as SquareReplyModel} testID={testID} />;
    }
  }
  return <View testID={`${testID}-empty`} />;
});
