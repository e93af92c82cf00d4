// The about page ("/aboutUs"): logo, product line, company, the contact text and the app version.
import * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '@/config';
import { color383838 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { usePageBar } from '@/widgets/mine/page_bar';

/** The contact address of the about text (a setting). */
export function contactEmail(): string {
  return config.contactEmail;
}

/** `getPackageInfo`: the app's version string (the installed build's, else the app configuration's). */
export async function getPackageInfo(): Promise<{ version: string }> {
  // `??` passes over null and undefined only, so an empty installed version is not replaced by the
  // configured one: it reaches the check below and is refused.
  const version = ExpoApplication.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  // Because the function is async, this throw reaches callers as a rejected promise. A caller
  // therefore gets either a non-empty string or a failure, never an empty version to print.
  if (typeof version !== 'string' || version === '') throw new Error('the app version is not known');
  return { version };
}

export function AboutUsPage() {
  useScreenUtil();
  usePageBar('关于我们');
  // The empty string stands for "not arrived yet", and it stays if the lookup fails, so the
  // version line then reads just "v" while the rest of the page is drawn as usual.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount, so a version that
    // arrives after the page has closed is dropped instead of being set as state.
    let current = true;
    getPackageInfo().then(
      (info) => {
        if (current) setVersion(info.version);
      },
      (e: unknown) => logger.e('app version', e),
    );
    return () => {
      current = false;
    };
  }, []);

  const body = TSManager.reg14TS(color383838);
  return (
    <ScrollView
      testID="about-us-page"
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingHorizontal: setW(50) }]}
    >
      <Image source={appImage('images/ic_logo.png')} style={{ marginTop: setH(112) }} />
      <Text style={[TSManager.bold20TS(color383838), { marginTop: setH(32) }]}>檬岚社区APP</Text>
      <Text style={body}>岫禾科技有限公司</Text>
      <Text testID="about-us-text" style={[body, { marginTop: setH(54) }]}>
        {`    檬岚社区致力于给用户提供最好的交友环境，致力于为用户提供最好的Ta。\n    如您在使用过程中如有任何需要咨询的问题请电子邮件联系我们，我们的邮箱是${contactEmail()}.`}
      </Text>
      <Text testID="about-us-version" style={[body, { marginTop: setH(14) }]}>{`v${version}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
});
