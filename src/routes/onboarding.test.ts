// Which registration step a login opens, by its step flags and gender, and the flags it may not
// leave unset.
import { LoginModel, MaModel } from '@/models/login';

import { OnboardingError, onboardingRoute } from './onboarding';

const login = (step1: boolean | null, step2: boolean | null, step3: boolean | null, gender: number | null) =>
  LoginModel.create({ step1, step2, step3, ma: MaModel.create({ gender }) });

test.each([
  [false, null, null, 1, '/registerInfoMale'],
  [false, true, true, 2, '/registerInfoFemale'],
  [false, true, true, null, '/registerInfoFemale'],
  [true, false, null, 1, '/registerInfoFemale2'],
  [true, true, true, 2, '/main'],
  [true, true, false, 1, '/registerAnswer'],
])('steps %s %s %s, gender %s → %s', (s1, s2, s3, gender, route) => {
  expect(onboardingRoute(login(s1, s2, s3, gender))).toBe(route);
});

// Flags before the null are true, so testing reaches it; a null behind a false flag goes
// unnoticed, as in the table above.
test.each([
  [null, true, true],
  [true, null, true],
  [true, true, null],
])('a flag that must be tested and is unset fails (%s %s %s)', (s1, s2, s3) => {
  expect(() => onboardingRoute(login(s1, s2, s3, 1))).toThrow(OnboardingError);
});
