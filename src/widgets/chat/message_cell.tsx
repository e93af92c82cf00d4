// One chat message in the chat's list: a bubble at the right for the member's own messages, and at
// the left, behind the peer's round avatar, for the peer's. The content depends on the message type
// and carries its taps: picture preview, voice playback, navigation to a shared place, video playback.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { color212121, colorFF4A93, colorFF81B9 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { MessageType, type MessageBaseModel } from '@/models/chat/base';
import { AMapView, type LatLng } from '@/platform/amap/map_view';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { httpUrlOf } from '@/lib/http_url';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';
import { showNoticeDialog } from '@/widgets/notice_dialog';
import { dialogs } from '@/widgets/overlay';
import { PinkContainer } from '@/widgets/pink_container';
import { Player } from '@/widgets/player';

/** Host of the Apple Maps directions link (tried on iOS when the AMap app is missing). */
export const APPLE_MAPS_HOST = 'https://maps.apple.com';
/** Host of AMap's web navigation page (the last resort on every platform). */
export const AMAP_WEB_HOST = 'https://uri.amap.com';

export interface MessageCellProps {
  message: MessageBaseModel;
  /** True for the member's own messages (their "to" is the peer). */
  isMine: boolean;
  /** The peer's avatar address. */
  avatar: string;
}

