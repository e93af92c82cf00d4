// The detail page of one post ("动态详情", "/postDetail?id=…"): author, body and comments, with likes
// on the post and on comments, comments on the post and replies to comments. The post is the one in
// the store (its opener put it there) or, when the page is opened with nothing stored, loaded by its
// id: the loading view, then the post, or the error view with "重试". What the page shows is its own
// read-only copy: a like or a comment makes a new post, which the page shows, stores and announces
// ("UpdateSquareInfo"), so that every list holding the post puts it in; the comments are changed
// the same way, in their own list. On leaving, the page announces the post it shows once more.
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, color909399, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareReplyModel } from '@/models/square_comment';
import type { SquareModel } from '@/models/square_item';
import { SquareService } from '@/services/square';
import { ChatPermissonHelp, isPermissionFailure } from '@/flows/chat/chat_permission';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { pushedPageContext } from '@/routes/page_context';
import type { RouteProps } from '@/routes/route_params';
import type { RoutePaths } from '@/routes/paths';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { loading, toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';
import { RefreshList, ROW_LIST_WINDOW } from '@/widgets/refresh_list';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { PostAuthorRow } from '@/widgets/square/post_author_row';
import { PostComment } from '@/widgets/square/post_comment';
import { PostDetail } from '@/widgets/square/post_detail';
import { flipLike, type Likeable } from '@/widgets/square/square_list_item';
import { announcePost } from '@/providers/changed_items';
import { queryLoad } from '@/providers/page_load';
import { usePost, useStorePost } from '@/providers/post_query';
import { PageLoadBody } from '@/widgets/page_load';

export const NO_MORE_DATA = '没有更多数据';

/** Starts a request; a failure thrown at once fails the answer like a later one. */
function start<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * A failed comment: the chat rules' dialogs for the "200…" business codes, the failure's own text
 * for any other.
 */
function commentFailed(failure: unknown): void {
  if (!isPermissionFailure(failure)) {
    toast(failureText(failure));
    return;
  }
  try {
    ChatPermissonHelp.permissionMessage(pushedPageContext, failure);
  } catch (e) {
    logger.e('the comment failure cannot be shown', e);
  }
}

/** Runs a request under the loading overlay. */
async function waiting<T>(request: () => Promise<T>): Promise<T> {
  loading.show();
  try {
    return await start(request);
  } finally {
    loading.hide();
  }
}

/**
 * A like (or its undoing) of the post or a comment, sent under the loading overlay; once it went
 * through, the answer is a copy with the counts changed; a refusal is said and answers null.
 */
async function sendLike<T extends Likeable>(
  item: T,
  liked: boolean,
  request: () => Promise<unknown>,
  what: string,
): Promise<T | null> {
  try {
    await waiting(request);
  } catch (e) {
    logger.d(`${what} like failed`, e);
    toast(failureText(e));
    return null;
  }
  return flipLike(item, liked);
}

/** Fires the post shown on the bus when the page leaves the stack, however it leaves. */
function useAnnounceOnLeave(post: SquareModel): void {
  const navigation = useContext(NavigationContext);
  const announced = useRef(false);
  const latest = useRef(post);
  useEffect(() => {
    latest.current = post;
  }, [post]);
  useEffect(() => {
    const announce = () => {
      if (announced.current) return;
      announced.current = true;
      announcePost(latest.current);
    };
    const off = navigation?.addListener('beforeRemove', announce);
    return () => {
      off?.();
      // Removed without the navigator's notice (the whole stack replaced): announce all the same.
      announce();
    };
  }, [navigation]);
}

function useHeaderWithoutShadow(): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ headerShown: true, title: '动态详情', headerShadowVisible: false });
  }, [navigation]);
}

/** The comments of a post, 10 a page; an empty page is asked for again by the next load-more. */
export const POST_COMMENTS: PagedListSource<{ post: number | null }, SquareReplyModel[], SquareReplyModel> = {
  name: 'postComments',
  firstPage: 1,
  fetchPage: ({ post }, page) => SquareService.getComments(page, post),
  items: (page) => page,
  nextPage: (last, page) => (last.length === 0 ? page : page + 1),
  idOf: (comment) => comment.id,
};

/**
 * One comment. The page changes a comment's counts in place (a like, a reply to it), so the row is
 * given them beside the comment and is drawn again when the comment or one of them changes.
 */
const CommentRow = memo(function CommentRow({
  comment,
  index,
  onLike,
  onReply,
}: {
  comment: SquareReplyModel;
  zanCnt: number | null;
  zanGuo: boolean | null;
  repliedCnt: number | null;
  index: number;
  onLike: (comment: SquareReplyModel) => void;
  onReply: (comment: SquareReplyModel) => void;
}) {
  useScreenUtil();
  return (
    <PostComment
      comment={comment}
      testID={`post-comment-${index}`}
      likeCallback={onLike}
      replyCallback={onReply}
    />
  );
});

const commentKey = (c: SquareReplyModel, i: number) => `${i}:${c.id ?? ''}`;

export type PostDetailPageProps = RouteProps<typeof RoutePaths.postDetail>;

export function PostDetailPage({ id }: PostDetailPageProps) {
  useScreenUtil();
  useHeaderWithoutShadow();
  const stored = usePost(id);
  return (
    <PageLoadBody load={queryLoad(stored)} testID="post-detail">
      {(post) => <PostView id={id} initial={post} />}
    </PageLoadBody>
  );
}

