// A blue certificate pill ("女神认证", a certified job); a missing text shows as "null", as every
// server value the app shows unchecked.
import { StyleSheet, Text, View } from 'react-native';

import { color2699FB } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setW } from '@/lib/screen_util';
import { asText } from '@/widgets/gender_age';

/** A certificate pill, such as "女神认证" or the member's certified job. */
export function CertedLabel({ text, testID = 'certed-label' }: { text: unknown; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { borderRadius: setW(30), paddingHorizontal: setW(10) }]}>
      <Text style={TSManager.reg14TS('#FFFFFF')} numberOfLines={1}>
        {asText(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: color2699FB, alignItems: 'center', justifyContent: 'center' },
});
