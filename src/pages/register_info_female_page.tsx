// Step 1 of the profile for women ("/registerInfoFemale"): avatar, nickname, birthday, job, height,
// weight, bust, waist and hips.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/platform/image_picker';
import { useTitleBar } from '@/routes/title_bar';
import { UserService } from '@/services/user';
import { setH, setW, useScreenUtil } from '@/tools/screen_util';
import { toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';
import { ChooseAvatar } from '@/widgets/register/choose_avatar';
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

export interface FemaleValues {
  nickname: string;
  birthday: string;
  jobTitle: string;
  jobId: string;
  height: string;
  weight: string;
  bust: string;
  waist: string;
  hips: string;
}

export const FEMALE_START: FemaleValues = {
  nickname: '',
  birthday: '',
  jobTitle: '',
  jobId: '',
  height: '165',
  weight: '50',
  bust: '60',
  waist: '40',
  hips: '70',
};

/**
 * The income range a woman's form sends. The page has no income control, so it states none,
 * whether or not an avatar was picked.
 */
export const FEMALE_INCOME = { start: '0', end: '0' } as const;

/** The toast of the first missing value of the women's form, or null. */
export function femaleMissing(v: FemaleValues): string | null {
  return firstMissing([
    [v.nickname, '请输入昵称'],
    [v.birthday, '请选择生日'],
    [v.jobId, '请选择职业'],
    [v.bust, '请输入胸围'],
    [v.waist, '请输入腰围'],
    [v.hips, '请输入臀围'],
    [v.weight, '请输入体重'],
    [v.height, '请输入身高'],
  ]);
}

export function RegisterInfoFemalePage() {
  useTitleBar('');
  useScreenUtil();
  const [values, setValues] = useState<FemaleValues>(FEMALE_START);
  // The latest values, for the sheets that outlive a render.
  const current = useRef(values);
  const avatar = useRef<PickedFile | null>(null);

  const set = (patch: Partial<FemaleValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  };

  const next = () => {
    const v = current.current;
    const missing = femaleMissing(v);
    if (missing !== null) {
      toast(missing);
      return;
    }
    void sendStepOne(avatar.current, (address) =>
      UserService.registerInfoFemale(
        address,
        v.birthday,
        v.bust,
        v.height,
        v.hips,
        FEMALE_INCOME.end,
        FEMALE_INCOME.start,
        v.jobId,
        v.nickname,
        v.waist,
        v.weight,
      ),
    );
  };

  const measure = (key: 'height' | 'weight' | 'bust' | 'waist' | 'hips', label: string) => (
    <SidesInput
      testID={`info-${key}`}
      label={label}
      initial={values[key]}
      changedValue={(t) => set({ [key]: t })}
    />
  );

  return (
    <ScrollView
      testID="register-info-female-page"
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
        {/* The nickname is text: the text keyboard, as on the men's page. */}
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
        {measure('height', '身高')}
        {measure('weight', '体重')}
        {measure('bust', '胸围')}
        {measure('waist', '腰围')}
        {measure('hips', '臀围')}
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
