// The card of one post in every list of posts: the author with the menu (hide, report, or delete for
// one's own post), the post body, the mentioned members and the topics. A like shows at once and is
// then sent (taken back when the server refuses it): the liked post is a new object, announced to
// every list of posts, which puts it in place of the old one, so the card draws again with it. A
// tap on the body opens the post's detail page by its id, with the post handed over in the store so
// that the page draws it at once.
// Hiding and deleting fire the post object on the global bus: every list holding that very object
// removes it.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color4E48F9, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareModel } from '@/models/square_item';
import { announcePost } from '@/providers/changed_items';
import { handOverPost } from '@/providers/post_query';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { SquareService } from '@/services/square';
import { UserService } from '@/services/user';
import { GlobalEventBus } from '@/lib/event_bus';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { singleFlight } from '@/lib/single_flight';
import { loading, toast } from '@/widgets/overlay';

import { PostAuthorRow, openProfile } from './post_author_row';
import { PostDetail } from './post_detail';
import {
  DELETE_ENTRY,
  HIDDEN_ON_DEVICE,
  HIDE_ENTRY,
  MoreButton,
  REPORT_ENTRY,
  menuEntries,
  openPostMenu,
} from './post_menu';

export interface SquareListItemProps {
  /** The post, read-only: a like announces a changed copy, which its list puts in its place. */
  post: SquareModel;
  testID?: string;
}

/** What a like changes: a post's or a comment's count and own like. */
export interface Likeable {
  readonly zanCnt: number | null;
  readonly zanGuo: boolean | null;
}

/** A copy of `item` with a like (`liked` false) or its undoing (`liked` true) counted. */
export function flipLike<T extends Likeable>(item: T, liked: boolean): T {
  return { ...item, zanCnt: (item.zanCnt ?? 0) + (liked ? -1 : 1), zanGuo: !liked };
}

/** One like request at a time per post. */
const likes = singleFlight();

/**
 * The card's like: announces the post with its like state and count flipped at once, then tells
 * the server. A tap while that request runs does nothing, so that a like and its cancel never race;
 * a refused request announces the post as it was and says why.
 */
export function toggleCardLike(post: SquareModel, liked: boolean): void {
  void likes(`post-${String(post.id)}`, async () => {
    announcePost(flipLike(post, liked));
    try {
      await (liked ? SquareService.rmFavorSquare(post.id) : SquareService.favorSquare(post.id));
    } catch (e) {
      logger.d(`${liked ? 'ZanSquareCancel' : 'ZanSquare'} failed`, e);
      announcePost(post);
      toast(failureText(e));
    }
  });
}

/**
 * "屏蔽": the server is asked first, under the loading overlay; only when it has taken it do the
 * lists drop the post. A refusal keeps the post and says why.
 */
export async function hidePost(post: SquareModel): Promise<void> {
  loading.show();
  try {
    await UserService.shieldSquare(String(post.id));
  } catch (e) {
    logger.e('ShieldSquare failed', e);
    toast(failureText(e));
    return;
  } finally {
    loading.hide();
  }
  GlobalEventBus.fire(post);
}

/** Runs a menu entry for the post. */
export function chooseAction(post: SquareModel, entry: string): void {
  switch (entry) {
    case REPORT_ENTRY:
      logger.d('广场举报');
      void navigate(RoutePaths.report, { id: String(post.id), type: '2' });
      return;
    case HIDE_ENTRY:
      logger.d('广场屏蔽');
      void hidePost(post);
      return;
    case DELETE_ENTRY:
      // The service has no call that deletes a post: only the lists of this device drop it, and
      // the member is told so rather than left to think it is gone.
      GlobalEventBus.fire(post);
      toast(HIDDEN_ON_DEVICE);
      return;
    default:
      logger.d(`unknown post menu entry ${entry}`);
  }
}

/** The page of a topic; a topic without an id has none, and nothing opens. */
export function openTopic(topic: { id: number | null }): void {
  if (topic.id === null) {
    logger.e('a topic without an id has no page to open');
    return;
  }
  void navigate(RoutePaths.topicDetail, { id: String(topic.id) });
}

/** Hands the post over and opens its detail page; a post without an id opens nothing. */
export function openPostDetail(post: SquareModel): void {
  logger.d('进入详情');
  const id = handOverPost(post);
  if (id === null) {
    logger.e('a post without an id has no detail page');
    return;
  }
  void navigate(RoutePaths.postDetail, { id });
}

/**
 * One post card. Drawn again only when its props change (its list put a changed post in) or when
 * the screen changes; a list that draws again leaves its cards as they are.
 */
export const SquareListItem = memo(function SquareListItem({
  post,
  testID = 'square-item',
}: SquareListItemProps) {
  useScreenUtil();
  const entries = useMemo(() => menuEntries(post), [post]);
  const link = TSManager.reg14TS(color4E48F9);

  const onMenu = async () => {
    const chosen = await openPostMenu(entries);
    if (chosen !== undefined) chooseAction(post, chosen);
  };

  return (
    <View testID={testID} style={[styles.card, { paddingTop: setH(24) }]}>
      <PostAuthorRow
        post={post}
        columnOpensProfile
        testID={`${testID}-author`}
        trailing={<MoreButton testID={`${testID}-more`} onPress={() => void onMenu()} />}
      />
      <Pressable testID={`${testID}-body`} onPress={() => openPostDetail(post)}>
        <PostDetail
          model={post}
          testID={`${testID}-post`}
          favorCallback={(liked) => toggleCardLike(post, liked)}
        />
      </Pressable>
      <View testID={`${testID}-mentions`} style={[styles.wrap, { gap: setW(16), minHeight: setH(8) }]}>
        {(post.mentions ?? []).map((m, i) => (
          <Pressable key={i} testID={`${testID}-mention-${i}`} onPress={() => openProfile(m.accid)}>
            <Text style={link}>{`@${m.nickname ?? ''}`}</Text>
          </Pressable>
        ))}
      </View>
      <View
        testID={`${testID}-topics`}
        style={[styles.wrap, { gap: setW(16), minHeight: setH(8), marginTop: setH(8) }]}
      >
        {(post.topics ?? []).map((t, i) => (
          <Pressable key={i} testID={`${testID}-topic-${i}`} onPress={() => openTopic(t)}>
            <Text style={link}>{`#${t.title ?? ''}#`}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { marginTop: setH(24) }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: { height: 1, backgroundColor: colorF5F5F5 },
});