/** The post with its comments and the comment input; `initial` is the post as the page found it. */
function PostView({ id, initial }: { id: string; initial: SquareModel }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const [post, setPost] = useState<SquareModel>(initial);
  const storePost = useStorePost(id);
  useAnnounceOnLeave(post);
  // One request at a time per heart and for the comment: two quick taps count once.
  const once = useSingleFlight();

  // the comments' pages, then those sent from this page; each comment once
  const commentList = usePagedList(POST_COMMENTS, { post: post.id });
  const comments = commentList.items;
  const [replyId, setReplyId] = useState(0);
  const [hintName, setHintName] = useState(post.nickname ?? '');
  const [input, setInput] = useState('');
  const inputRef = useRef<TextInput>(null);

  // A liked comment is a copy put in place of the comment in its list.
  const likeComment = useCallback(
    (comment: SquareReplyModel) =>
      void once(`like-comment-${comment.id ?? ''}`, async () => {
        const liked = comment.zanGuo === true;
        const request = liked ? SquareService.rmFavorReply : SquareService.favorReply;
        const next = await sendLike(comment, liked, () => request(comment.id), 'comment');
        if (next !== null) commentList.replaceById(next);
      }),
    [once, commentList],
  );

  /** Shows `next` in place of the post, stores it and hands it to every list that holds the post. */
  const changePost = useCallback(
    (next: SquareModel) => {
      setPost(next);
      storePost(next);
      announcePost(next);
    },
    [storePost],
  );

  const replyTo = useCallback((comment: SquareReplyModel) => {
    setHintName(comment.nickname ?? '');
    setReplyId(comment.id ?? 0);
    inputRef.current?.focus();
  }, []);

  const renderComment = useCallback(
    ({ item, index }: { item: SquareReplyModel; index: number }) => (
      <CommentRow
        comment={item}
        zanCnt={item.zanCnt}
        zanGuo={item.zanGuo}
        repliedCnt={item.repliedCnt}
        index={index}
        onLike={likeComment}
        onReply={replyTo}
      />
    ),
    [likeComment, replyTo],
  );

  /** The next page of comments; an empty one shows "没有更多数据" and is asked for again next time. */
  const loadMore = async () => {
    const before = commentList.pages.length;
    await commentList.loadMore();
    if (commentList.pages.length > before && commentList.lastPage?.length === 0) toast(NO_MORE_DATA);
    else if (commentList.pages.length === before) logger.d('loading more comments failed', commentList.error);
  };

  const likePost = (liked: boolean) =>
    void once('like-post', async () => {
      const request = liked ? SquareService.rmFavorSquare : SquareService.favorSquare;
      const next = await sendLike(post, liked, () => request(post.id), 'post');
      if (next !== null) changePost(next);
    });

  const commentOnPost = () => {
    setHintName(post.nickname ?? '');
    setReplyId(0);
    inputRef.current?.focus();
  };

  const send = () =>
    void once('comment', async () => {
      const target = replyId;
      let added: SquareReplyModel;
      try {
        added = await waiting(() => SquareService.commentSquare(input, target, post.id));
      } catch (e) {
        commentFailed(e);
        return;
      }
      setInput('');
      inputRef.current?.blur();
      changePost({ ...post, replyCnt: (post.replyCnt ?? 0) + 1 });
      if (target !== 0) {
        const answered = commentList.items.find((c) => c.id === target);
        if (answered) commentList.replaceById({ ...answered, repliedCnt: (answered.repliedCnt ?? 0) + 1 });
      }
      // A comment sent from this page may come again on a later page: it is listed once.
      commentList.add(added);
    });

  const header = (
    <View>
      <View style={{ height: setH(24) }} />
      <PostAuthorRow post={post} testID="post-detail-author" />
      <PostDetail
        model={post}
        testID="post-detail-body"
        favorCallback={likePost}
        commentCallback={commentOnPost}
      />
      <Text
        testID="post-detail-heading"
        style={[TSManager.bold18TS(color303133), { marginVertical: setH(16) }]}
      >
        {commentList.status === 'ready' && commentList.firstLoadError === null
          ? `最新评论（${comments.length}）`
          : '最新评论'}
      </Text>
    </View>
  );

  return (
    <KeyboardAvoidingView
      testID="post-detail-page"
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <RefreshList
        testID="post-detail-list"
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: setW(32), paddingBottom: setH(40) }}
        data={comments}
        keyExtractor={commentKey}
        ListHeaderComponent={header}
        renderItem={renderComment}
        {...ROW_LIST_WINDOW}
        onLoadMore={loadMore}
        firstLoadError={commentList.firstLoadError}
        onRetry={() => commentList.refresh()}
        moreFailed={commentList.moreFailed}
        onScrollBeginDrag={() => inputRef.current?.blur()}
        keyboardShouldPersistTaps="handled"
      />
      <View
        style={[
          styles.inputBar,
          { paddingHorizontal: setW(32), paddingTop: setH(16), paddingBottom: setH(16) + insets.bottom },
        ]}
      >
        <TextInput
          ref={inputRef}
          testID="post-detail-input"
          value={input}
          onChangeText={setInput}
          placeholder={`回复${hintName}:`}
          placeholderTextColor={color909399}
          numberOfLines={1}
          style={[
            styles.input,
            TSManager.reg14TS(color303133),
            { height: setH(72), borderRadius: setH(36), paddingHorizontal: setW(24), marginRight: setW(20) },
          ]}
        />
        <PinkButton testID="post-detail-send" text="评论" width={setW(140)} onTap={send} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: colorF5F5F5,
  },
  input: { flex: 1, backgroundColor: colorF5F5F5, borderWidth: 0 },
});
