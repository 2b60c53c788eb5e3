import { describe, expect, it } from 'vitest';
import {
  codeError,
  digitsOnly,
  isEmailValid,
  passwordError,
  phoneError,
  rePasswordError,
  usernameError,
  usernameFilter,
} from './auth_validators';

describe('field rules', () => {
  it.each([
    ['+98', '9123456789', null],
    ['+98', '0912345678', 'lblPhoneNumberWrong'],
    ['+98', '912345678', 'lblPhoneNumberWrong'],
    ['+98', '', 'lblPhoneNumberRequired'],
    ['+49', '1', null],
    ['+49', '', 'lblPhoneNumberRequired'],
  ])('phone %s %s → %s', (code, phone, expected) => {
    expect(phoneError(code, phone)).toBe(expected);
  });

  it('keeps digits only, Persian ones as Latin, at most ten on the phone field', () => {
    expect(digitsOnly('0912 345-67۸9a12', 10)).toBe('0912345678');
    expect(digitsOnly('12a3')).toBe('123');
  });

  it.each([
    ['', 'lblUserNameRequired'],
    ['abcd', 'lblUsernameLengthIsTooShort'],
    ['abcde', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'lblMaximumCharIs30'],
  ])('user name "%s" → %s', (name, expected) => {
    expect(usernameError(name)).toBe(expected);
  });

  it('drops upper case, blanks and "-" from a user name, keeps digits, "_" and "."', () => {
    expect(usernameFilter('Nova Ahmadi-0_.')).toBe('ovahmadi0_.');
  });

  it.each([
    ['', {}, 'lblPasswordRequired'],
    ['1234', {}, 'lblPasswordIsShort'],
    ['12345', {}, 'lblPasswordIsCommon'],
    ['54321', {}, null],
    ['1234', { min: 4, refuseCommon: false }, null],
    ['12345', { min: 4, refuseCommon: false }, null],
    ['123', { min: 4, refuseCommon: false }, 'lblPasswordIsShort'],
  ])('password "%s" %o → %s', (password, opts, expected) => {
    expect(passwordError(password, opts)).toBe(expected);
  });

  it.each([
    ['', 'secret', 4, 'lblRePasswordRequired'],
    ['abc', 'secret', 4, 'lblPasswordIsShort'],
    ['abcd', 'secret', 4, 'lblWrongRePassword'],
    ['abcd', 'secret', 5, 'lblPasswordIsShort'],
    ['secret', 'secret', 5, null],
  ])('repetition "%s" of "%s" (min %d) → %s', (re, password, min, expected) => {
    expect(rePasswordError(re, password, min)).toBe(expected);
  });

  it.each([
    ['abc', 'lblEnterVerificationCode'],
    ['12345', 'lblEnterVerificationCode'],
    ['1234', null],
  ])('code "%s" → %s', (code, expected) => {
    expect(codeError(code)).toBe(expected);
  });

  it.each([
    ['nova@mail.example', true],
    ['  nova.a+x@mail.example ', true],
    ['nova@mail', false],
    ['nova@mail.example and more', false],
    ['nova@mail.example2', false],
    ['@mail.example', false],
  ])('e-mail "%s" → %s', (email, expected) => {
    expect(isEmailValid(email)).toBe(expected);
  });
});
