// The rows of the settings and own pages: a title (and an icon) with a chevron at the end, the
// whole row tappable.
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color303133, color606266, colore6e6e6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { imageNamed } from '@/widgets/images';

const RIPPLE = { color: 'rgba(0,0,0,0.08)', borderless: false } as const;
const PRESSED = Platform.OS === 'android' ? undefined : { backgroundColor: 'rgba(0,0,0,0.04)' };

/** The right-pointing chevron at the end of a settings row (24 across, like a standard icon). */
function _right() {
  return (
    <View style={styles.chevronBox}>
      <View style={styles.chevron} />
    </View>
  );
}

export interface SettingItemProps {
  title: string;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A settings row: the title at the start and a chevron at the end, the whole row tappable. */
export function SettingItem({ title, onTap, style, testID = 'setting-item' }: SettingItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, { height: setH(128) }, pressed && PRESSED, style]}
    >
      <Text style={TSManager.reg17TS(color303133)} numberOfLines={1}>
        {title}
      </Text>
      {_right()}
    </Pressable>
  );
}

export interface IconSettingItemProps {
  title: string;
  /** Picture name: "images/" + icon + ".png". */
  icon: string;
  /** Without one the row is drawn the same but does not react. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An entry of the member's own page: icon, title, chevron, and a thin rule below. */
export function IconSettingItem({
  title,
  icon,
  onTap,
  style,
  testID = 'icon-setting-item',
}: IconSettingItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onTap === undefined}
      onPress={onTap}
      android_ripple={onTap ? RIPPLE : undefined}
      style={({ pressed }) => [
        styles.row,
        {
          paddingHorizontal: setW(32),
          paddingVertical: setH(26),
          borderBottomWidth: setW(2),
          borderBottomColor: colore6e6e6,
        },
        pressed && PRESSED,
        style,
      ]}
    >
      <View style={styles.start}>
        <Image source={imageNamed(icon)} />
        <View style={{ width: setW(26) }} />
        <Text style={TSManager.reg17TS(color606266)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {_right()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  chevronBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 8,
    height: 8,
    marginLeft: -3,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: 'rgba(0,0,0,0.45)',
    transform: [{ rotate: '45deg' }],
  },
});
