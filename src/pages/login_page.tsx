// The password login ("/login"). Opening it ends the current login and removes the stored one;
// after a successful login the onboarding rule picks the next page.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorFF4A93, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { onboardingRoute, type OnboardingPath } from '@/routes/onboarding';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { isPhoneLength, isValidPassword, PASSWORD_ERROR, PHONE_ERROR } from '@/lib/account_rules';
import { LoginStore } from '@/lib/login_store';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { appImage } from '@/widgets/images';
import { LoginAgreement } from '@/widgets/login/login_agreement';
import { FormController, LoginForm } from '@/widgets/login/login_form';
import { LoginInput } from '@/widgets/login/login_input';
import { loading, toast } from '@/widgets/overlay';

export function phoneValidator(value: string): string | null {
  return isPhoneLength(value) ? null : PHONE_ERROR;
}

export function passwordValidator(value: string): string | null {
  return isValidPassword(value) ? null : PASSWORD_ERROR;
}

/** Ends the current login and removes its stored copy (the removal is not waited for). */
export function endCurrentLogin(): void {
  Application.loginModel = null;
  LoginStore.clear().catch((e: unknown) => logger.e('login page: the stored login cannot be removed', e));
}

/** Told when the login could not be kept on the device; the member may try again. */
export const LOGIN_NOT_STORED = '登录信息保存失败，请重试';
/** Told when the login's registration steps cannot be read, so no next page can be chosen. */
export const LOGIN_NOT_PLACED = '账号资料读取失败，请稍后重试或联系客服';

/**
 * After a login: "/main" with the stack cleared, a step page of the onboarding rule on top. A login
 * that cannot be stored, or that the onboarding rule cannot place, is told to the member.
 */
async function goOn(login: LoginModel): Promise<void> {
  Application.loginModel = login;
  try {
    await LoginStore.save(login);
  } catch (e) {
    logger.e('login page: the login cannot be stored', e);
    toast(LOGIN_NOT_STORED);
    return;
  }
  let route: OnboardingPath;
  try {
    route = onboardingRoute(login);
  } catch (e) {
    logger.e('login page: the login cannot be judged', e);
    toast(LOGIN_NOT_PLACED);
    return;
  }
  void navigate(route, {}, route === RoutePaths.main ? { clearStack: true } : undefined);
}

export function LoginPage() {
  useScreenUtil();
  const [form] = useState(() => new FormController());
  const values = useRef({ phone: '', password: '' });

  useEffect(() => {
    endCurrentLogin();
  }, []);

  const once = useSingleFlight();

  /** One login at a time, under the loading overlay: a second tap meanwhile sends nothing. */
  const login = () =>
    once('login', async () => {
      if (!form.validate()) return;
      form.save();
      const { phone, password } = values.current;
      let answer: LoginModel;
      loading.show();
      try {
        answer = await UserService.login(phone, password);
      } catch (e) {
        toast(failureText(e));
        return;
      } finally {
        loading.hide();
      }
      await goOn(answer);
    });

  return (
    <LinearGradient testID="login-page" colors={pinkGradient} style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: setW(80),
          paddingTop: setH(200),
          paddingBottom: setH(80),
        }}
      >
        <View style={styles.centre}>
          <Image source={appImage('images/ic_logo.png')} />
          <Text style={[TSManager.bold20TS('#FFFFFF'), { marginTop: setH(20) }]}>檬岚社区</Text>
        </View>
        <LoginForm controller={form}>
          <View style={{ marginTop: setH(100) }}>
            <LoginInput
              testID="login-phone"
              hint="请输入账号/手机号"
              iconName="ic_login_man"
              keyboardType="number-pad"
              validator={phoneValidator}
              onSaved={(v) => {
                values.current.phone = v;
              }}
            />
          </View>
          <View style={{ marginTop: setH(40) }}>
            <LoginInput
              testID="login-password"
              hint="请输入密码"
              iconName="ic_login_sec"
              obscure
              validator={passwordValidator}
              onSaved={(v) => {
                values.current.password = v;
              }}
            />
          </View>
          <View style={[styles.end, { marginTop: setH(30) }]}>
            <Text
              testID="login-find-pass"
              style={TSManager.reg14TS('#FFFFFF')}
              onPress={() => void navigate(RoutePaths.findPassPage)}
            >
              找回密码?
            </Text>
          </View>
          <View style={{ marginTop: setH(30) }}>
            <LoginAgreement selected dark={false} />
          </View>
        </LoginForm>
        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          onPress={() => void login()}
          style={[
            styles.button,
            styles.filled,
            { height: setH(96), borderRadius: setW(48), marginTop: setH(80) },
          ]}
        >
          <Text style={TSManager.reg18TS(colorFF4A93)}>登录</Text>
        </Pressable>
        <Pressable
          testID="login-register"
          accessibilityRole="button"
          onPress={() => void navigate(RoutePaths.register)}
          style={[
            styles.button,
            styles.outlined,
            { height: setH(96), borderRadius: setW(48), marginTop: setH(40) },
          ]}
        >
          <Text style={TSManager.reg18TS('#FFFFFF')}>注册</Text>
        </Pressable>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#FFFFFF' },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF' },
});
