// The card of one member in the member list and in the discovery feed: the photo with a pill of
// place, distance and last activity, the signature, avatar, name and badges, the intentions, and the
// actions around a member (profile, chat, WeChat id, follow, voice and video certificates, and the
// menu to block, report or delete the card). A follow announces a changed copy of the member, which
// its list puts in place of the shown one.
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { HomeModel } from '@/models/home';
import { openRoute, routeTarget, type RouteTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { failureText } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { announceMember } from '@/providers/changed_items';
import { httpUrlOf } from '@/lib/http_url';
import { logger } from '@/lib/logger';
import { tabContext, type PageContext } from '@/routes/page_context';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { CertedLabel } from '@/widgets/certed_label';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';
import { loading, toast } from '@/widgets/overlay';
import { PinkStrokeButton2 } from '@/widgets/pink_stroke_button';
import { VipIcon } from '@/widgets/vip_icon';

import { showCardMenu } from './card_menu';
import { useSingleFlight } from '@/lib/single_flight';
import { reportUnhandled, unattended } from '@/lib/unhandled';
import { viewWechat } from './wechat_unlock';

/** A certification state that counts as certified. */
export const CERTIFIED = 3;
/** What "date_display" says of a member who is online now. */
export const ONLINE = '在线';
/** The separator of the intention titles. */
export const INTENTION_SEPARATOR = '  |  ';

/** The menu of a card: only "删除" on the member's own card, else "屏蔽" and "举报". */
export function menuEntriesFor(accid: string | null): string[] {
  const own = Application.loginModel?.ma?.accid ?? null;
  return accid !== null && own !== null && accid === own ? ['删除'] : ['屏蔽', '举报'];
}

/** The badges after the nickname, in order; each is shown only when its state is certified. */
export function badgesOf(model: HomeModel): string[] {
  const badges: string[] = [];
  if (model.genderAuditState === CERTIFIED) badges.push(model.gender === 1 ? '男神认证' : '女神认证');
  if (model.idCardAuditState === CERTIFIED) badges.push('身份认证');
  if (model.audioAuditState === CERTIFIED) badges.push('语音认证');
  if (model.videoAuditState === CERTIFIED) badges.push('视频认证');
  if (model.weixinAuditState === CERTIFIED) badges.push('微信认证');
  return badges;
}

/** "寻求：" and the intention titles, or null when the member has none. */
export function intentionLine(model: HomeModel): string | null {
  const intentions = model.intentions ?? [];
  if (intentions.length === 0) return null;
  return `寻求：${intentions.map((i) => i.title ?? '').join(INTENTION_SEPARATOR)}`;
}

/** The place text of the pill: address, " | ", distance words; a missing side is empty. */
export function placeText(model: HomeModel): string {
  return `${model.address ?? ''} | ${model.distanceWords ?? ''}`;
}

/** Opens a route; without a router nothing opens and the attempt is logged. */
function open(target: RouteTarget): void {
  unattended(`opening ${target.path}`, () => openRoute(target));
}

/** The profile of the member `accid`. */
export function openProfile(accid: string | null): void {
  if (accid === null || accid === '') {
    logger.e('a member without an account id has no profile to open');
    return;
  }
  open(routeTarget(RoutePaths.userInfo, { targetAccid: accid }));
}

/** The small white location marker of the pill. */
export function WhiteLocation() {
  const side = setW(24);
  return (
    <Image
      testID="white-location"
      source={appImage('images/ic_location_white.png')}
      style={{ width: side, height: side }}
    />
  );
}

/** The card's photo: the placeholder under the network picture, which covers it once loaded. */
function Photo({ avatar, testID }: { avatar: string | null; testID: string }) {
  const uri = httpUrlOf(avatar);
  return (
    <View style={[styles.photo, { height: setH(750) }]}>
      {/* the size too: without one the browser draws the file at its own pixel size */}
      <Image
        source={appImage('images/ic_default.png')}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.fill]}
      />
      {uri !== null && (
        <Image
          testID={`${testID}-photo-image`}
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/** Three white dots: the "more" icon of the menu. */
function MoreIcon() {
  const dot = setW(8);
  return (
    <View style={styles.row}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: '#FFFFFF',
            marginHorizontal: setW(3),
          }}
        />
      ))}
    </View>
  );
}

