// The one-key login page ("/oneKeyLogin"): a white page with a spinner while the one-key login
// service's own authorisation page does the work (see `ShanyanFlow`).
import { useEffect } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { colorFF4A93 } from '@/consts/colors';
import { push } from '@/platform/push';
import { Application } from '@/routes/application';
import { LoginStore } from '@/lib/login_store';
import { logger } from '@/lib/logger';
import { registerTestHook } from '@/lib/browser_hooks';

import { shanyanSdk, shanyanStandIn } from './sdk';
import { ShanyanFlow } from './shanyan_flow';

if (shanyanStandIn !== null) registerTestHook('shanyan', shanyanStandIn);

function stopPush(): void {
  push.stopPush().catch((e: unknown) => logger.e('one-key login: push stop failed', e));
}

export function Shanyan() {
  useEffect(() => {
    // The one-key token goes out under the body key "token", which a current login would overwrite.
    Application.loginModel = null;
    stopPush();
    const ios = Platform.OS === 'ios';
    const flow = new ShanyanFlow({
      sdk: shanyanSdk(),
      platform: ios ? 'ios' : 'android',
      debug: __DEV__,
      appId: ios ? config.shanyanAppIdIos : config.shanyanAppIdAndroid,
      screenWidth: () => Dimensions.get('screen').width,
      saveLogin: (login) => LoginStore.save(login),
      router: () => Application.router,
    });
    void flow.initListener();
    // After the first frame.
    const frame = requestAnimationFrame(() => void flow.initPlatformState());
    return () => {
      cancelAnimationFrame(frame);
      flow.dispose();
      // the browser's stand-in draws its page over the app: it must not outlive this one
      shanyanStandIn?.pageGone();
    };
  }, []);

  return (
    <View testID="shanyan-page" style={styles.page}>
      <ActivityIndicator size="large" color={colorFF4A93} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
