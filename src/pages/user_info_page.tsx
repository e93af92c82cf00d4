// Another member's profile ("/userInfo?targetAccid=…"): the header with photo, badges, signature,
// intentions and certificate buttons, then the tabs of base information, posts and topics. On the
// base-information tab a bottom bar offers the private message and, for a certified WeChat account,
// the paid unlock of the WeChat id.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TSManager } from '@/consts/fonts';
import type { UserInfoModelData } from '@/models/user_info_model';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { openChat } from '@/flows/chat/chat_permission';
import { chatPeer } from '@/flows/chat/chat_route';
import { httpUrlOf } from '@/lib/http_url';
import { logger } from '@/lib/logger';
import { pushedPageContext } from '@/routes/page_context';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { FriendIntentFlag } from '@/widgets/friend_intent_flag';
import { GaussContainer } from '@/widgets/gauss_container';
import { appImage, type AppImageName } from '@/widgets/images';
import { useSingleFlight } from '@/lib/single_flight';
import { unattended } from '@/lib/unhandled';
import { dialogs } from '@/widgets/overlay';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PageLoadBody } from '@/widgets/page_load';
import { PinkButton } from '@/widgets/pink_button';
import { Player } from '@/widgets/player';
import { BackButton } from '@/widgets/profile/bar_icons';
import { ProfileBaseInfo, selectedIntentions } from '@/widgets/profile/profile_base_info';
import { ProfileHeaderInfo } from '@/widgets/profile/profile_header';
import { ProfileTabsList } from '@/widgets/profile/profile_tabs_list';
import { useProfileData } from '@/providers/use_profile_data';
import { viewWechat } from '@/widgets/member/wechat_unlock';

/**
 * The props follow the route's parameters, so targetAccid comes from the address and is known
 * before anything has loaded.
 */
export type UserInfoPageProps = RouteProps<typeof RoutePaths.userInfo>;

/**
 * Starts the voice from its beginning, with white space around the address removed. What the
 * player throws during the call is logged, so a bad recording does not break the tap.
 */
function playVoice(url: string): void {
  try {
    Application.playFromStart(url.trim());
  } catch (e) {
    logger.e('voice certificate: playback failed', e);
  }
}

/**
 * Shows the photo as a picture list of one, at index 0. A press on it closes the dialog, whose
 * result is not used.
 */
function showPhoto(avatar: string): void {
  void dialogs.open(
    (close) => (
      <Pressable
        testID="user-info-photo"
        onPress={() => close()}
        style={{ width: setW(750), height: setH(1000) }}
      >
        <Player images={[avatar]} index={0} />
      </Pressable>
    ),
    { fullWidth: true },
  );
}

/**
 * A button for a certificate the header has found valid. The radius of 28 is half the height of
 * 56, both scaled by setH, so the ends stay round on any screen.
 */
function CertButton({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: AppImageName;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cert, { paddingHorizontal: setW(24), height: setH(56), borderRadius: setH(28) }]}
    >
      <Image source={appImage(icon)} resizeMode="contain" style={{ width: setW(32), height: setW(32) }} />
      <Text style={[TSManager.reg13TS('#FFFFFF'), { marginLeft: setW(8) }]}>{text}</Text>
    </Pressable>
  );
}

function Header({ profile }: { profile: UserInfoModelData }) {
  // The top inset is added to the height and again as padding above the back button, so the arrow
  // clears the status bar without taking room from the 760 below.
  const insets = useSafeAreaInsets();
  // Holds the chosen intentions only; with none, the whole "寻求" row is left out instead of
  // standing empty.
  const intentions = selectedIntentions(profile);
  // Only state 3 counts as certified; any other value, null included, leaves the button out. The
  // same holds for the voice below.
  const video = profile.videoAuditState === 3;
  const audio = profile.audioAuditState === 3;
  return (
    <GaussContainer image="images/bg_user_info.png" height={setH(760) + insets.top}>
      <View style={{ paddingTop: insets.top }}>
        <BackButton testID="user-info-back" onPress={() => Application.router?.pop()} />
      </View>
      <View style={styles.headerInfo}>
        <ProfileHeaderInfo
          testID="user-info-header"
          profile={profile}
          income
          signPrefix="Ta说："
          onAvatarPress={() => {
            // A profile without a photo address has nothing to enlarge, so the tap does nothing.
            if (typeof profile.avatar === 'string') showPhoto(profile.avatar);
          }}
        >
          {intentions.length > 0 && (
            <View testID="user-info-intentions" style={[styles.row, { marginTop: setH(16), gap: setW(12) }]}>
              <Text style={TSManager.reg14TS('#FFFFFF')}>寻求</Text>
              {intentions.map((i, index) => (
                <FriendIntentFlag key={`${i.id ?? index}`} text={i.title ?? ''} />
              ))}
            </View>
          )}
          <View style={[styles.certs, { marginTop: setH(24), gap: setW(24) }]}>
            {video && (
              <CertButton
                testID="user-info-video"
                icon="images/ic_home_video.png"
                text="视频认证"
                onPress={() => {
                  const url = profile.videoAuditUrl ?? '';
                  // An address that httpUrlOf does not accept ends the tap silently. Otherwise the
                  // video page gets the address as the profile holds it, not the parsed result.
                  if (httpUrlOf(url) === null) return;
                  void navigate(RoutePaths.videoPlay, { url });
                }}
              />
            )}
            {audio && (
              <CertButton
                testID="user-info-voice"
                icon="images/ic_home_voice.png"
                text="语音认证"
                onPress={() => {
                  const url = profile.audioAuditUrl ?? '';
                  // The same check as for the video, made before the player is touched; playVoice
                  // then handles what fails later in the call.
                  if (httpUrlOf(url) === null) return;
                  playVoice(url);
                }}
              />
            )}
          </View>
        </ProfileHeaderInfo>
      </View>
    </GaussContainer>
  );
}

