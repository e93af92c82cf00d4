// Step 1 of the profile for men ("/registerInfoMale"): avatar, nickname, birthday, job, height,
// weight and the yearly income range.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatReal } from '@/models/format_real';
import type { PickedFile } from '@/platform/image_picker';
import { useTitleBar } from '@/routes/title_bar';
import { UserService } from '@/services/user';
import { setH, setW, useScreenUtil } from '@/tools/screen_util';
import { toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';
import { ChooseAvatar } from '@/widgets/register/choose_avatar';
import { ChooseSalary } from '@/widgets/register/choose_salary';
import { SidesInfo } from '@/widgets/register/sides_info';
import { SidesInput } from '@/widgets/register/sides_input';
import {
  StepOneHeading,
  firstMissing,
  jobIdText,
  openBirthdaySheet,
  openJobSheet,
  sendStepOne,
} from '@/widgets/register/step_one';

export interface MaleValues {
  nickname: string;
  birthday: string;
  jobTitle: string;
  jobId: string;
  height: string;
  weight: string;
  /** Yuan. */
  incomeLow: number;
  incomeHigh: number;
}

export const MALE_START: MaleValues = {
  nickname: '',
  birthday: '',
  jobTitle: '',
  jobId: '',
  height: '165',
  weight: '50',
  incomeLow: 10000.0,
  incomeHigh: 1000000.0,
};

/** The toast of the first missing value of the men's form, or null. */
export function maleMissing(v: MaleValues): string | null {
  return firstMissing([
    [v.nickname, '请输入昵称'],
    [v.birthday, '请选择生日'],
    [v.jobId, '请选择职业'],
    [v.weight, '请输入体重'],
    [v.height, '请输入身高'],
  ]);
}

export function RegisterInfoMalePage() {
  useTitleBar('');
  useScreenUtil();
  const [values, setValues] = useState<MaleValues>(MALE_START);
  // The latest values, for the sheets that outlive a render.
  const current = useRef(values);
  const avatar = useRef<PickedFile | null>(null);

  const set = (patch: Partial<MaleValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  };

  const next = () => {
    const v = current.current;
    const missing = maleMissing(v);
    if (missing !== null) {
      toast(missing);
      return;
    }
    void sendStepOne(avatar.current, (address) =>
      UserService.registerInfoMale(
        address,
        v.birthday,
        formatReal(v.incomeHigh),
        formatReal(v.incomeLow),
        v.jobId,
        v.nickname,
        { height: v.height, weight: v.weight },
      ),
    );
  };

  return (
    <ScrollView
      testID="register-info-male-page"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(80) }}
    >
      <StepOneHeading />
      <ChooseAvatar
        testID="info-avatar"
        onPicked={(file) => {
          avatar.current = file;
        }}
      />
      <View style={{ marginTop: setH(40) }}>
        <SidesInput
          testID="info-nickname"
          label="昵称"
          initial={values.nickname}
          keyboardType="default"
          changedValue={(t) => set({ nickname: t })}
        />
        <SidesInfo
          testID="info-birthday"
          label="生日"
          value={values.birthday}
          onTap={() =>
            void openBirthdaySheet(
              (b) => set({ birthday: b }),
              () => current.current.birthday,
            )
          }
        />
        <SidesInfo
          testID="info-job"
          label="职业"
          value={values.jobTitle}
          onTap={() =>
            void openJobSheet().then((job) => {
              if (job !== undefined) set({ jobTitle: job.title ?? '', jobId: jobIdText(job) });
            })
          }
        />
        <SidesInput
          testID="info-height"
          label="身高"
          initial={values.height}
          changedValue={(t) => set({ height: t })}
        />
        <SidesInput
          testID="info-weight"
          label="体重"
          initial={values.weight}
          changedValue={(t) => set({ weight: t })}
        />
        <ChooseSalary
          testID="info-salary"
          onChange={(low, high) => set({ incomeLow: low * 10000, incomeHigh: high * 10000 })}
        />
      </View>
      <View style={{ marginTop: setH(80) }}>
        <PinkButton testID="info-next" text="下一步" onTap={next} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
