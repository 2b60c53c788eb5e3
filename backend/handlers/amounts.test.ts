import { describe, expect, it } from 'vitest';
import { giveGifts } from '../seeds/builders';
import { testGifts, testUsers } from '../seeds/test_seed';
import { diamondsOf, giftsHeld } from './gifts';
import { AMOUNT_MAX, amountOf } from './helpers';
import { standInForTests } from './test_backend';
import { walletOf } from './wallet';

const { sara, omid } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;

describe('the amount reader', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5, 5],
    ['digits', '5', 5],
    ['digits with spaces and a plus', ' +5 ', 5],
    ['leading zeros', '0005', 5],
    ['the maximum', AMOUNT_MAX, AMOUNT_MAX],
    ['one past the maximum', AMOUNT_MAX + 1, undefined],
    ['2^53 + 1, as text', '9007199254740993', undefined],
    ['2^53 + 1, as a number', 2 ** 53 + 1, undefined],
    ['401 digits', '1'.repeat(401), undefined],
    ['a number written with an exponent', 1e300, undefined],
    ['an exponent in text', '1e3', undefined],
    ['a fraction', '1.5', undefined],
    ['a negative amount', '-5', undefined],
    ['zero', 0, undefined],
    ['hexadecimal', '0x10', undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['nothing', undefined, undefined],
    ['a list', [5], undefined],
  ])('%s reads as %s', (_what, value, amount) => {
    const read = amountOf(value);
    expect('amount' in read ? read.amount : undefined).toBe(amount);
    if ('refused' in read) expect(read.refused.status).toBe(422);
  });

  it('takes the smallest amount a path names, and nothing under it', () => {
    expect(amountOf('5000', 5000)).toEqual({ amount: 5000 });
    expect('refused' in amountOf('4999', 5000)).toBe(true);
  });
});

// Every money and gift path, with a body whose amount is replaced; what each holds must not move.
const PATHS: [string, (amount: unknown) => Record<string, unknown>][] = [
  ['request-payment', (amount) => ({ amount, exchange: 0 })],
  ['buy-diamond', (amount) => ({ amount })],
  ['sell-diamond', (amount) => ({ amount })],
  ['buy-gift', (amount) => ({ amount, id: testGifts.rose.id })],
  ['sell-gift', (amount) => ({ amount, id: testGifts.rose.id })],
  [
    'buy-and-send',
    (amount) => ({ amount, id: testGifts.rose.id, type: '3', object_id: String(omid.id), user_id: String(omid.id) }),
  ],
];

const held = () => ({
  money: walletOf(store(), store().users.find((u) => u.id === sara.id)!).balance,
  diamonds: diamondsOf(store(), sara.id),
  gifts: giftsHeld(store(), sara.id, testGifts.rose.id),
  omid: diamondsOf(store(), omid.id),
});

describe.each(PATHS)('%s', (path, body) => {
  it.each<[string, unknown]>([
    ['401 digits', '1'.repeat(401)],
    ['301 digits', '1'.repeat(301)],
    ['2^53 + 1', 2 ** 53 + 1],
    ['one past the maximum', String(AMOUNT_MAX + 1)],
    ['a fraction', 1.5],
  ])('refuses %s with 422 and changes nothing', async (_what, amount) => {
    giveGifts(store(), sara.id, testGifts.rose.id, 2);
    const before = held();
    expect((await post(path, body(amount))).status).toBe(422);
    expect(held()).toEqual(before);
    expect(Number.isSafeInteger(held().money)).toBe(true);
  });
});

it('a top-up of the maximum opens its payment', async () => {
  expect((await post('request-payment', { amount: String(AMOUNT_MAX), exchange: 0 })).status).toBe(200);
});
