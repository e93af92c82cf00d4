// The agreement line under the login and registration forms: a radio image and links to the user
// and privacy licences. The selection is only shown; no page reads it.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { licenceUrl } from '@/config';
import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

export interface LoginAgreementProps {
  /** Which radio image the line shows at first. */
  selected: boolean;
  /** Dark texts on a light page; white texts otherwise. */
  dark: boolean;
  testID?: string;
}

/** Opens a licence on the web page. */
export function openLicence(title: string, url: string): void {
  void navigate(RoutePaths.web, { title, url });
}

export function LoginAgreement({ selected: initial, dark, testID = 'login-agreement' }: LoginAgreementProps) {
  const [selected, setSelected] = useState(initial);
  const colour = dark ? color303133 : '#FFFFFF';
  const text = TSManager.reg13TS(colour);
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}-radio`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        hitSlop={8}
        onPress={() => setSelected((s) => !s)}
      >
        <Image
          source={appImage(selected ? 'images/radio_selected.png' : 'images/radio_unselected.png')}
          style={{ width: setW(28), height: setW(28), marginRight: setW(8) }}
        />
      </Pressable>
      <Text style={text}>同意</Text>
      <Text
        testID={`${testID}-user`}
        accessibilityRole="link"
        style={text}
        onPress={() => openLicence('用户协议', licenceUrl('user'))}
      >
        《檬岚社区用户协议》
      </Text>
      <Text
        testID={`${testID}-privacy`}
        accessibilityRole="link"
        style={text}
        onPress={() => openLicence('隐私协议', licenceUrl('privacy'))}
      >
        &《隐私协议》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
