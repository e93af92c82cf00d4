// Step 1 of the profile for men ("/registerInfoMale"): avatar, nickname, birthday, job, height,
// weight and the yearly income range.
import { formatReal } from '@/models/format_real';
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { useScreenUtil } from '@/lib/screen_util';
import { ChooseSalary } from '@/widgets/register/choose_salary';
import { SidesInput } from '@/widgets/register/sides_input';
import { StepOnePage, firstMissing, stepOneChecks, useStepOneForm } from '@/widgets/register/step_one';

/**
 * Inputs are held as text, where an empty string means not given. The two incomes stay numbers
 * until they are formatted for the request.
 */
export interface MaleValues {
  nickname: string;
  birthday: string;
  jobTitle: string;
  jobId: string;
  height: string;
  weight: string;
  /** Yuan. */
  incomeLow: number;
  /**
   * Yuan as well, so 100万 on the control is 1000000 here.
   */
  incomeHigh: number;
}

/**
 * ChooseSalary gets no start value from the page, so these incomes must agree with the range it
 * shows untouched, 1.0万 to 100.0万. Otherwise a man who moves no handle would send a range he did
 * not see.
 */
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
  // The first empty value in this list decides the toast. Weight comes before height although the
  // page shows height first, and the incomes need no check because they start with values.
  return firstMissing([...stepOneChecks(v), [v.weight, '请输入体重'], [v.height, '请输入身高']]);
}

export function RegisterInfoMalePage() {
  useTitleBar('');
  useScreenUtil();
  // The arguments are positional and mostly plain strings, so a swap would still compile: the high
  // income goes before the low one. formatReal turns 10000 into '10000.0'.
  const form = useStepOneForm(MALE_START, maleMissing, (address, v) =>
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
  const { values, set } = form;

  // The salary control reports units of 万 and the form holds yuan, hence the factor 10000: handles
  // at 5 and 30 become 50000 and 300000.
  return (
    <StepOnePage testID="register-info-male-page" form={form}>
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
    </StepOnePage>
  );
}
