// Password recovery ("/findPassPage"): a new password with a code sent by SMS to the account's
// number. The rows report their texts; the confirm button checks them in order.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Application } from '@/routes/application';
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { isPhoneLength, isValidPassword, PASSWORD_ERROR } from '@/lib/account_rules';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { useCodeCountDown } from '@/widgets/login/code_button';
import { FindPassInput, rowLabel } from '@/widgets/login/find_pass_input';
import { PhoneCodeFields } from '@/widgets/login/phone_code_fields';
import { loading, toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';

/** A refused or failed request: the member reads why. */
function tell(what: string, e: unknown): void {
  // The log keeps the raw error and the name of the step that failed; the toast shows just the
  // text failureText makes of the error.
  logger.e(`find pass: ${what} failed`, e);
  toast(failureText(e));
}

/**
 * `confirm` is the text of the repeated-password row, not a flag.
 */
type Values = { phone: string | null; code: string | null; pwd: string | null; confirm: string | null };

export function FindPassPage() {
  useTitleBar('找回密码');
  useScreenUtil();
  // A value is unset until its row first changes; emptied again it is the empty text.
  const values = useRef<Values>({ phone: null, code: null, pwd: null, confirm: null });
  const countDown = useCodeCountDown();
  const once = useSingleFlight();

  const getCode = () => {
    // While the count-down runs the button does nothing.
    if (countDown.isCounting()) return;
    const { phone } = values.current;
    if (phone === null || !isPhoneLength(phone)) return;
    countDown.start();
    UserService.sendSms(phone, 'reset_pwd').catch((e: unknown) => {
      tell('the code request', e);
      // no code is on its way: the member may ask again at once
      countDown.stop();
    });
  };

  const confirm = () =>
    once('reset', async () => {
      const { phone, code, pwd, confirm: again } = values.current;
      if (phone === null || !isPhoneLength(phone)) return;
      if (code === null) return;
      if (pwd === null) return;
      if (pwd !== again) return;
      if (!isValidPassword(pwd)) {
        toast(PASSWORD_ERROR);
        return;
      }
      loading.show();
      try {
        await UserService.resetPwd(phone, pwd, code);
      } catch (e) {
        tell('the reset', e);
        return;
      } finally {
        loading.hide();
      }
      toast('重置成功');
      Application.router?.pop();
    });

  return (
    <ScrollView
      testID="find-pass-page"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(80) }}
    >
      <PhoneCodeFields
        testID="find-pass"
        countDown={countDown}
        onGetCode={getCode}
        onPhoneChange={(t) => {
          values.current.phone = t;
        }}
        onCodeChange={(t) => {
          values.current.code = t;
        }}
      />
      <FindPassInput
        testID="find-pass-new"
        hintTxt="请输入密码"
        leading={rowLabel('新密码')}
        isPassword
        maxLength={20}
        onChange={(t) => {
          values.current.pwd = t;
        }}
      />
      <FindPassInput
        testID="find-pass-confirm"
        hintTxt="请确认密码"
        leading={rowLabel('确认密码')}
        isPassword
        maxLength={20}
        onChange={(t) => {
          values.current.confirm = t;
        }}
      />
      <View style={{ marginTop: setH(100) }}>
        <PinkButton testID="find-pass-submit" text="确认修改" onTap={() => void confirm()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
