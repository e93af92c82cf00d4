// The member block of the profile screens' headers: "ID：", the round photo, the nickname with the
// VIP mark, the badges and the signature, in white over the blurred header picture.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TSManager } from '@/consts/fonts';
import type { UserInfoModelData } from '@/models/user_info_model';
import { setH, setW } from '@/lib/screen_util';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';
import { PinkContainer } from '@/widgets/pink_container';

/**
 * The gradient chips after the gender badge. `income`: the other member's profile, where a man shows
 * his income and anyone else the measurements; otherwise the measurements only when none is 0.
 */
export function badgeTexts(profile: UserInfoModelData, income: boolean): string[] {
  const out: string[] = [];
  const { hips, waist, bust } = profile;
  const measures = `三围：${hips ?? ''}/${waist ?? ''}/${bust ?? ''}`;
  if (income) {
    if (profile.gender === 1) out.push(`收入：${profile.incomeLow ?? ''}-${profile.incomeHigh ?? ''}`);
    else out.push(measures);
  } else if ([hips, waist, bust].every((n) => typeof n === 'number' && n !== 0)) {
    out.push(measures);
  }
  if (profile.genderAuditState === 3) out.push(profile.gender === 1 ? '男神认证' : '女神认证');
  const job = profile.job?.title;
  if (typeof job === 'string' && job !== '') out.push(job);
  return out;
}

export interface ProfileHeaderInfoProps {
  profile: UserInfoModelData;
  /** Income chip for men, measurements for others (the other member's profile). */
  income?: boolean;
  /** A local picture shown in place of the photo. */
  avatarFile?: string | null;
  onAvatarPress?: () => void;
  /** Text under the photo (the editor's "更换头像"). */
  avatarCaption?: string;
  /** Text before the signature ("Ta说："). */
  signPrefix?: string;
  /** Rows under the signature. */
  children?: ReactNode;
  testID?: string;
}

export function ProfileHeaderInfo({
  profile,
  income = false,
  avatarFile,
  onAvatarPress,
  avatarCaption,
  signPrefix = '',
  children,
  testID = 'profile-header',
}: ProfileHeaderInfoProps) {
  const white = '#FFFFFF';
  return (
    <View testID={testID} style={{ paddingHorizontal: setW(32) }}>
      <Text testID={`${testID}-id`} style={TSManager.reg14TS(white)}>{`ID：${profile.shortId ?? ''}`}</Text>
      <View style={[styles.row, { marginTop: setH(20) }]}>
        <Pressable
          testID={`${testID}-avatar`}
          onPress={onAvatarPress}
          disabled={onAvatarPress === undefined}
          style={styles.avatar}
        >
          <GenderIcon
            isMale={profile.gender === 1}
            avatar={profile.avatar}
            file={avatarFile}
            size={setW(144)}
          />
          {avatarCaption !== undefined && (
            <Text style={[TSManager.reg13TS(white), { marginTop: setH(8) }]}>{avatarCaption}</Text>
          )}
        </Pressable>
        <View style={[styles.names, { marginLeft: setW(24) }]}>
          <View style={styles.row}>
            <Text testID={`${testID}-nickname`} style={TSManager.bold18TS(white)} numberOfLines={1}>
              {profile.nickname ?? ''}
            </Text>
            {profile.isVip === true && (
              <Image
                testID={`${testID}-vip`}
                source={appImage('images/ic_vip_small.png')}
                resizeMode="contain"
                style={{ width: setW(64), height: setW(28), marginLeft: setW(8) }}
              />
            )}
          </View>
          <View style={[styles.badges, { marginTop: setH(12), gap: setW(10) }]}>
            <GenderAge testID={`${testID}-gender-age`} gender={profile.gender} age={profile.birth ?? ''} />
            {badgeTexts(profile, income).map((text, i) => (
              <PinkContainer key={`${i}-${text}`} testID={`${testID}-badge-${i}`}>
                <Text style={TSManager.reg11TS(white)}>{text}</Text>
              </PinkContainer>
            ))}
          </View>
        </View>
      </View>
      <Text
        testID={`${testID}-sign`}
        style={[TSManager.reg14TS(white), { marginTop: setH(16) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {`${signPrefix}${profile.sign ?? ''}`}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { alignItems: 'center' },
  names: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
