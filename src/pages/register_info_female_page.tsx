// Step 1 of the profile for women ("/registerInfoFemale"): avatar, nickname, birthday, job, height,
// weight, bust, waist and hips.
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { useScreenUtil } from '@/lib/screen_util';
import { SidesInput } from '@/widgets/register/sides_input';
import { StepOnePage, firstMissing, stepOneChecks, useStepOneForm } from '@/widgets/register/step_one';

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
    ...stepOneChecks(v),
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
  const form = useStepOneForm(FEMALE_START, femaleMissing, (address, v) =>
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
  const { values, set } = form;

  const measure = (key: 'height' | 'weight' | 'bust' | 'waist' | 'hips', label: string) => (
    <SidesInput
      testID={`info-${key}`}
      label={label}
      initial={values[key]}
      changedValue={(t) => set({ [key]: t })}
    />
  );

  return (
    <StepOnePage testID="register-info-female-page" form={form}>
      {measure('height', '身高')}
      {measure('weight', '体重')}
      {measure('bust', '胸围')}
      {measure('waist', '腰围')}
      {measure('hips', '臀围')}
    </StepOnePage>
  );
}
