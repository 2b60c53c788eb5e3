import { en_us } from '@app/core/constants/translations/en_us';
import { translator } from '@framework';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  diamondTotal,
  gatewayAmount,
  giftAmount,
  giftValues,
  returnTransactionType,
  withdrawStatus,
} from './history_rows';

beforeAll(() => translator.addTables({ en_US: en_us }));

describe('the history rows', () => {
  it.each([
    ['125005', '12,500.5 TMN'],
    ['125000', '12,500 TMN'],
    ['50000', '5,000 TMN'],
    ['90071992547409935', '9,007,199,254,740,993.5 TMN'],
    [undefined, '0 TMN'],
  ])('a gateway amount of %s shows %s', (amount, shown) => {
    expect(gatewayAmount(amount)).toBe(shown);
  });

  it.each<[string, string, string, string | null]>([
    ['10', '500', '1', '-5,000 TMN'],
    ['-10', '400', '1', '4,000 TMN'],
    ['3', '0', '5', null],
    ['7', '100', '2', '700 TMN'],
  ])('%s diamonds at %s of type %s total %s', (amount, price, type, total) => {
    expect(diamondTotal(amount, price, type)).toBe(total);
  });

  it.each([
    ['1', 'Buy/Sell'],
    ['2', 'Diamond conversion'],
    ['5', 'Reward (Story)'],
    ['9', ''],
  ])('type %s reads %j', (type, text) => {
    expect(returnTransactionType(type)).toBe(text);
  });

  it.each<[number | undefined, string, string]>([
    [0, 'lblAwaitingPayment', 'pending'],
    [1, 'lblPaid', 'paid'],
    [2, 'lblConfirmedAndPendingPayment', 'confirmed'],
    [3, 'lblNotConfirmed', 'refused'],
    [7, 'lblAwaitingPayment', 'pending'],
    [undefined, 'lblAwaitingPayment', 'pending'],
  ])('withdraw status %s reads %s', (status, text, look) => {
    expect(withdrawStatus(status)).toEqual({ text, look });
  });

  it.each<[number | undefined, boolean, string, boolean]>([
    [-3, false, '-3', true],
    [1500, false, '1,500', false],
    [-1500, false, '-1,500', true],
    [-3, true, '-۳', true],
    [-1500, true, '-۱,۵۰۰', true],
    [0, true, '۰', false],
    [undefined, false, '0', false],
  ])('a gift count of %s (Persian %s) shows %s', (amount, persian, text, negative) => {
    expect(giftAmount(amount, persian)).toEqual({ text, negative });
  });

  it.each<[string | undefined, string]>([
    ['60', 'Diamond 50 - Exp 10 - Price 60'],
    ['', 'Diamond 50 - Exp 10'],
    [undefined, 'Diamond 50 - Exp 10'],
  ])('a gift priced %j reads %s', (price, text) => {
    expect(giftValues(50, 10, price)).toBe(text);
  });
});
