// "/agreement": an about page with fixed content.
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { useTitleBar } from '@/widgets/title_bar';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

/**
 * Exported so that the test compares the page with this very constant and no copy of the text has
 * to be kept in step.
 */
export const AGREEMENT_SAMPLE_TEXT =
  'In at iaculis lorem. Praesent tempor dictum tellus ut molestie. Sed sed ullamcorper lorem, id faucibus odio. Duis eu nisl ut ligula';

export function AgreementPage() {
  useTitleBar('关于我们');
  useScreenUtil();
  // The specific paddingTop wins over the general padding, so the sides and the bottom get
  // setW(40) and the top gets setH(80). The column sits in a ScrollView, which keeps the text
  // reachable on short screens.
  return (
    <ScrollView
      testID="agreement-page"
      style={styles.page}
      contentContainerStyle={[styles.column, { padding: setW(40), paddingTop: setH(80) }]}
    >
      <Image source={appImage('images/ic_chat_kf.png')} />
      <Text style={[TSManager.bold18TS(color303133), { marginTop: setH(30) }]}>檬岚社区APP</Text>
      <Text style={[TSManager.reg14TS(color909399), { marginTop: setH(12) }]}>V1.0.0</Text>
      <Text style={[TSManager.reg14TS(color303133), { marginTop: setH(40), lineHeight: setH(44) }]}>
        {AGREEMENT_SAMPLE_TEXT}
      </Text>
    </ScrollView>
  );
}

/**
 * The centring belongs to the content container; the page style only fills the screen and colours
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
});
