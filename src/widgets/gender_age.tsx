// The gender-and-age pill (blue for gender 1, pink otherwise), and `asText`, the one way a server
// value of any type is turned into shown text (absent is "null").
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { color09A6FF, color146DDF, colorFA7694, colorFCAE67 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setW } from '@/lib/screen_util';
import { appImage, type AppImageName } from '@/widgets/images';

export interface GenderAgeProps {
  /** 1 male, any other value female. */
  gender: unknown;
  /** Shown as text, unchanged; nothing when absent. */
  age: unknown;
  testID?: string;
}

/** The look of the badge for a gender code. */
export function genderAgeStyle(gender: unknown): { colors: readonly [string, string]; icon: AppImageName } {
  return gender === 1
    ? { colors: [color146DDF, color09A6FF], icon: 'images/ic_man_white.png' }
    : { colors: [colorFA7694, colorFCAE67], icon: 'images/ic_woman_white.png' };
}

/** A value turned into text the way the server's values are shown: absent is "null". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The gender-and-age pill: blue for men, pink to orange otherwise. */
export function GenderAge({ gender, age, testID = 'gender-age' }: GenderAgeProps) {
  const look = genderAgeStyle(gender);
  const icon = setW(24);
  return (
    <LinearGradient
      testID={testID}
      colors={look.colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.pill, { paddingHorizontal: setW(10), borderRadius: setW(40) }]}
    >
      <View style={styles.row}>
        <Image testID={`${testID}-icon`} source={appImage(look.icon)} style={{ width: icon, height: icon }} />
        <View style={{ width: setW(8) }} />
        <Text testID={`${testID}-text`} style={TSManager.reg11TS('#FFFFFF')}>
          {age === null || age === undefined ? '' : asText(age)}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
