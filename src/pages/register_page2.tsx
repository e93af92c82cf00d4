// Registration of a number the one-key login verified ("/oneKeyRegist"): the number and a code come
// with the route; the member gives only a password and a gender.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { navigate } from '@/routes/navigate';
import type { RouteProps } from '@/routes/route_params';
import { RoutePaths } from '@/routes/paths';
import { useTitleBar } from '@/widgets/title_bar';
import { isValidPassword, PASSWORD_ERROR } from '@/lib/account_rules';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { FindPassInput, rowLabel } from '@/widgets/login/find_pass_input';
import { FormController, LoginForm } from '@/widgets/login/login_form';
import { toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';

import { confirmRegistration, GenderRows, RegisterFooter, type Gender } from './register_page';

export type RegisterPage2Props = RouteProps<typeof RoutePaths.oneKeyRegist>;

/**
 * The password is not tracked while it is typed: submit asks the form to save, which writes it
 * into the ref, and the ref is then checked. From the confirmation on, the page shares the flow of
 * the phone registration, so the request, storing the login, closing the dialog and the next route
 * all happen there.
 */
export function RegisterPage2({ phone, code }: RegisterPage2Props) {
  useTitleBar('');
  useScreenUtil();
  // The initializer form of useState creates one controller for the life of the page, so a render
  // caused by a gender change keeps the form connected.
  const [form] = useState(() => new FormController());
  // A ref, because submit reads the value in the same call that saves it; a state value would
  // still be the one from the last render.
  const password = useRef('');
  const [gender, setGender] = useState<Gender>('1');

  const submit = () => {
    // Saving has to come before the check. Without it the first tap would test the initial empty
    // string and refuse even a good password.
    form.save();
    // Only the password is checked here; the phone and code go on exactly as the route gave them.
    if (!isValidPassword(password.current)) {
      toast(PASSWORD_ERROR);
      return;
    }
    // The values are gathered into a new object at the tap, so the gender named in the dialog is
    // the one that gets sent.
    void confirmRegistration({ phone, code, password: password.current, gender });
  };

  return (
    <ScrollView
      testID="register2-page"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(80) }}
    >
      <ListTitle title="欢迎注册" />
      <Text testID="register2-phone" style={[TSManager.reg17TS(color303133), { marginTop: setH(30) }]}>
        {phone}
      </Text>
      <LoginForm controller={form}>
        <View style={{ marginTop: setH(20) }}>
          <FindPassInput
            testID="register2-password"
            hintTxt="请输入密码"
            isPassword
            leading={rowLabel('密 码')}
            onSaved={(t) => {
              password.current = t;
            }}
          />
        </View>
      </LoginForm>
      <GenderRows gender={gender} onChange={setGender} />
      <View style={{ marginTop: setH(80) }}>
        <PinkButton testID="register2-submit" text="注册" onTap={submit} />
      </View>
      <Pressable
        testID="register2-login"
        accessibilityRole="button"
        onPress={() => void navigate(RoutePaths.login)}
        style={[styles.outlined, { height: setH(96), borderRadius: setW(8), marginTop: setH(40) }]}
      >
        <Text style={TSManager.reg18TS(colorFF4A93)}>登录</Text>
      </Pressable>
      <RegisterFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  outlined: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colorFF4A93 },
});