/**
 * Room left under the base information so its last rows can scroll clear of the bar, which lies
 * over the list. The posts and topics have no bar and need none.
 */
const BAR_SPACE = 160;

export function UserInfoPage({ targetAccid }: UserInfoPageProps) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // One hook holds the profile, posts and topics together, so changing tabs loads nothing by
  // itself; the tab only decides what is drawn.
  const data = useProfileData(targetAccid);
  const [tab, setTab] = useState(0);
  // Each key allows one running action: a second tap on the same button is ignored until the first
  // has ended, even by failing. 'chat' and 'wechat' are separate keys, so one does not block the
  // other.
  const once = useSingleFlight();
  const { profile } = data;

  // Stands after all the hooks, because React needs the same hooks on each render. The profile
  // alone is not enough: if posts or topics are still loading or have failed, the load body shows
  // that, and the title bar keeps a way back.
  if (profile === null || data.load.data === undefined) {
    return (
      <View testID="user-info-page" style={styles.page}>
        <PageAppBar title="" testID="user-info-title-bar" />
        <PageLoadBody load={data.load}>{() => null}</PageLoadBody>
      </View>
    );
  }

  // Decides whether the bar holds one button or two; they share its width equally.
  const weChat = profile.weixinAuditState === 3;
  return (
    <View testID="user-info-page" style={styles.page}>
      <ProfileTabsList
        testID="user-info-list"
        header={<Header profile={profile} />}
        tab={tab}
        onTab={setTab}
        baseInfo={
          <ProfileBaseInfo
            testID="user-info-base"
            profile={profile}
            questions={profile.qaOptions ?? []}
            intentionsTitle="TA的意向"
            showEdit={false}
            bottomSpace={setH(BAR_SPACE)}
          />
        }
        posts={data.posts}
        topics={data.topics}
        hasMore={data.hasMore}
        onLoadMore={data.loadMore}
        moreFailed={data.moreFailed}
      />
      {tab === 0 && (
        <View
          testID="user-info-bar"
          style={[
            styles.bar,
            {
              paddingHorizontal: setW(32),
              paddingTop: setH(20),
              paddingBottom: insets.bottom + setH(20),
              gap: setW(24),
            },
          ]}
        >
          <View style={styles.flex}>
            <PinkButton
              testID="user-info-chat"
              text="私信"
              onTap={() => {
                // The peer's accid comes from the route, while name and photo come from the loaded
                // profile. The tap does not wait for the chat to open.
                void once('chat', () =>
                  openChat(
                    chatPeer({ accid: targetAccid, nickname: profile.nickname, avatar: profile.avatar }),
                    pushedPageContext,
                  ),
                );
              }}
            />
          </View>
          {weChat && (
            <View style={styles.flex}>
              <PinkButton
                testID="user-info-wechat"
                text="微信"
                onTap={() => unattended('WeChat id', () => once('wechat', () => viewWechat(profile.accid)))}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * headerInfo hangs from the bottom of the header, so a taller top inset does not shift it. The bar
 * is fixed over the list's lower edge and takes no room in the layout, which is why BAR_SPACE
 * exists.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerInfo: { position: 'absolute', left: 0, right: 0, bottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  certs: { flexDirection: 'row', justifyContent: 'center' },
  cert: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.25)' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
  },
  flex: { flex: 1 },
});
