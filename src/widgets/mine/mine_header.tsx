// The header of the member's own page: id, avatar, nickname with the VIP mark, the badges and the
// signature over the blurred background; and the row of the intentions the member has chosen.
import { ScrollView, StyleSheet, Text, View, Image } from 'react-native';

import { TSManager } from '@/consts/fonts';
import { formatReal } from '@/models/format_real';
import type { UserInfoModelData } from '@/models/user_info_model';
import { setH, setW } from '@/lib/screen_util';
import { FriendIntentFlag } from '@/widgets/friend_intent_flag';
import { GaussContainer } from '@/widgets/gauss_container';
import { GenderAge, asText } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';
import { PinkContainer } from '@/widgets/pink_container';

/** The blue gradient of the data badges. */
export const BLUE_BADGE = ['#7FB7FF', '#4C8DFF'] as const;
/** The pink gradient of the certification badge. */
export const PINK_BADGE = ['#FFBCC6', '#FF81B9'] as const;

/** "收入：2.0万-5.0万" for a man, "三围：hips/waist/bust" otherwise; null when a value is missing. */
export function figureBadgeText(info: UserInfoModelData): string | null {
  if (info.gender === 1) {
    const { incomeLow, incomeHigh } = info;
    if (incomeLow === null || incomeHigh === null) return null;
    return `收入：${formatReal(incomeLow / 10000)}万-${formatReal(incomeHigh / 10000)}万`;
  }
  const { hips, waist, bust } = info;
  if (hips === null || waist === null || bust === null) return null;
  return `三围：${hips}/${waist}/${bust}`;
}

/** "男神认证" or "女神认证" once the gender is certified (state 3); null otherwise. */
export function certBadgeText(info: UserInfoModelData): string | null {
  if (info.genderAuditState !== 3) return null;
  return info.gender === 1 ? '男神认证' : '女神认证';
}

/** The titles of the chosen intentions, in list order. */
export function selectedIntentions(info: UserInfoModelData): string[] {
  return (info.intentions ?? []).filter((i) => i.selected === true).map((i) => asText(i.title));
}

function Badge({ text, colors, testID }: { text: string; colors: readonly string[]; testID: string }) {
  return (
    <PinkContainer
      testID={testID}
      colors={colors}
      style={{ marginRight: setW(12), marginTop: setH(12), paddingVertical: setH(4) }}
    >
      <Text style={TSManager.reg11TS('#FFFFFF')}>{text}</Text>
    </PinkContainer>
  );
}

/** `_userInfo`: the header content, laid out at the lower left of the blurred band. */
export function MineHeader({ info }: { info: UserInfoModelData }) {
  const figures = figureBadgeText(info);
  const cert = certBadgeText(info);
  const job = info.job?.title;
  return (
    <GaussContainer image="images/bg_user_info.png" height={setH(520)} testID="mine-header">
      <View style={[styles.content, { paddingHorizontal: setW(32), paddingBottom: setH(40) }]}>
        <Text testID="mine-short-id" style={TSManager.reg14TS('#FFFFFF')}>
          {`ID：${asText(info.shortId)}`}
        </Text>
        <View style={[styles.row, { marginTop: setH(20) }]}>
          <GenderIcon isMale={info.gender === 1} avatar={info.avatar} size={setW(144)} testID="mine-avatar" />
          <View style={[styles.column, { marginLeft: setW(24) }]}>
            <View style={styles.row}>
              <Text testID="mine-nickname" style={TSManager.bold18TS('#FFFFFF')} numberOfLines={1}>
                {asText(info.nickname)}
              </Text>
              {info.isVip === true && (
                <Image
                  testID="mine-vip-mark"
                  source={appImage('images/ic_vip_small.png')}
                  style={{ marginLeft: setW(8) }}
                />
              )}
            </View>
            <View testID="mine-badges" style={styles.wrap}>
              <View style={{ marginRight: setW(12), marginTop: setH(12) }}>
                <GenderAge gender={info.gender} age={info.age} testID="mine-gender-age" />
              </View>
              {figures !== null && <Badge testID="mine-badge-figures" text={figures} colors={BLUE_BADGE} />}
              {cert !== null && <Badge testID="mine-badge-cert" text={cert} colors={PINK_BADGE} />}
              {typeof job === 'string' && job !== '' && (
                <Badge testID="mine-badge-job" text={job} colors={BLUE_BADGE} />
              )}
            </View>
          </View>
        </View>
        <Text
          testID="mine-sign"
          style={[TSManager.reg14TS('#FFFFFF'), { marginTop: setH(20) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {`Ta说：${info.sign ?? ''}`}
        </Text>
      </View>
    </GaussContainer>
  );
}

/** `_getIntentions`: "寻求" and one flag per chosen intention; nothing when none is chosen. */
export function MineIntentions({ info }: { info: UserInfoModelData }) {
  const titles = selectedIntentions(info);
  if (titles.length === 0) return null;
  return (
    <ScrollView
      testID="mine-intentions"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: setW(32), paddingVertical: setH(24) }]}
    >
      <Text style={[TSManager.reg14TS('#303133'), { marginRight: setW(16) }]}>寻求</Text>
      {titles.map((title, i) => (
        <View key={`${i}-${title}`} style={{ marginRight: setW(16) }}>
          <FriendIntentFlag text={title} testID={`mine-intention-${i}`} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
