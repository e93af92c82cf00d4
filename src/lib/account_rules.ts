// The checks of the account forms: the phone number's length and the password rule. The login,
// registration and password recovery pages apply them the same way.

/** Shown under the phone field when its text is not 11 characters long. */
export const PHONE_ERROR = '输入11位手机号';
/** Shown when a password breaks the password rule. */
export const PASSWORD_ERROR = '输入6-20位密码(数字以及字母组合)';

/**
 * The password rule. It is searched for anywhere in the text and anchored at the end only: a text
 * passes when it ends in a run of 6 to 20 ASCII letters and digits that is neither all digits nor
 * all letters; whatever stands before that run does not matter.
 */
export const PASSWORD_PATTERN = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;

/** Whether the password rule finds a match in `text`. */
export function isValidPassword(text: string | null | undefined): boolean {
  return typeof text === 'string' && PASSWORD_PATTERN.test(text);
}

/** Whether `text` is exactly 11 characters long; which characters they are is not checked. */
export function isPhoneLength(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length === 11;
}
