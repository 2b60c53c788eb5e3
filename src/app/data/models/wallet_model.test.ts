/*
 * Checks how wallet records read loosely typed server values and which keys they write. The cases
 * cover integers sent as text, nested parts that are absent or not objects, and a refusal that
 * passes up from the nested account reader. Records are mostly built with fromJson and then
 * compared by field or by the output of toJson, where an absent nested part must leave its key
 * out.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { BankCard, DiamondPrice, DiamondTransaction, GatewayTransactions, WalletInfo, WWithdraw } from './wallet_model';

describe('WWithdraw', () => {
  it.each<[Record<string, unknown>, Partial<WWithdraw>]>([
    [
      { id: '31', amount: 150, status: '2' },
      { id: 31, amount: 150, status: 2 },
    ],
    [{ status: 'x' }, { status: undefined }],
  ])('reads %j', (map, expected) => {
    expect(WWithdraw.fromJson(map)).toMatchObject(expected);
  });
});

describe('DiamondPrice', () => {
  it('reads integers from text', () => {
    // JSON 430.0 arrives as the number 430, an integer here.
    expect(DiamondPrice.fromJson({ buy: '520', sell: 430.0 })).toEqual(new DiamondPrice({ buy: 520, sell: 430 }));
    // A fraction is neither rounded nor cut: 520.5 is dropped. verifyStatus in User behaves
    // differently, turning 1.7 into 1.
    expect(DiamondPrice.fromJson({ buy: 520.5 }).buy).toBeUndefined();
  });
});

describe('BankCard', () => {
  it('leaves a non-object owner absent and writes neither part', () => {
    const card = BankCard.fromJson({ owner: 'none', iban: 'IR12' });
    expect(card.owner).toBeUndefined();
    // Compares the full key list, so writing owner or bank as null would fail here.
    expect(Object.keys(card.toJson())).toEqual(['iban', 'account_number']);
  });

  it('writes the parts when present', () => {
    const card = BankCard.fromJson({ owner: { firstName: 'A', lastName: 'B' }, bank: { name: 'Melli' } });
    expect(card.toJson()).toEqual({
      iban: null,
      account_number: null,
      owner: { firstName: 'A', lastName: 'B' },
      bank: { name: 'Melli', logo: null },
    });
  });
});

describe('DiamondTransaction', () => {
  it('has no other party when "user" is a text', () => {
    const entry = DiamondTransaction.fromJson({ amount: -5, user: 'x', gift: { id: 1 } });
    expect(entry.user).toBeUndefined();
    expect(entry.amount).toBe('-5');
    // user would stand between these two keys, so finding them side by side shows that it was left
    // out.
    expect(Object.keys(entry.toJson()).slice(-2)).toEqual(['object_id', 'gift']);
  });

  it('fails on a user the account reader refuses', () => {
    // crown has to be a number, and the error is passed on rather than turned into an absent user.
    expect(() => DiamondTransaction.fromJson({ user: { crown: '1' } })).toThrow(JsonReadError);
  });
});

describe('GatewayTransactions', () => {
  it('keeps the amount as text', () => {
    expect(GatewayTransactions.fromJson({ amount: 90 }).amount).toBe('90');
  });
});

describe('WalletInfo', () => {
  it('writes the twelve keys of {} as null', () => {
    const json = WalletInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'refferal_code',
      'bank_name',
      'bank_shaba',
      'balance',
      'user_name',
      'verification_message',
      'verification_url',
      'verification_status',
      'bank_card',
      'bank_account',
      'user_lastname',
    ]);
    // undefined === null is false, so a writer line without its ?? null fails here.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});
