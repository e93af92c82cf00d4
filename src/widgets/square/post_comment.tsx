// One comment of a post: the author's avatar, name and the like heart, the answered comment when it
// answers one, the text, and the date with the reply label.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, color909399, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareReplyModel } from '@/models/square_comment';
import { setH, setW } from '@/lib/screen_util';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';

import { openProfile } from './post_author_row';

/**
 * Draws one comment from its model and keeps no state: taps on the heart and the reply label hand
 * the whole comment back through the callbacks, while a tap on the avatar opens the profile of its
 * author directly. A changed like or count therefore shows only once the owner passes an updated
 * comment. Missing names, texts and counts fall back to empty strings or 0.
 */
export interface PostCommentProps {
  comment: SquareReplyModel;
  /** A tap on the heart; without it the heart does nothing. */
  likeCallback?: (comment: SquareReplyModel) => void;
  /** A tap on the reply label; without it the label does nothing. */
  replyCallback?: (comment: SquareReplyModel) => void;
  /**
   * Prefix for the ids of the inner parts, such as "-heart" and "-reply"; a list needs a different
   * one per comment to tell them apart.
   */
  testID?: string;
}

/** "回复" while nobody has answered the comment, else "回复(n)". */
export function replyLabel(repliedCnt: number | null | undefined): string {
  // A missing count is treated as 0, so null, undefined and 0 give the plain label, and 3 gives
  // "回复(3)".
  const n = repliedCnt ?? 0;
  return n < 1 ? '回复' : `回复(${n})`;
}

/**
 * The box with the answered comment is drawn only when `repliedId` is neither null nor 0, and its
 * text is cut after two lines. The heart and the label stay pressable without callbacks; the
 * optional calls then do nothing.
 */
export function PostComment({
  comment,
  likeCallback,
  replyCallback,
  testID = 'post-comment',
}: PostCommentProps) {
  const grey = TSManager.reg13TS(color909399);
  // Only a strict true fills the heart, so a missing value counts as not liked. The flag picks the
  // picture and its test id together.
  const liked = comment.zanGuo === true;
  return (
    <View testID={testID} style={[styles.row, { paddingVertical: setH(20) }]}>
      <Pressable testID={`${testID}-avatar`} onPress={() => openProfile(comment.replyerAccid)}>
        <GenderIcon isMale={comment.replyerGender === 1} avatar={comment.replyerAvatar} size={setW(72)} />
      </Pressable>
      <View style={[styles.column, { marginLeft: setW(20), gap: setH(10) }]}>
        <View style={styles.apart}>
          <Text testID={`${testID}-nickname`} style={TSManager.reg14TS(color606266)}>
            {comment.nickname ?? ''}
          </Text>
          <Pressable
            testID={`${testID}-heart`}
            hitSlop={8}
            onPress={() => likeCallback?.(comment)}
            style={styles.pair}
          >
            <Image
              testID={liked ? `${testID}-heart-full` : `${testID}-heart-empty`}
              source={appImage(liked ? 'images/ic_heart.png' : 'images/ic_heartless.png')}
              style={{ width: setW(32), height: setW(32), marginRight: setW(6) }}
              resizeMode="contain"
            />
            <Text testID={`${testID}-zan-cnt`} style={grey}>
              {String(comment.zanCnt ?? 0)}
            </Text>
          </Pressable>
        </View>
        {comment.repliedId !== null && comment.repliedId !== 0 && (
          <View
            testID={`${testID}-replied`}
            style={[styles.replied, { borderRadius: setW(8), padding: setW(14) }]}
          >
            <Text style={TSManager.reg13TS(color606266)} numberOfLines={2}>
              {`${comment.repliedNickname ?? ''}:${comment.repliedContent ?? ''}`}
            </Text>
          </View>
        )}
        <Text testID={`${testID}-content`} style={TSManager.reg14TS(color303133)}>
          {comment.replyContent ?? ''}
        </Text>
        <View style={styles.apart}>
          <Text testID={`${testID}-date`} style={grey}>
            {`${comment.createDate ?? ''} ${comment.nickname ?? ''}`}
          </Text>
          <Pressable testID={`${testID}-reply`} hitSlop={8} onPress={() => replyCallback?.(comment)}>
            <Text style={grey}>{replyLabel(comment.repliedCnt)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `column` takes the width the avatar leaves, which lets `apart` push its two children to opposite
 * edges; `flex-start` keeps the avatar at the top beside a long comment.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'stretch' },
  apart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pair: { flexDirection: 'row', alignItems: 'center' },
  replied: { backgroundColor: colorF5F5F5 },
});