/** Width of a voice pill in design units: 320 plus 250 for each minute of the recording. */
export function voiceDesignWidth(duration: number | null | undefined): number {
  const d = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0;
  return (d * 250) / 60 + 320;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate text as a number; null unless it is a plain decimal number within `limit`. */
export function coordinate(textValue: string | null | undefined, limit: number): number | null {
  if (typeof textValue !== 'string') return null;
  const t = textValue.trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : null;
}

/**
 * The links tried in order to navigate to a place: the AMap app, Apple Maps (iOS only), then AMap's
 * web page, which is opened without asking. In the browser only the web page: its "can open"
 * answers yes to every scheme, so an app's link would lead nowhere. Null when the coordinates are
 * not numbers, so that no text from a message ever becomes part of a link.
 */
export function navigationLinks(
  latText: string | null | undefined,
  lngText: string | null | undefined,
  os: string,
): { tried: string[]; fallback: string } | null {
  if (coordinate(latText, 90) === null || coordinate(lngText, 180) === null) return null;
  const lat = encodeURIComponent((latText as string).trim());
  const lng = encodeURIComponent((lngText as string).trim());
  const app = `${os === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=0`;
  const tried = os === 'web' ? [] : [app];
  if (os === 'ios') tried.push(`${APPLE_MAPS_HOST}/?&daddr=${lat},${lng}`);
  const fallback =
    `${AMAP_WEB_HOST}/navigation?from=&to=${lng},${lat}` +
    '&mode=car&policy=1&src=mypage&coordinate=gaode&callnative=0';
  return { tried, fallback };
}

function openLink(url: string): void {
  Linking.openURL(url).catch((e: unknown) => logger.e(`打开链接失败 ${url}`, e));
}

/** Opens the first link the system can open; the openings are not awaited by the caller. */
export async function openNavigation(links: { tried: string[]; fallback: string }): Promise<void> {
  for (const url of links.tried) {
    let can = false;
    try {
      can = await Linking.canOpenURL(url);
    } catch (e) {
      logger.e(`canOpenURL ${url}`, e);
    }
    if (can) {
      openLink(url);
      return;
    }
  }
  openLink(links.fallback);
}

async function askNavigation(location: MessageBaseModel['locationInfo']): Promise<void> {
  const go = await showNoticeDialog({
    title: '温馨提示',
    text: '是否导航前往',
    buttons: [
      { text: '前往', value: true },
      { text: '取消', value: false },
    ],
    testID: 'navigate-dialog',
  });
  if (go !== true) return;
  const links = navigationLinks(location?.lat, location?.lng, Platform.OS);
  if (links === null) {
    logger.e('导航: 位置不是有效的经纬度 ', location);
    return;
  }
  await openNavigation(links);
}

/** Stops the shared player, then plays the recording from its beginning; nothing is awaited. */
export function playVoice(url: string | null): void {
  try {
    Application.playFromStart(url);
  } catch (e) {
    logger.e('播放语音失败', e);
  }
}

function previewPicture(url: string | null): void {
  if (url === null) return;
  void dialogs.open(
    (close) => (
      <Pressable testID="picture-preview" onPress={() => close()} style={{ width: setW(750) }}>
        <Player images={[url]} index={0} />
      </Pressable>
    ),
    { fullWidth: true },
  );
}

function playVideo(url: string | null): void {
  if (url === null) return;
  void navigate(RoutePaths.videoPlay, { url });
}

function NetworkPicture({ url, style, testID }: { url: string | null; style: ImageStyle; testID: string }) {
  if (url === null) return <View testID={testID} style={style} />;
  return <Image testID={testID} source={{ uri: url }} resizeMode="cover" style={style} />;
}

/** A picture setH(300) high, as wide as its proportions want once they are known. */
function PictureContent({ message }: { message: MessageBaseModel }) {
  const info = message.picInfo;
  const known =
    info?.width && info.height && info.width > 0 && info.height > 0 ? info.width / info.height : 1;
  const [ratio, setRatio] = useState(known);
  const url = httpUrlOf(info?.url);
  const height = setH(300);
  return (
    <Pressable testID="message-picture" onPress={() => previewPicture(url)}>
      <View style={[styles.clip, { height, width: height * ratio, borderRadius: setW(16) }]}>
        {url !== null && (
          <Image
            testID="message-picture-image"
            source={{ uri: url }}
            resizeMode="cover"
            onLoad={(e) => {
              const s = e.nativeEvent?.source;
              if (s && s.width > 0 && s.height > 0) setRatio(s.width / s.height);
            }}
            style={{ width: '100%', height: '100%' }}
          />
        )}
      </View>
    </Pressable>
  );
}

function VoiceContent({ message }: { message: MessageBaseModel }) {
  const duration = message.audioInfo?.duration ?? 0;
  return (
    <Pressable testID="message-voice" onPress={() => playVoice(httpUrlOf(message.audioInfo?.url))}>
      <PinkContainer
        testID="message-voice-pill"
        style={[styles.row, { width: setW(voiceDesignWidth(duration)), height: setH(80) }]}
      >
        <Text style={TSManager.reg14TS('#FFFFFF')}>{`${duration}″`}</Text>
        <Image
          source={appImage('images/ic_voice_white.png')}
          resizeMode="contain"
          style={{ width: setW(32), height: setW(32), marginLeft: setW(10) }}
        />
      </PinkContainer>
    </Pressable>
  );
}

/** Where a place bubble's map opens: the place, when both texts are coordinates; else the map's own view. */
export function placeCenter(info: MessageBaseModel['locationInfo']): LatLng | undefined {
  const latitude = coordinate(info?.lat, 90);
  const longitude = coordinate(info?.lng, 180);
  return latitude === null || longitude === null ? undefined : { latitude, longitude };
}

function LocationContent({ message }: { message: MessageBaseModel }) {
  const info = message.locationInfo;
  return (
    <Pressable
      testID="message-location"
      onPress={() => void askNavigation(info)}
      style={[styles.clip, { width: setW(400), height: setH(300), borderRadius: setW(16) }]}
    >
      <AMapView
        testID="message-location-map"
        mapType="standard"
        initialCenter={placeCenter(info)}
        zoomLevel={16}
        showsScale={false}
        zoomGesturesEnabled={false}
        scrollGesturesEnabled={false}
        rotateGesturesEnabled={false}
        showsCompass={false}
        showsZoomControl={false}
        style={StyleSheet.absoluteFill}
      />
      {/* keeps every touch away from the map */}
      <View style={[StyleSheet.absoluteFill, styles.transparent]} />
      <View style={[styles.strip, { paddingHorizontal: setW(16), paddingVertical: setH(10) }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={TSManager.reg13TS('#FFFFFF')}>
          {info?.address ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

function VideoContent({ message }: { message: MessageBaseModel }) {
  const info = message.videoInfo;
  const url = httpUrlOf(info?.url);
  return (
    <Pressable
      testID="message-video"
      onPress={() => playVideo(url)}
      style={[styles.clip, styles.video, { width: setW(400), height: setH(220), borderRadius: setW(16) }]}
    >
      <NetworkPicture
        testID="message-video-frame"
        url={httpUrlOf(info?.frameUrl)}
        style={StyleSheet.absoluteFill as ImageStyle}
      />
      <Image
        source={appImage('images/ic_play_white.png')}
        resizeMode="contain"
        style={{ width: setW(80), height: setW(80) }}
      />
    </Pressable>
  );
}

/** What the bubble holds for each message type; null for a type without content. */
function content(message: MessageBaseModel, isMine: boolean): ReactNode {
  switch (message.type) {
    case MessageType.text:
      return (
        <Text
          testID="message-text"
          numberOfLines={10}
          style={TSManager.reg17TS(isMine ? '#FFFFFF' : color212121)}
        >
          {message.text ?? ''}
        </Text>
      );
    case MessageType.picture:
      return <PictureContent message={message} />;
    case MessageType.voice:
      return <VoiceContent message={message} />;
    case MessageType.place:
      return <LocationContent message={message} />;
    case MessageType.video:
      return <VideoContent message={message} />;
    case MessageType.gift:
      return (
        <NetworkPicture
          testID="message-gift"
          url={httpUrlOf(message.giftInfo?.gif)}
          style={{ width: setW(112), height: setW(112) }}
        />
      );
    case MessageType.redPacket:
      return (
        <Image
          testID="message-red-packet"
          source={appImage('images/ic_red_pack.png')}
          resizeMode="contain"
          style={{ width: setW(160), height: setH(200) }}
        />
      );
    default:
      return null;
  }
}

function Bubble({ isMine, isText, children }: { isMine: boolean; isText: boolean; children: ReactNode }) {
  const r = setW(16);
  const corners: ViewStyle = {
    borderTopLeftRadius: isMine ? r : 0,
    borderTopRightRadius: isMine ? 0 : r,
    borderBottomLeftRadius: r,
    borderBottomRightRadius: r,
    overflow: 'hidden',
  };
  if (!isText) {
    return (
      <View testID="message-bubble" style={corners}>
        {children}
      </View>
    );
  }
  const padding: ViewStyle = { paddingHorizontal: setW(24), paddingVertical: setH(16) };
  if (isMine) {
    return (
      <LinearGradient
        testID="message-bubble"
        colors={[colorFF4A93, colorFF81B9]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[corners, padding]}
      >
        {children}
      </LinearGradient>
    );
  }
  return (
    <View testID="message-bubble" style={[corners, padding, styles.white]}>
      {children}
    </View>
  );
}

/** One message of a chat; drawn again only when the message, its side or the avatar changes. */
export const MessageCell = memo(function MessageCell({ message, isMine, avatar }: MessageCellProps) {
  useScreenUtil();
  return (
    <View
      testID={isMine ? 'message-cell-mine' : 'message-cell-peer'}
      style={[styles.cell, { justifyContent: isMine ? 'flex-end' : 'flex-start', padding: setW(20) }]}
    >
      {!isMine && (
        <View style={{ marginRight: setW(16) }}>
          <GenderIcon testID="message-avatar" isMale={false} avatar={avatar} size={setW(80)} />
        </View>
      )}
      <View style={[styles.bubbleSpace, { alignItems: isMine ? 'flex-end' : 'flex-start' }]}>
        <Bubble isMine={isMine} isText={message.type === MessageType.text}>
          {content(message, isMine)}
        </Bubble>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'flex-start' },
  bubbleSpace: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
});
