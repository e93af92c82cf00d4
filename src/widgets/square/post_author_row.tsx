// The author of a post: avatar, nickname with the gender-and-age badge and the VIP mark, and the
// member's short id below; the card adds its menu button at the end.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareModel } from '@/models/square_item';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { setH, setW } from '@/lib/screen_util';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { VipIcon } from '@/widgets/vip_icon';

/** Opens a member's profile. */
export function openProfile(accid: string | null | undefined): void {
  void navigate(RoutePaths.userInfo, { targetAccid: accid ?? '' });
}

export interface PostAuthorRowProps {
  post: SquareModel;
  /** Whether the name column opens the profile too (the avatar always does). */
  columnOpensProfile?: boolean;
  /** Drawn at the end of the row. */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * The name column is built once and then put either into a pressable or into a plain view. Both
 * carry the same test id and style, so the layout does not depend on `columnOpensProfile`. In the
 * plain view a tap on the column is not taken here and can reach a pressable around the row.
 */
export function PostAuthorRow({
  post,
  columnOpensProfile = false,
  trailing,
  testID = 'post-author',
}: PostAuthorRowProps) {
  const open = () => openProfile(post.accid);
  // Missing values keep their place: without a nickname the text is empty, and without a short id
  // only the label "ID：" remains. The VIP mark needs exactly `true`, so null or an absent value
  // hides it.
  const column = (
    <>
      <View style={styles.nameRow}>
        <Text
          testID={`${testID}-nickname`}
          style={[TSManager.lightBold17TS(color303133), { marginRight: setW(12) }]}
          numberOfLines={1}
        >
          {post.nickname ?? ''}
        </Text>
        <GenderAge gender={post.gender} age={post.age} testID={`${testID}-gender-age`} />
        {post.vip === true && (
          <View style={{ marginLeft: setW(12) }}>
            <VipIcon testID={`${testID}-vip`} />
          </View>
        )}
      </View>
      <Text testID={`${testID}-short-id`} style={[TSManager.reg13TS(color909399), { marginTop: setH(8) }]}>
        {`ID：${post.memberShortId ?? ''}`}
      </Text>
    </>
  );
  // Gender 1 draws the male avatar; a null or other value gives `isMale` false. The column has
  // `flex: 1` and takes the free width, which pushes `trailing` to the end of the row.
  return (
    <View testID={testID} style={styles.row}>
      <Pressable testID={`${testID}-avatar`} onPress={open}>
        <GenderIcon isMale={post.gender === 1} avatar={post.avatar} size={setW(88)} />
      </Pressable>
      {columnOpensProfile ? (
        <Pressable
          testID={`${testID}-column`}
          onPress={open}
          style={[styles.column, { marginLeft: setW(20) }]}
        >
          {column}
        </Pressable>
      ) : (
        <View testID={`${testID}-column`} style={[styles.column, { marginLeft: setW(20) }]}>
          {column}
        </View>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
