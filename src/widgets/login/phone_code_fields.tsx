// The phone row and the SMS code row of registration and password recovery: "+86" before a number
// of 11 digits at most, "验证码" before a code of 6 and the code button with its count-down at the
// end. The rows check nothing; their owner keeps the count-down (`useCodeCountDown`), decides on a
// tap of the button whether a code is asked for, and checks the texts the rows report.
import { CodeButton, type CodeCountDown } from './code_button';
import { FindPassInput, rowLabel, type TextController } from './find_pass_input';
import { PhonePrefix } from './phone_prefix';

export interface PhoneCodeFieldsProps {
  /**
   * The rows are `<testID>-phone` and `<testID>-code` (their fields `<testID>-phone-field` …), the
   * button `<testID>-get-code` and its count-down `<testID>-count-down`.
   */
  testID: string;
  /** Drawn by the button; the owner starts and stops it. */
  countDown: CodeCountDown;
  /** A tap of the code button, also while the count-down runs: the owner's guard decides. */
  onGetCode: () => void;
  /** Without one the phone field keeps its own text. */
  phoneController?: TextController;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  /** For a form around the rows. */
  onPhoneSaved?: (text: string) => void;
  onCodeSaved?: (text: string) => void;
}

export function PhoneCodeFields({
  testID,
  countDown,
  onGetCode,
  phoneController,
  onPhoneChange,
  onCodeChange,
  onPhoneSaved,
  onCodeSaved,
}: PhoneCodeFieldsProps) {
  return (
    <>
      <FindPassInput
        testID={`${testID}-phone`}
        hintTxt="请输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        controller={phoneController}
        leading={<PhonePrefix />}
        onChange={onPhoneChange}
        onSaved={onPhoneSaved}
      />
      <FindPassInput
        testID={`${testID}-code`}
        hintTxt="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        leading={rowLabel('验证码')}
        onChange={onCodeChange}
        onSaved={onCodeSaved}
        tailing={
          <CodeButton
            testID={`${testID}-get-code`}
            countDownTestID={`${testID}-count-down`}
            counting={countDown.counting}
            disabledWhileCounting
            onPress={onGetCode}
            onFinish={countDown.stop}
          />
        }
      />
    </>
  );
}
