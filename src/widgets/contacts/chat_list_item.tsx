// The parts of the conversation list: the header entry `TopBottomInfo` (icon over label with a
// badge) and the conversation row `ChatListItem`, with the rules for a row's summary and badges.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { MessageModel } from '@/models/chat/base';
import type { IntentionModel } from '@/models/intention';
import { setH, setW } from '@/lib/screen_util';
import { CertedLabel } from '@/widgets/certed_label';
import { FriendIntentLabel } from '@/widgets/friend_intent_flag';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { imageNamed } from '@/widgets/images';
import { VipIcon } from '@/widgets/vip_icon';

/**
 * Keyed by a content's `type`. Type 1 has no entry because chatSummary answers it with the
 * message's own text before looking here, and a number without an entry ends up as the
 * unknown-message text.
 */
const SUMMARIES: Readonly<Record<number, string>> = {
  2: '[图片消息]',
  3: '[语音消息]',
  4: '[位置消息]',
  7: '[视频消息]',
  8: '[礼物消息]',
  9: '[红包消息]',
};

/** The one-line summary of a conversation's last message; the empty text without one. */
export function chatSummary(last: MessageModel | null | undefined): string {
  // Optional chaining folds a missing message and a message without content into one case, so the
  // single check below covers both.
  const content = last?.content;
  if (content === null || content === undefined) return '';
  // A text message with a null text gives an empty summary, not the unknown-message label.
  if (content.type === 1) return content.text ?? '';
  // The null test keeps a null type from being used as a key. Type 8 gives '[礼物消息]'; type 5 finds
  // no entry, so the lookup is undefined and `||` moves on to '未知消息'.
  return (content.type !== null && SUMMARIES[content.type]) || '未知消息';
}

/** The badge of the "通知" entry: none below 1, "99" above 99, else the count. */
export function noticeBadgeText(count: number | null | undefined): string {
  // Written as a negated `>=` so that NaN is refused too: NaN >= 1 is false, while a plain `count
  // < 1` would let it through and print "NaN". 0 and negative counts also give the empty text.
  if (count === null || count === undefined || !(count >= 1)) return '';
  // The cap adds no plus sign, so 99 and 250 read the same.
  return count > 99 ? '99' : String(count);
}

export interface TopBottomInfoProps {
  /** The base name of an app image under "images/". */
  icon: string;
  title: string;
  /** The empty text shows no badge. */
  badge: string;
  onTap: () => void;
  /**
   * Also the stem of the badge's own id, `${testID}-badge`.
   */
  testID?: string;
}

/**
 * The badge's View stays mounted when there is no badge: it turns transparent and drops its
 * testID, so a query for the badge id finds it only when text is shown. The transparent style has
 * to come last in the array, since later entries override the red of `styles.badge`.
 */
export function TopBottomInfo({ icon, title, badge, onTap, testID = 'top-bottom-info' }: TopBottomInfoProps) {
  const side = setW(96);
  // Used as minimum width and as height, with half of it as the radius: a short text sits in a
  // circle, and a wider one stretches it into a pill.
  const dot = setW(36);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.entry}>
      <View style={{ width: side, height: side }}>
        <Image source={imageNamed(icon)} resizeMode="contain" style={{ width: side, height: side }} />
        <View
          testID={badge === '' ? undefined : `${testID}-badge`}
          style={[
            styles.badge,
            { minWidth: dot, height: dot, borderRadius: dot / 2, top: -setW(6), right: -setW(10) },
            badge === '' && styles.transparent,
          ]}
        >
          {badge !== '' && <Text style={TSManager.reg11TS('#FFFFFF')}>{badge}</Text>}
        </View>
      </View>
      <Text style={[TSManager.reg14TS(color303133), { marginTop: setH(12) }]}>{title}</Text>
    </Pressable>
  );
}

export interface ChatListItemProps {
  avatar: string | null | undefined;
  name: string | null | undefined;
  /**
   * Shown as it is given; the row does not call chatSummary itself.
   */
  summary: string;
  time: string;
  unreadCnt: number | null | undefined;
  isVip: boolean;
  isCerted: boolean;
  /** 1 male, else female. */
  gender: number | null | undefined;
  age: string;
  /**
   * Null or undefined leaves the label strip empty, but the strip itself is still rendered.
   */
  intentions: readonly IntentionModel[] | null | undefined;
  testID?: string;
}

/**
 * The row has no press handler, so taps are up to whatever encloses it. The name may shrink and is
 * cut to one line, which leaves room for the marks beside it. Label keys join id and index, so
 * null or repeated ids stay distinct: two labels without an id get `x-0` and `x-1`.
 */
export function ChatListItem({
  avatar,
  name,
  summary,
  time,
  unreadCnt,
  isVip,
  isCerted,
  gender,
  age,
  intentions,
  testID = 'chat-list-item',
}: ChatListItemProps) {
  const side = setW(100);
  const dot = setW(34);
  // A missing count is treated as 0 and hides the badge. The number is printed in full, 120 as
  // "120", because noticeBadgeText is not applied here.
  const unread = unreadCnt ?? 0;
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: setW(32), paddingVertical: setH(24) }]}>
      <View style={{ width: side, height: side }}>
        <GenderIcon testID={`${testID}-avatar`} isMale={gender === 1} avatar={avatar} size={side} />
        {unread >= 1 && (
          <View
            testID={`${testID}-unread`}
            style={[
              styles.unread,
              { minWidth: dot, height: dot, borderRadius: dot / 2, paddingHorizontal: setW(6) },
            ]}
          >
            <Text style={TSManager.reg11TS('#FFFFFF')}>{String(unread)}</Text>
          </View>
        )}
      </View>
      <View style={[styles.middle, { marginHorizontal: setW(20) }]}>
        <View style={styles.line}>
          <Text
            style={[TSManager.reg14TS(color303133), { marginRight: setW(10), flexShrink: 1 }]}
            numberOfLines={1}
          >
            {name ?? ''}
          </Text>
          {isVip && <VipIcon testID={`${testID}-vip`} />}
          {isCerted && (
            <View style={{ marginRight: setW(10) }}>
              <CertedLabel testID={`${testID}-certed`} text={gender === 1 ? '男神认证' : '女神认证'} />
            </View>
          )}
          <GenderAge testID={`${testID}-gender-age`} gender={gender} age={age} />
        </View>
        <ScrollView
          testID={`${testID}-intentions`}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginVertical: setH(8) }}
        >
          {(intentions ?? []).map((it, i) => (
            <FriendIntentLabel
              key={`${it.id ?? 'x'}-${i}`}
              text={it.title ?? ''}
              testID={`${testID}-intent`}
            />
          ))}
        </ScrollView>
        <Text testID={`${testID}-summary`} style={TSManager.reg14TS(color909399)} numberOfLines={1}>
          {summary}
        </Text>
      </View>
      <Text testID={`${testID}-time`} style={TSManager.reg11TS(color909399)}>
        {time}
      </Text>
    </View>
  );
}

/**
 * Holds only the fixed part of the styles; sizes that go through setW and setH are worked out
 * during render and merged in beside these.
 */
const styles = StyleSheet.create({
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    backgroundColor: '#FF0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  transparent: { backgroundColor: 'transparent' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorEFF0F2,
  },
  unread: {
    position: 'absolute',
    top: -4,
    right: -4,
    backgroundColor: colorFF4A93,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
});
