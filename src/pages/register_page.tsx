// Registration by phone number ("/register"): the member passes the verification view, asks for an
// SMS code, types it with a password and picks a gender, which cannot be changed later. A successful
// registration becomes the current login and leads to step 1 of the profile for that gender.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { color606266, color909399, colorFF4A93 } from '@/consts/colors';
import { LOGIN_SAVE_FAILED } from '@/consts/failure_texts';
import { TSManager } from '@/consts/fonts';
import type { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { isPhoneLength, isValidPassword, PASSWORD_ERROR, PHONE_ERROR } from '@/lib/account_rules';
import { LoginStore } from '@/lib/login_store';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { singleFlight } from '@/lib/single_flight';
import { ListTitle } from '@/widgets/list_title';
import { useCodeCountDown } from '@/widgets/login/code_button';
import { FindPassInput, rowLabel, TextController } from '@/widgets/login/find_pass_input';
import { LoginAgreement } from '@/widgets/login/login_agreement';
import { PhoneCodeFields } from '@/widgets/login/phone_code_fields';
import { AlertDialog, dialogs, loading, toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';
import { ChooseGender } from '@/widgets/register/choose_gender';
import { useVerification } from '@/widgets/verify';

export const CODE_ERROR = '输入6位验证码';
export const GENDER_TIP = '提示：性别选择后将不可修改，请谨慎选择';

/** "1" male, "2" female. */
export type Gender = '1' | '2';

/** The gender of a chooser index: "1" for 0 ("男"), "2" for any other. */
export function genderOfIndex(index: number): Gender {
  return index === 0 ? '1' : '2';
}

export function indexOfGender(gender: Gender): number {
  return gender === '1' ? 0 : 1;
}

/** The question of the confirmation dialog. */
export function confirmText(gender: Gender): string {
  return `您当前选择注册的是性别'${gender === '1' ? '男' : '女'}'一旦选定将不更改，确定注册吗？`;
}

/** The first failing check of the registration form, or null when all pass; only lengths and the password rule count. */
export function registerCheck(phone: string, code: string, password: string): string | null {
  if (!isPhoneLength(phone)) return PHONE_ERROR;
  if (code.length !== 6) return CODE_ERROR;
  if (!isValidPassword(password)) return PASSWORD_ERROR;
  return null;
}

export interface Registration {
  phone: string;
  code: string;
  password: string;
  gender: Gender;
}

/** One registration at a time: a second "注册" while one runs creates nothing. */
const registering = singleFlight();

function register(input: Registration, closeDialog: () => void): Promise<void> {
  return registering('register', () => registerOnce(input, closeDialog));
}

async function registerOnce(input: Registration, closeDialog: () => void): Promise<void> {
  loading.show();
  let login: LoginModel;
  try {
    login = await UserService.register(input.code, input.gender, input.phone, input.password);
  } catch (e) {
    loading.hide();
    toast(failureText(e));
    return;
  }
  Application.loginModel = login;
  try {
    await LoginStore.save(login);
  } catch (e) {
    // The account exists and this run goes on with it; the member learns that the next start will
    // ask for the login again.
    logger.e('register: the login cannot be stored', e);
    toast(failureText(e, LOGIN_SAVE_FAILED));
  } finally {
    loading.hide();
  }
  // The dialog belongs to this page: it must not stay over the next one.
  closeDialog();
  void navigate(input.gender === '1' ? RoutePaths.registerInfoMale : RoutePaths.registerInfoFemale);
}

/** Asks whether to register with this gender; "注册" registers, "取消" or a tap outside closes. */
export function confirmRegistration(input: Registration): Promise<unknown> {
  return dialogs.open<void>((close) => (
    <AlertDialog
      testID="register-confirm"
      title="温馨提示"
      content={confirmText(input.gender)}
      actions={[
        {
          text: '注册',
          color: colorFF4A93,
          testID: 'register-confirm-ok',
          onPress: () => void register(input, close),
        },
        { text: '取消', color: color606266, testID: 'register-confirm-cancel', onPress: () => close() },
      ]}
    />
  ));
}

/** The gender chooser with its tip line. */
export function GenderRows({ gender, onChange }: { gender: Gender; onChange: (gender: Gender) => void }) {
  return (
    <View style={{ marginTop: setH(60) }}>
      <ChooseGender
        testID="register-gender"
        index={indexOfGender(gender)}
        onChange={(index) => onChange(genderOfIndex(index))}
      />
      <Text style={[TSManager.reg13TS(color909399), { marginTop: setH(20) }]}>{GENDER_TIP}</Text>
    </View>
  );
}

/** "注册有问题？联系客户" and the agreement line, right-aligned. */
export function RegisterFooter() {
  return (
    <View style={[styles.end, { marginTop: setH(40) }]}>
      <Text style={TSManager.reg13TS(color606266)}>注册有问题？联系客户</Text>
      <View style={{ marginTop: setH(20) }}>
        <LoginAgreement testID="register-agreement" selected dark />
      </View>
    </View>
  );
}

export function RegisterPage() {
  useTitleBar('');
  useScreenUtil();
  const [phoneController] = useState(() => new TextController());
  const values = useRef({ phone: '', code: '', password: '' });
  const setPhone = (t: string) => {
    values.current.phone = t;
  };
  const setCode = (t: string) => {
    values.current.code = t;
  };
  const [gender, setGender] = useState<Gender>('1');
  // The count-down's guard closes on the tap itself: a tap while it runs sends no other SMS.
  const countDown = useCodeCountDown();

  const requestCode = useRef<() => void>(() => undefined);
  const verification = useVerification({ onVerified: () => requestCode.current() });

  // The code request: the verification view first; then the number's length; then the count-down
  // and the code. A tap while the count-down runs does nothing; a refused request ends the
  // count-down, so that the member can ask again.
  const sendCode = () => {
    if (countDown.isCounting()) return;
    if (!verification.isVerified()) {
      verification.open();
      return;
    }
    const phone = phoneController.text;
    if (!isPhoneLength(phone)) {
      toast(PHONE_ERROR);
      return;
    }
    countDown.start();
    UserService.sendSms(phone, 'register').catch((e: unknown) => {
      logger.e('register: the code request failed', e);
      toast(failureText(e));
      countDown.stop();
    });
  };
  useEffect(() => {
    requestCode.current = sendCode;
  });

  const submit = () => {
    const { phone, code, password } = values.current;
    const problem = registerCheck(phone, code, password);
    if (problem !== null) {
      toast(problem);
      return;
    }
    void confirmRegistration({ phone, code, password, gender });
  };

  return (
    <ScrollView
      testID="register-page"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(80) }}
    >
      <ListTitle title="欢迎注册" />
      <View style={{ marginTop: setH(40) }}>
        <PhoneCodeFields
          testID="register"
          countDown={countDown}
          onGetCode={sendCode}
          phoneController={phoneController}
          onPhoneChange={setPhone}
          onPhoneSaved={setPhone}
          onCodeChange={setCode}
          onCodeSaved={setCode}
        />
        <FindPassInput
          testID="register-password"
          hintTxt="请输入密码"
          maxLength={20}
          isPassword
          leading={rowLabel('密 码')}
          onChange={(t) => {
            values.current.password = t;
          }}
          onSaved={(t) => {
            values.current.password = t;
          }}
        />
      </View>
      <GenderRows gender={gender} onChange={setGender} />
      <View style={{ marginTop: setH(80) }}>
        <PinkButton testID="register-submit" text="注册" onTap={submit} />
      </View>
      <RegisterFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  end: { alignItems: 'flex-end' },
});
