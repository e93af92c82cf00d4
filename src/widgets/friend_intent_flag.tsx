// The pills of a member's friendship intentions: outlined on profiles, filled on conversation and
// contact rows. They show the text as it came (a missing one as "null").
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colorFF4A93, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { asText } from '@/widgets/gender_age';

/**
 * The text is unknown so that callers can hand over a raw field; asText does the conversion.
 */
interface FlagProps {
  text: unknown;
  testID?: string;
}

/** An outlined intention pill (own page, profiles). */
export function FriendIntentFlag({ text, testID = 'friend-intent-flag' }: FlagProps) {
  return (
    <View testID={testID} style={[styles.outlined, { borderRadius: setW(30), paddingHorizontal: setW(20) }]}>
      <Text style={TSManager.reg13TS(colorFF4A93)} numberOfLines={1}>
        {asText(text)}
      </Text>
    </View>
  );
}

/** A filled intention pill of fixed height with its text at the top start (conversation rows). */
export function FriendIntentLabel({ text, testID = 'friend-intent-label' }: FlagProps) {
  // The gradient runs straight down, from y 0 to y 1 at the middle. The pill brings its own right
  // margin, so a row of them needs no gap.
  return (
    <LinearGradient
      testID={testID}
      colors={pinkGradient}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[
        styles.label,
        { height: setH(40), marginRight: setW(8), borderRadius: setW(20), paddingHorizontal: setW(10) },
      ]}
    >
      <Text style={TSManager.reg11TS('#FFFFFF')} numberOfLines={1}>
        {asText(text)}
      </Text>
    </LinearGradient>
  );
}

/** A filled intention pill as high as its text (contact rows). */
export function FriendIntentSmallFlag({ text, testID = 'friend-intent-small-flag' }: FlagProps) {
  // No height and no margin are set: the pill follows its text, and spacing is left to the parent.
  return (
    <LinearGradient
      testID={testID}
      colors={pinkGradient}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.small, { borderRadius: setW(20), paddingHorizontal: setW(10) }]}
    >
      <Text style={TSManager.reg11TS('#FFFFFF')} numberOfLines={1}>
        {asText(text)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  outlined: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colorFF4A93,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { justifyContent: 'flex-start', alignItems: 'flex-start', overflow: 'hidden' },
  small: { overflow: 'hidden' },
});