export interface HomeListItemProps {
  model: HomeModel;
  /** Starts the chat with the card's member (the page hands in the chat rules' flow). */
  startChat: (member: HomeModel, context: PageContext) => Promise<void>;
  /** The screen the chat rules may close; a tab by default (it never closes). */
  context?: PageContext;
  testID?: string;
}

/**
 * One member card. Drawn again only when its props change (a list that draws again leaves its cards
 * as they are), when the card changes its model itself (the heart), or when the screen changes.
 */
export const HomeListItem = memo(function HomeListItem({
  model,
  startChat,
  context = tabContext,
  testID = 'home-list-item',
}: HomeListItemProps) {
  useScreenUtil();
  const [menuEntries] = useState(() => menuEntriesFor(model.accid));
  const once = useSingleFlight();
  const textStyle = TSManager.reg17TS(color303133);
  const accid = model.accid ?? '';
  const intentions = intentionLine(model);

  /** Runs a request of the card under the loading overlay; a refusal is told, never thrown on. */
  const ask = async (what: string, request: () => Promise<unknown>): Promise<boolean> => {
    loading.show();
    try {
      await request();
      return true;
    } catch (e) {
      logger.e(`${what} failed`, e);
      toast(failureText(e));
      return false;
    } finally {
      loading.hide();
    }
  };

  // One follow or unfollow at a time: a second tap on the heart while it runs sends nothing.
  const toggleFollow = () =>
    void once('follow', async () => {
      const follow = model.isFollowed !== true;
      const done = await ask(follow ? 'follow' : 'unfollow', () =>
        follow ? UserService.follow(accid) : UserService.unFollow(accid),
      );
      if (done) announceMember({ ...model, isFollowed: follow });
    });

  // The block goes to the server first; only when it has taken it do the lists drop the card.
  const block = () =>
    void once('block', async () => {
      if (await ask('block', () => UserService.blackMember(accid))) GlobalEventBus.fire(model);
    });

  const playVoice = () => {
    const url = model.audioAuditUrl ?? '';
    try {
      const playable = httpUrlOf(url);
      // The player stops either way; only a web address is played.
      Application.playFromStart(playable);
      if (playable === null) logger.e(`not a playable voice address: ${url}`);
    } catch (e) {
      reportUnhandled('voice playback', e);
    }
  };

  const playVideo = () => open(routeTarget(RoutePaths.videoPlay, { url: model.videoAuditUrl ?? '' }));

  const contact = () => unattended('chat check', () => once('chat', () => startChat(model, context)));

  const chooseAction = (entry: string) => {
    switch (entry) {
      case '举报':
        logger.d('广场举报');
        open(routeTarget(RoutePaths.report, { id: accid, type: '1' }));
        break;
      case '屏蔽':
        logger.d('首页屏蔽用户');
        block();
        break;
      case '删除':
        logger.d('首页删除');
        GlobalEventBus.fire(model);
        break;
    }
  };

  const openMenu = () =>
    unattended('card menu', async () => {
      const entry = await showCardMenu(menuEntries);
      if (entry !== undefined) chooseAction(entry);
    });

  const online = model.dateDisplay === ONLINE;
  const certified = (state: number | null) => state === CERTIFIED;

  return (
    <View testID={testID} style={[styles.card, { borderRadius: setW(16), marginBottom: setH(20) }]}>
      <View>
        <Pressable testID={`${testID}-photo`} onPress={() => openProfile(model.accid)}>
          <Photo avatar={model.avatar} testID={testID} />
        </Pressable>

        <View
          testID={`${testID}-pill`}
          style={[
            styles.pill,
            {
              left: setW(20),
              bottom: setH(20),
              borderRadius: setW(30),
              paddingHorizontal: setW(16),
              paddingVertical: setH(8),
            },
          ]}
        >
          <WhiteLocation />
          <Text testID={`${testID}-place`} style={[TSManager.reg13TS('#FFFFFF'), { marginLeft: setW(6) }]}>
            {placeText(model)}
          </Text>
          <View
            testID={online ? `${testID}-online-dot` : `${testID}-offline-space`}
            style={[
              { width: setW(16), height: setW(16), borderRadius: setW(8), marginHorizontal: setW(10) },
              online && styles.onlineDot,
            ]}
          />
          <Text testID={`${testID}-date`} style={[TSManager.reg13TS('#FFFFFF'), { marginRight: setW(10) }]}>
            {model.dateDisplay ?? ''}
          </Text>
          <GenderAge gender={model.gender} age={model.age} testID={`${testID}-gender-age`} />
        </View>

        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={12}
          onPress={openMenu}
          style={[styles.more, { left: setW(24), top: setH(24) }]}
        >
          <MoreIcon />
        </Pressable>

        <View style={[styles.rightColumn, { right: setW(24), top: setH(24) }]}>
          <Pressable testID={`${testID}-heart`} accessibilityRole="button" onPress={toggleFollow}>
            <Image
              testID={model.isFollowed === true ? `${testID}-heart-on` : `${testID}-heart-off`}
              source={appImage(
                model.isFollowed === true ? 'images/ic_home_heart.png' : 'images/ic_home_heartless.png',
              )}
              style={{ width: setW(64), height: setW(64) }}
            />
          </Pressable>
          {certified(model.audioAuditState) && (
            <Pressable
              testID={`${testID}-voice`}
              accessibilityRole="button"
              onPress={playVoice}
              style={{ marginTop: setH(20) }}
            >
              <Image
                source={appImage('images/ic_home_voice.png')}
                style={{ width: setW(64), height: setW(64) }}
              />
            </Pressable>
          )}
          {certified(model.videoAuditState) && (
            <Pressable
              testID={`${testID}-video`}
              accessibilityRole="button"
              onPress={playVideo}
              style={{ marginTop: setH(20) }}
            >
              <Image
                source={appImage('images/ic_home_video.png')}
                style={{ width: setW(64), height: setW(64) }}
              />
            </Pressable>
          )}
        </View>
      </View>

      <View style={{ padding: setW(24) }}>
        <Text testID={`${testID}-sign`} style={textStyle}>
          {`Ta说:${model.sign ?? ''}`}
        </Text>

        <View style={[styles.memberRow, { marginTop: setH(20) }]}>
          <Pressable testID={`${testID}-avatar`} onPress={() => openProfile(model.accid)}>
            <GenderIcon
              isMale={model.gender === 1}
              avatar={model.avatar}
              size={setW(96)}
              testID={`${testID}-gender-icon`}
            />
          </Pressable>
          <View style={[styles.lines, { marginLeft: setW(20) }]}>
            <View testID={`${testID}-badges`} style={styles.badges}>
              <Text
                testID={`${testID}-nickname`}
                style={[textStyle, { marginRight: setW(12) }]}
                numberOfLines={1}
              >
                {model.nickname ?? ''}
              </Text>
              {model.isVip === true && <VipIcon testID={`${testID}-vip`} />}
              {badgesOf(model).map((badge) => (
                <View key={badge} style={{ marginRight: setW(8), marginVertical: setH(4) }}>
                  <CertedLabel text={badge} testID={`${testID}-badge-${badge}`} />
                </View>
              ))}
            </View>
            {intentions !== null && (
              <Text
                testID={`${testID}-intentions`}
                style={[TSManager.reg13TS(colorFF4A93), { marginTop: setH(8) }]}
              >
                {intentions}
              </Text>
            )}
            <View style={[styles.buttons, { marginTop: setH(12) }]}>
              <PinkStrokeButton2
                text="进入主页"
                testID={`${testID}-home`}
                onTap={() => {
                  logger.d(`accid :${accid}`);
                  openProfile(model.accid);
                }}
                style={{ marginRight: setW(16) }}
              />
              <PinkStrokeButton2
                text="联系TA"
                testID={`${testID}-contact`}
                onTap={contact}
                style={{ marginRight: setW(16) }}
              />
              {certified(model.weixinAuditState) && (
                <PinkStrokeButton2
                  text="查看微信"
                  testID={`${testID}-wechat`}
                  onTap={() => unattended('WeChat id', () => once('wechat', () => viewWechat(accid)))}
                />
              )}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  photo: { width: '100%', overflow: 'hidden' },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  onlineDot: { backgroundColor: '#35D07F', borderWidth: 1, borderColor: '#FFFFFF' },
  more: { position: 'absolute', padding: 4 },
  rightColumn: { position: 'absolute', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  memberRow: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
