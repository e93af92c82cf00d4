// The body of a post: its words, its media by kind (picture wall, video frame, voice pill, wish or
// trip card), the line of time, distance and place, and the bar with the comment count and the like
// heart. It keeps no state: the heart and the comment icon call back into the view that embeds it.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareModel } from '@/models/square_item';
import { httpUrlOf } from '@/lib/http_url';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { PinkContainer } from '@/widgets/pink_container';

import { openVideo, playVoice } from './media_actions';
import { SquareImages } from './square_images';
import { TrafficIcon } from './traffic_icon';

export interface PostDetailProps {
  model: SquareModel;
  /** A tap on the heart, with the post's like state at that moment (absent counts as not liked). */
  favorCallback: (liked: boolean) => void;
  /** A tap on the comment icon; without it the icon takes the tap and does nothing. */
  commentCallback?: () => void;
  /**
   * Prefix of the test ids of all the parts inside. A view that embeds several bodies, or its own
   * parts, can pass another one; the post card's heart, for example, is found as
   * `square-item-post-heart`.
   */
  testID?: string;
}

/**
 * `??` replaces only null and undefined, so an empty string stays as it is and a real 0 is kept.
 * An absent count is shown as "0", never as a blank.
 */
const text = (value: string | null | undefined): string => value ?? '';
const count = (value: number | null | undefined): string => String(value ?? 0);

/** The info line: date, distance and place, each absent value empty, both separators always shown. */
export function infoLine(post: SquareModel): string {
  // Nothing is trimmed or left out: a post with only the distance 1.2km gives " . 1.2km . ". The
  // tests compare this string character by character, so a change in spacing breaks them.
  return `${text(post.dateDisplay)} . ${text(post.distanceWords)} . ${text(post.address)}`;
}

/**
 * Frame and video both come from the first resource; further ones are ignored. Without a usable
 * frame address the black box and the play icon remain and can still be tapped. The tap passes the
 * video address on unchecked, possibly undefined, and leaves it to `openVideo` to do nothing with
 * a bad one. The frame is drawn before the icon, so the icon lies on top.
 */
