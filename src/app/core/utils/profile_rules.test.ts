import { describe, expect, it } from 'vitest';
import {
  optionalEmail,
  optionalPhone,
  requiredEmail,
  requiredFullname,
  validLink,
  validUsername,
} from './profile_rules';

describe('username', () => {
  it.each([
    ['', 'lblUserNameRequired'],
    ['abcd', 'lblUsernameLengthIsTooShort'],
    ['abcde', null],
    ['a.b_9', null],
    ['abcdefghijklmnopqr', null],
  ])('%j gives %s', (value, key) => {
    expect(validUsername(value)).toBe(key);
  });

  it('full name and e-mail are only required, with no format check', () => {
    expect([requiredFullname(''), requiredFullname('x')]).toEqual(['lblFullNameRequired', null]);
    expect([requiredEmail(''), requiredEmail('not an address')]).toEqual(['lblEmailRequired', null]);
  });
});

describe('profile link', () => {
  it.each([
    ['', 'lblEnterLink'],
    ['abc.com', null],
    ['www.example.org', null],
    ['HTTPS://abc.io', null],
    ['ftp://files.example.net:21/pub/', null],
    ['https://zelvor.app/u/sara?tab=posts&x=1', null],
    ['a1-b.c.co', null],
    ['nodot', 'lblEnteredLinkIsInvalid'],
    ['ab.com', 'lblEnteredLinkIsInvalid'],
    ['abc.comcomc', 'lblEnteredLinkIsInvalid'],
    ['abc.c', 'lblEnteredLinkIsInvalid'],
    ['abc.com:123456', 'lblEnteredLinkIsInvalid'],
    ['mailto://abc.com', 'lblEnteredLinkIsInvalid'],
    ['abc.com/a b', 'lblEnteredLinkIsInvalid'],
    ['abc.com//x', 'lblEnteredLinkIsInvalid'],
  ])('%j gives %s', (value, key) => {
    expect(validLink(value)).toBe(key);
  });
});

describe('business contact', () => {
  it.each([
    ['', null],
    ['hello@kian.example', null],
    ['first.last@sub.example.co', null],
    ['"a b"@example.com', null],
    ['x@[192.168.0.1]', null],
    ['plain', 'lblEnteredEmailIsInvalid'],
    ['a@b', 'lblEnteredEmailIsInvalid'],
    ['a@b.c', 'lblEnteredEmailIsInvalid'],
    ['a..b@example.com', 'lblEnteredEmailIsInvalid'],
    ['a b@example.com', 'lblEnteredEmailIsInvalid'],
    ['a@exa_mple.com', 'lblEnteredEmailIsInvalid'],
  ])('e-mail %j gives %s', (value, key) => {
    expect(optionalEmail(value)).toBe(key);
  });

  it.each([
    ['', null],
    ['12345678', 'lblEnterPhoneNumberIsInvalid'],
    ['123456789', null],
    ['+989123456789', null],
    ['(021) 8888-00', null],
    ['+98 912 345 6789', null],
    ['0912a345678', 'lblEnterPhoneNumberIsInvalid'],
    ['12345 ++678', 'lblEnterPhoneNumberIsInvalid'],
    ['+12345678901234567', 'lblEnterPhoneNumberIsInvalid'],
  ])('phone %j gives %s', (value, key) => {
    expect(optionalPhone(value)).toBe(key);
  });
});
