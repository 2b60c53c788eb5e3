/*
 * Pins down how the account models read server maps and what they write back. Tables of small maps
 * go through User.fromJson: first those that convert or fall back to a default, then those that
 * must be refused. The remaining tests cover the key order of written maps, the start-up flags of
 * LoginValidation, and passwords and tokens staying out of JSON and text forms. UserDB.toMap is
 * the exception, since its row does carry the token.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { LoginValidation, TarnelUser, User, UserDB, UsersBusiness } from './user_model';

const FAILS = 'fails';

/**
 * Turns a refusal into a value that a table can compare. The check inside the catch makes
 * JsonReadError the one error that counts as a refusal: a TypeError, for instance, fails the test
 * instead of passing as FAILS.
 */
function readUser(map: Record<string, unknown>): User | typeof FAILS {
  try {
    return User.fromJson(map);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return FAILS;
  }
}

describe('User', () => {
  // A map holds at most the field under test, so the other fields run on their defaults and must
  // not throw. Conversion depends on the field: id '15' gives 15, while is_banned '1' gives 0.
  it.each<[string, Record<string, unknown>, keyof User, unknown]>([
    ['id as text', { id: '15' }, 'id', 15],
    ['id as number', { id: 15 }, 'id', 15],
    ['missing id', {}, 'id', 0],
    ['crown as sent', { crown: 3 }, 'crown', 3],
    ['null crown', { crown: null }, 'crown', 0],
    ['integral followStatus', { followStatus: 2.0 }, 'followStatus', 2],
    ['real verifyStatus cut', { verifyStatus: 1.7 }, 'verifyStatus', 1],
    ['is_banned true', { is_banned: true }, 'is_banned', 1],
    ['is_banned 1', { is_banned: 1 }, 'is_banned', 1],
    ['is_banned false', { is_banned: false }, 'is_banned', 0],
    ['is_banned text', { is_banned: '1' }, 'is_banned', 0],
    ['is_banned missing', {}, 'is_banned', 0],
    ['missing avatar', {}, 'avatar', ''],
    ['missing link', {}, 'link', ''],
    ['business as text', { business: 'shop' }, 'business', undefined],
    ['selection mark', {}, 'isSelected', false],
    ['number as text', { phone: 989121234567 }, 'phone', '989121234567'],
  ])('%s', (_, map, field, expected) => {
    const user = readUser(map);
    // Has to come before the cast: reading business from the text 'fails' would give undefined,
    // which is just what the business row expects.
    expect(user).not.toBe(FAILS);
    expect((user as User)[field]).toEqual(expected);
  });

  // One bad field refuses the whole account; no partly filled User comes back.
  it.each<[string, Record<string, unknown>]>([
    ['id not an integer', { id: 'x' }],
    ['crown as text', { crown: '3' }],
    ['followStatus as text', { followStatus: '2' }],
    ['two_factor as boolean', { two_factor: true }],
  ])('refuses %s', (_, map) => {
    expect(readUser(map)).toBe(FAILS);
  });

  it('writes in order, "is_banned" before "block_type", "business" only when present', () => {
    const keys = (user: User) => Object.keys(user.toJson());
    expect(keys(User.fromJson({}))).toEqual([
      'id',
      'refferal_id',
      'fullname',
      'username',
      'phone',
      'email',
      'avatar',
      'crown',
      'bio',
      'custom_id',
      'verifyStatus',
      'created_at',
      'updated_at',
      'is_private',
      'show_cv',
      'is_blocked',
      'followStatus',
      'followersCount',
      'followingCount',
      'postsCount',
      'two_factor',
      'is_business',
      'link',
      'link_name',
      'is_banned',
      'block_type',
      'exp',
      'level',
      'exp_max',
    ]);
    const business = User.fromJson({ business: { business_name: 'Shop', show_business: '1' } });
    // Without business the map has 29 keys, with block_type at index 25 and exp at 26. The nested
    // object moves exp to 27, so the slice from 25 up to 28 shows the three neighbours.
    expect(keys(business).slice(25, 28)).toEqual(['block_type', 'business', 'exp']);
    expect(business.toJson().business).toEqual(new UsersBusiness({ business_name: 'Shop', show_business: 1 }).toJson());
  });

  it('writes the empty text for the defaulted texts of a bare object', () => {
    expect(User.fromJson({}).toJson()).toMatchObject({ avatar: '', link: '', link_name: '', block_type: '' });
  });

  it('never writes its credentials, though it reads them', () => {
    const user = User.fromJson({ id: 1, token: 'T0KEN', password: 'pw' });
    expect(user.token).toBe('T0KEN');
    const json = JSON.stringify(user.toJson());
    // Searches the serialised text rather than the keys, so a credential written under another
    // name would be caught too.
    expect(json).not.toContain('T0KEN');
    expect(json).not.toContain('pw');
  });
});

describe('LoginValidation', () => {
  it('leaves isBanned absent when not sent, so the splash cannot go on', () => {
    const check = LoginValidation.fromJson({ validVersion: true, validDevice: true });
    expect(check.isBanned).toBeUndefined();
    // undefined === false is false, so the whole condition is false although the other two flags
    // are true. A check written as !check.isBanned would let the missing flag pass.
    expect(check.isBanned === false && check.validDevice === true && check.validVersion === true).toBe(false);
  });

  it.each([['true'], [1]])('refuses a flag sent as %j', (value) => {
    expect(() => LoginValidation.fromJson({ isBanned: value })).toThrow(JsonReadError);
  });
});

describe('TarnelUser', () => {
  it('keeps the password for the form but never writes or shows it', () => {
    const member = TarnelUser.fromJson({ name: 'Sara', phone: '0912', password: 's3cret', gender: 'f' });
    expect(member.password).toBe('s3cret');
    expect(Object.keys(member.toJson())).toEqual(['name', 'phone', 'email', 'gender']);
    // JSON.stringify calls toJson, so this covers the writer. The key check after it covers the
    // instance itself, where password is an accessor on the prototype and not an own key.
    expect(JSON.stringify(member)).not.toContain('s3cret');
    expect(Object.keys(member)).not.toContain('password');
  });
});

describe('UserDB', () => {
  const row = new UserDB({
    id: 7,
    name: 'Ali',
    username: 'ali',
    image: 'a.png',
    token: 'tok-123',
    number: '0912',
    isActive: 'true',
  });

  it('gives the row with the column names in order', () => {
    expect(Object.entries(row.toMap())).toEqual([
      ['id', 7],
      ['name', 'Ali'],
      ['username', 'ali'],
      ['image', 'a.png'],
      ['token', 'tok-123'],
      ['number', '0912'],
      ['isActive', 'true'],
    ]);
  });

  it('keeps the token out of its text form and of JSON.stringify', () => {
    expect(String(row)).toBe('UserDB{id: 7, name: Ali, username: ali ,image: a.png, number: 0912, isActive: true}');
    // UserDB has no toJson, so this serialises the instance's own fields, and a private slot is
    // not among them.
    expect(JSON.stringify(row)).not.toContain('tok-123');
  });
});