function VideoFrame({ post, testID }: { post: SquareModel; testID: string }) {
  const first = post.resources?.[0];
  const frame = httpUrlOf(first?.urlFrame);
  return (
    <Pressable
      testID={`${testID}-video`}
      onPress={() => openVideo(first?.url)}
      style={[styles.video, { width: setW(680), height: setW(400), borderRadius: setW(12) }]}
    >
      {frame !== null && (
        <Image
          testID={`${testID}-video-frame`}
          source={{ uri: frame }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      <Image
        source={appImage('images/ic_play_white.png')}
        style={{ width: setW(88), height: setW(88) }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * Nothing in the pill depends on the recording, so it looks the same when there is none. The
 * address is read at the tap, from the first resource only, and may be undefined; `playVoice` has
 * to cope with that.
 */
function VoicePill({ post, testID }: { post: SquareModel; testID: string }) {
  return (
    <Pressable testID={`${testID}-voice`} onPress={() => playVoice(post.resources?.[0]?.url)}>
      <PinkContainer
        colors={['#FFBCC6', '#FF81B9']}
        style={{ width: setW(240), height: setH(64), justifyContent: 'center', borderRadius: setW(32) }}
      >
        <Image
          source={appImage('images/ic_voice_white.png')}
          style={{ width: setW(40), height: setW(40) }}
          resizeMode="contain"
        />
      </PinkContainer>
    </Pressable>
  );
}

/**
 * Both labels stay when a value is missing; the value then becomes an empty text, so the card
 * keeps its four lines.
 */
function Wish({ post, testID }: { post: SquareModel; testID: string }) {
  const label = TSManager.reg13TS(color606266);
  const value = TSManager.reg17TS(color303133);
  return (
    <View testID={`${testID}-wish`} style={{ gap: setH(8) }}>
      <Text style={label}>我想要</Text>
      <Text style={value}>{text(post.wish)}</Text>
      <Text style={label}>愿意回报</Text>
      <Text style={value}>{text(post.reward)}</Text>
    </View>
  );
}

/**
 * Only the parent name of each place is shown. A missing place still renders its empty text, so
 * the row has three children and the layout is still shared out among three. The gradient runs
 * from left to right, since both its points lie at half the height.
 */
function TripCard({ post, testID }: { post: SquareModel; testID: string }) {
  const white = TSManager.reg17TS('#FFFFFF');
  return (
    <LinearGradient
      testID={`${testID}-trip`}
      colors={['#40E0D0', '#20B2AA']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.trip, { width: setW(680), height: setH(200), borderRadius: setW(16) }]}
    >
      <Text testID={`${testID}-trip-start`} style={white}>
        {text(post.startPoint?.parentName)}
      </Text>
      <View style={styles.tripMiddle}>
        <TrafficIcon way={post.trafficWay} />
        <View style={{ width: setW(160), height: 2, backgroundColor: '#FFFFFF', marginVertical: setH(8) }} />
        <Text testID={`${testID}-trip-date`} style={TSManager.reg13TS('#FFFFFF')}>
          {text(post.trafficDate)}
        </Text>
      </View>
      <Text testID={`${testID}-trip-end`} style={white}>
        {text(post.endPoint?.parentName)}
      </Text>
    </LinearGradient>
  );
}

/**
 * Picks the part by kind alone, without asking whether the post has the data for it; each part
 * deals with absent values itself. Kinds with no case here, null included, are treated as picture
 * posts.
 */
function Media({ post, testID }: { post: SquareModel; testID: string }) {
  switch (post.collectionType) {
    case 2:
      return <VideoFrame post={post} testID={testID} />;
    case 3:
      return <VoicePill post={post} testID={testID} />;
    case 5:
      return <Wish post={post} testID={testID} />;
    case 6:
      return <TripCard post={post} testID={testID} />;
    default: {
      // A resource without an address becomes an empty string instead of being dropped, so tiles
      // and resources stay in step. Of two resources with one address missing, the wall still gets
      // two entries, and `tileSide(2)` gives the 220 size rather than the big single tile.
      const urls = (post.resources ?? []).map((r) => r.url ?? '');
      // With no resources there is no wall at all; null also adds no extra gap between the words
      // and the info line.
      return urls.length === 0 ? null : <SquareImages images={urls} testID={`${testID}-images`} />;
    }
  }
}

/**
 * Everything shown comes from `model`, so a tap changes nothing here until the embedding view
 * passes a changed post. The heart reports the current state: true means the member is taking a
 * like back. Comparing with `=== true` makes an absent like state count as not liked in the
 * picture, the test id and the callback alike, and those three have to agree.
 */
export function PostDetail({ model, favorCallback, commentCallback, testID = 'post-body' }: PostDetailProps) {
  const small = TSManager.reg13TS(color606266);
  const icon = { width: setW(36), height: setW(36) };
  // Null and the empty string both leave the line out completely. An empty text element would
  // still count as a child of the column and add a second gap above the media.
  const words = model.words;
  return (
    <View testID={testID} style={{ gap: setH(16), paddingVertical: setH(16) }}>
      {words !== null && words !== '' && (
        <Text testID={`${testID}-words`} style={TSManager.reg17TS(color303133)}>
          {words}
        </Text>
      )}
      <Media post={model} testID={testID} />
      <Text testID={`${testID}-info`} style={small}>
        {infoLine(model)}
      </Text>
      <View style={styles.bar}>
        <Pressable
          testID={`${testID}-comment`}
          hitSlop={8}
          onPress={() => commentCallback?.()}
          style={styles.barItem}
        >
          <Image source={appImage('images/ic_comment.png')} style={icon} resizeMode="contain" />
        </Pressable>
        <Text testID={`${testID}-reply-cnt`} style={[small, { marginLeft: setW(8), marginRight: setW(40) }]}>
          {count(model.replyCnt)}
        </Text>
        <Pressable
          testID={`${testID}-heart`}
          hitSlop={8}
          onPress={() => favorCallback(model.zanGuo === true)}
          style={styles.barItem}
        >
          <Image
            testID={model.zanGuo === true ? `${testID}-heart-full` : `${testID}-heart-empty`}
            source={appImage(model.zanGuo === true ? 'images/ic_heart.png' : 'images/ic_heartless.png')}
            style={icon}
            resizeMode="contain"
          />
        </Pressable>
        <Text testID={`${testID}-zan-cnt`} style={[small, { marginLeft: setW(8) }]}>
          {count(model.zanCnt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Only fixed values belong here. Sizes that go through `setW` and `setH` are worked out in the
 * components at each render, whereas this object is built once when the module loads. `overflow:
 * 'hidden'` on the video box clips the frame picture to the rounded corners.
 */
const styles = StyleSheet.create({
  video: { overflow: 'hidden', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  trip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  tripMiddle: { alignItems: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barItem: { alignItems: 'center', justifyContent: 'center' },
});
