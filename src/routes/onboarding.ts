// Which page follows a login: the registration step flags in order, then the member's gender.
import type { LoginModel } from '@/models/login';

import { RoutePaths } from './paths';

/** A login whose flags cannot be judged (a flag that must be tested is unset). */
export class OnboardingError extends Error {
  constructor(flag: string) {
    super(`登录信息缺少 ${flag}`);
    this.name = 'OnboardingError';
  }
}

function flag(value: boolean | null, name: string): boolean {
  if (value === null) throw new OnboardingError(name);
  return value;
}

/** The pages a login may lead to. */
export type OnboardingPath =
  | typeof RoutePaths.registerInfoMale
  | typeof RoutePaths.registerInfoFemale
  | typeof RoutePaths.registerInfoStep2
  | typeof RoutePaths.registerAnswer
  | typeof RoutePaths.main;

/** The route of the next page for a login; throws `OnboardingError` for a flag that is unset. */
export function onboardingRoute(login: LoginModel): OnboardingPath {
  if (!flag(login.step1, 'step_1')) {
    return login.ma?.gender === 1 ? RoutePaths.registerInfoMale : RoutePaths.registerInfoFemale;
  }
  if (!flag(login.step2, 'step_2')) return RoutePaths.registerInfoStep2;
  return flag(login.step3, 'step_3') ? RoutePaths.main : RoutePaths.registerAnswer;
}
