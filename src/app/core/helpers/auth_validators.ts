import type { TranslationKey } from '@framework';

// The field rules of the sign-up and password-reset steps. Each answers the message key of the first
// rule the text breaks, or null when it passes.

export const IRAN_DIAL_CODE = '+98';
export const PHONE_MAX_LENGTH = 10;
export const CODE_LENGTH = 4;
export const USERNAME_MIN_LENGTH = 5;
export const USERNAME_MAX_LENGTH = 30;

/** Persian and Arabic-Indic digits, as a Persian keyboard types them, read as the Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** Only digits survive; spaces and every other character are dropped. */
export function digitsOnly(text: string, max?: number): string {
  const digits = latinDigits(text).replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** A user name keeps lower-case Latin letters, digits, "_" and "."; anything else typed or pasted goes. */
export function usernameFilter(text: string): string {
  return text.replace(/[^a-z0-9_.]/g, '');
}

export function phoneError(countryCode: string, phone: string): TranslationKey | null {
  if (phone === '') return 'lblPhoneNumberRequired';
  if (countryCode === IRAN_DIAL_CODE && !/^[1-9]\d{9}$/.test(phone)) return 'lblPhoneNumberWrong';
  return null;
}

export function codeError(code: string): TranslationKey | null {
  return code.length === CODE_LENGTH ? null : 'lblEnterVerificationCode';
}

export function usernameError(username: string): TranslationKey | null {
  if (username === '') return 'lblUserNameRequired';
  if (username.length < USERNAME_MIN_LENGTH) return 'lblUsernameLengthIsTooShort';
  if (username.length > USERNAME_MAX_LENGTH) return 'lblMaximumCharIs30';
  return null;
}

export function requiredError(text: string, key: TranslationKey): TranslationKey | null {
  return text.trim() === '' ? key : null;
}

/**
 * A password of at least `min` characters; `refuseCommon` also refuses "12345". The new passwords of
 * sign-up and reset take 5 and refuse it; the partner path takes 4 and does not.
 */
export function passwordError(password: string, { min = 5, refuseCommon = true } = {}): TranslationKey | null {
  if (password === '') return 'lblPasswordRequired';
  if (password.length < min) return 'lblPasswordIsShort';
  if (refuseCommon && password === '12345') return 'lblPasswordIsCommon';
  return null;
}

/** The repetition of a new password; `min` is 4 on the sign-up step and 5 on the reset step. */
export function rePasswordError(rePassword: string, password: string, min: number): TranslationKey | null {
  if (rePassword === '') return 'lblRePasswordRequired';
  if (rePassword.length < min) return 'lblPasswordIsShort';
  if (rePassword !== password) return 'lblWrongRePassword';
  return null;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+$/;

/** The whole address, blanks around it aside, must match: nothing may follow the top-level domain. */
export function isEmailValid(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}
