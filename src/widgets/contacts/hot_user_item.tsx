// The tile of a hot member on the member search page: avatar over nickname, with the gender mark
// at its top-right corner.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color2699FB, color303133, colorFF81B9 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';

export interface HotUserItemProps {
  name: string | null | undefined;
  avatar: string | null | undefined;
  /** 1 male, else female. */
  gender: number | null | undefined;
  onTap: () => void;
  testID?: string;
}

/**
 * The Pressable's vertical padding and the mark's `top` are both setH(20). An absolutely placed
 * child ignores its parent's padding, so the two values must change together to keep the mark
 * level with the top of the avatar.
 */
export function HotUserItem({ name, avatar, gender, onTap, testID = 'hot-user-item' }: HotUserItemProps) {
  // One test drives the avatar's `isMale`, the mark's image and its tint, so the three cannot
  // disagree. Null, 0 and 2 all take the female branch.
  const male = gender === 1;
  const mark = setW(20);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ paddingVertical: setH(20) }}
    >
      <View style={styles.column}>
        <GenderIcon testID={`${testID}-avatar`} isMale={male} avatar={avatar} size={setW(100)} />
        <View style={{ height: setH(12) }} />
        <Text style={TSManager.reg14TS(color303133)} numberOfLines={1}>
          {name ?? ''}
        </Text>
      </View>
      <Image
        testID={`${testID}-gender`}
        source={appImage(male ? 'images/ic_man_white.png' : 'images/ic_woman_white.png')}
        resizeMode="contain"
        style={[
          styles.mark,
          { top: setH(20), width: mark, height: mark, tintColor: male ? color2699FB : colorFF81B9 },
        ]}
      />
    </Pressable>
  );
}

/**
 * `right: 0` is measured from the tile's edge, not the avatar's, so the tile's width decides where
 * the mark lands.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  mark: { position: 'absolute', right: 0 },
});
