import type { TranslationKey } from '@framework';

// The rules of the profile and business forms: what may be typed, and when a text is refused.

export const USERNAME_MAX_LENGTH = 18;
export const USERNAME_MIN_LENGTH = 5;
export const FULLNAME_MAX_LENGTH = 25;
export const EMAIL_MAX_LENGTH = 100;
export const BIO_MAX_LENGTH = 170;
export const LINK_MAX_LENGTH = 300;
export const LINK_NAME_MAX_LENGTH = 100;
export const PHONE_MAX_LENGTH = 13;

/** One character a username may hold: lower-case Latin letters, digits, "_" and ".". */
export const USERNAME_CHARACTER = /^(?:[a-z0-9]+|[_.])$/;

const WEB_ADDRESS =
  /^((https?|ftps?):\/\/)?(www|[a-zA-Z0-9]).[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&%$#=~_-]+))*$/i;

const EMAIL_ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PHONE_NUMBER = /^\+*\(?[0-9]{1,4}\)?[-\s./0-9]*$/;

export function requiredEmail(value: string): TranslationKey | null {
  return value === '' ? 'lblEmailRequired' : null;
}

export function requiredFullname(value: string): TranslationKey | null {
  return value === '' ? 'lblFullNameRequired' : null;
}

export function validUsername(value: string): TranslationKey | null {
  if (value === '') return 'lblUserNameRequired';
  if (value.length < USERNAME_MIN_LENGTH) return 'lblUsernameLengthIsTooShort';
  return null;
}

export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

export function validLink(value: string): TranslationKey | null {
  if (value === '') return 'lblEnterLink';
  return isWebAddress(value) ? null : 'lblEnteredLinkIsInvalid';
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_ADDRESS.test(value);
}

/** The business e-mail may stay empty. */
export function optionalEmail(value: string): TranslationKey | null {
  return value === '' || isEmailAddress(value) ? null : 'lblEnteredEmailIsInvalid';
}

export function isPhoneNumber(value: string): boolean {
  return value.length >= 9 && value.length <= 16 && PHONE_NUMBER.test(value);
}

/** The business WhatsApp and telephone numbers may stay empty. */
export function optionalPhone(value: string): TranslationKey | null {
  return value === '' || isPhoneNumber(value) ? null : 'lblEnterPhoneNumberIsInvalid';
}
