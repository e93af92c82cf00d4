// "/agreePage": the licence consent as a full page. "同意" stores the consent and closes the page;
// "取消" ends the app at once (exit code 0 where the platform takes one) without storing anything.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { licenceUrl } from '@/config';
import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { appExit } from '@/platform/app_exit';
import { Application } from '@/routes/application';
import { writeUserCanUseApp } from '@/lib/app_prefs';
import { logger } from '@/lib/logger';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { ScriptFreeWebView } from '@/widgets/script_free_web_view';

export function AgreePage() {
  useScreenUtil();
  const navigation = useNavigation();
  // A layout effect sets the options before the screen is painted, so the header doesn't first
  // show with its default title and arrow.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: '协议确认',
      // Rendering null in the left slot removes the back arrow, which leaves the two buttons as
      // the choices the page itself draws.
      headerLeft: () => null,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    });
  }, [navigation]);

  // Storing is awaited before the pop, so whoever continues after the page closes can already read
  // the consent. The pop stands outside the try: a failed write is logged and the page closes all
  // the same, with nothing stored.
  const agree = async () => {
    try {
      await writeUserCanUseApp(true);
    } catch (e) {
      logger.e('agree page: the consent cannot be stored', e);
    }
    // With no router set this does nothing, and the page stays.
    Application.router?.pop();
  };

  // Neither pops nor writes, so if the app keeps running after the call, the page is still there
  // with the consent unanswered. A throw from the exit is logged and does not escape the press
  // handler.
  const leave = () => {
    try {
      appExit.exitApp();
    } catch (e) {
      logger.e('agree page: the app cannot be left', e);
    }
  };

  return (
    <SafeAreaView testID="agree-page" style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScriptFreeWebView url={licenceUrl('user')} viewTestID="licence-view" title="协议" style={styles.web} />
      <View style={[styles.buttons, { height: setH(110) }]}>
        <Pressable
          testID="agree-page-agree"
          accessibilityRole="button"
          onPress={() => void agree()}
          hitSlop={8}
        >
          <Text style={TSManager.reg17TS(colorFF4A93)}>同意</Text>
        </Pressable>
        <Pressable testID="agree-page-cancel" accessibilityRole="button" onPress={leave} hitSlop={8}>
          <Text style={TSManager.reg17TS(color303133)}>取消</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The web view's flex takes the height left over by the button row, whose own height is set inline
 * through setH.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
