// The dialog for a member whose free chat chances of today are used up: unlock this chat with coins,
// or become a VIP. The peer's avatar sits over the top edge of the card.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, color909399, colorC0C4CC, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { httpUrlOf } from '@/lib/http_url';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { PinkContainer } from '@/widgets/pink_container';

export const GET_CHAT_TIMES_TITLE = '获得聊天机会';
export const GET_CHAT_TIMES_USED_UP = '今日免费聊天机会已用完';
/**
 * The line break splits the note into two lines inside one Text, so both share its colour and
 * centring.
 */
export const GET_CHAT_TIMES_NOTE = '第一天未回应我们将会短信联系ta\n第二天未回应我们将会电话联系ta';
/** The unlock button's text; it does not follow the price of a chance. */
export const UNLOCK_CHAT_TEXT = '解锁聊天（30金币）';
export const BECOME_VIP_TEXT = '立即成为黄金会员\n更多免费聊天';

export interface GetChatTimesDialogProps {
  /** The peer's avatar address. */
  avatar: string;
  /**
   * Runs on each tap of the unlock button. The dialog neither charges coins nor closes itself, so
   * both are up to the caller; without a handler the tap does nothing.
   */
  onUnlock?: () => void;
  onVip?: () => void;
  testID?: string;
}

/**
 * A round picture with the girl's placeholder under it until loading succeeds. The network picture
 * is mounted at once with opacity 0, because it has to be mounted to load and report `onLoad`;
 * that call then reveals it and removes the placeholder. A failed load leaves the placeholder in
 * view.
 */
function Avatar({ avatar, size, testID }: { avatar: string; size: number; testID: string }) {
  const [loaded, setLoaded] = useState(false);
  // Null when the address is not http(s); no network picture is then mounted, `loaded` stays false
  // and the placeholder remains.
  const url = httpUrlOf(avatar);
  const network = url === null ? undefined : { uri: url };
  // Half the side as radius makes a circle: a size of 128 gives a radius of 64.
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[box, styles.avatar]}>
      {!loaded && (
        <Image
          testID={`${testID}-placeholder`}
          source={appImage('images/ic_girl_default.png')}
          style={[StyleSheet.absoluteFill, box]}
        />
      )}
      {network !== undefined && (
        <Image
          testID={`${testID}-picture`}
          source={network}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          style={[box, { opacity: loaded ? 1 : 0 }]}
        />
      )}
    </View>
  );
}

/**
 * Lays out the card first and the avatar row last, so the avatar is painted over the card's top
 * edge. That row ignores touches and so cannot block what lies beneath it.
 */
export function GetChatTimesDialog({
  avatar,
  onUnlock,
  onVip,
  testID = 'get-chat-times',
}: GetChatTimesDialogProps) {
  // Half of this drops the card and half pads its content. If it comes to 128, the card starts at
  // 64, the avatar covers the card's top 64, and the title begins `setH(24)` below the avatar.
  // Change the three uses together.
  const avatarSize = setH(256);
  return (
    <View testID={testID} style={[styles.ground, { width: setW(600), paddingTop: avatarSize / 2 }]}>
      <View
        style={[
          styles.card,
          {
            borderRadius: setW(24),
            paddingTop: avatarSize / 2 + setH(24),
            paddingHorizontal: setW(40),
            paddingBottom: setH(40),
          },
        ]}
      >
        <Text style={[TSManager.bold20TS(color303133), styles.center]}>{GET_CHAT_TIMES_TITLE}</Text>
        <Text style={[TSManager.reg14TS(color606266), styles.center, { marginTop: setH(16) }]}>
          {GET_CHAT_TIMES_USED_UP}
        </Text>
        <Text style={[TSManager.reg13TS(colorFF4A93), styles.center, { marginTop: setH(24) }]}>
          {GET_CHAT_TIMES_NOTE}
        </Text>
        <Pressable
          testID={`${testID}-unlock`}
          accessibilityRole="button"
          onPress={() => onUnlock?.()}
          style={[
            styles.outlined,
            { marginTop: setH(40), height: setH(88), borderRadius: setW(8), borderColor: colorC0C4CC },
          ]}
        >
          <Text style={TSManager.reg17TS(color909399)}>{UNLOCK_CHAT_TEXT}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-vip`}
          accessibilityRole="button"
          onPress={() => onVip?.()}
          style={{ marginTop: setH(24) }}
        >
          <PinkContainer style={[styles.vip, { height: setH(110) }]}>
            <Image
              source={appImage('images/ic_door_vip.png')}
              style={{ width: setW(56), height: setW(56), marginRight: setW(16) }}
            />
            <Text style={[TSManager.reg14TS('#FFFFFF'), styles.center]}>{BECOME_VIP_TEXT}</Text>
          </PinkContainer>
        </Pressable>
      </View>
      <View style={[styles.avatarRow, { height: avatarSize }]} pointerEvents="none">
        <Avatar avatar={avatar} size={avatarSize} testID={`${testID}-avatar`} />
      </View>
    </View>
  );
}

/**
 * Holds only fixed values, as the sheet is built once at module load; sizes from `setW` and `setH`
 * are worked out inline at each render.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: 'transparent', alignSelf: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  center: { textAlign: 'center' },
  outlined: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  vip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatarRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
