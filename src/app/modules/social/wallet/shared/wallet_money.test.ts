import { describe, expect, it } from 'vitest';
import { affordable, CARD_PREFIXES, cardColor, cardLogo, groupDigits, tenthOf, totalOf } from './wallet_money';

describe('the card prefix table', () => {
  it('holds the 23 banks', () => {
    expect(Object.keys(CARD_PREFIXES)).toHaveLength(23);
  });

  it.each<[string, string | undefined, string, string]>([
    ['603799 with separators', '6037-9912-3456-7890', 'assets/images/banks/meli.png', '#f2a33c'],
    ['603799 without separators', '6037991234567890', 'assets/images/banks/meli.png', '#f2a33c'],
    ['639599 has a colour and no logo', '6395-9900-0000-0000', '', '#c8a26f'],
    ['504172', '5041-7200-0000-0000', 'assets/images/banks/resalat.png', '#6aacb8'],
    ['a prefix outside the table', '1234-5600-0000-0000', '', 'var(--zv-color-primary)'],
    ['a number shorter than six digits', '6037-9', '', 'var(--zv-color-primary)'],
    ['no card', undefined, '', 'var(--zv-color-primary)'],
  ])('%s', (_name, card, logo, color) => {
    expect(cardLogo(card)).toBe(logo);
    expect(cardColor(card)).toBe(color);
  });
});

describe('money texts', () => {
  it.each([
    ['125005', '12500.5'],
    ['125000', '12500'],
    ['50000', '5000'],
    ['5', '0.5'],
    ['0', '0'],
    ['-125005', '-12500.5'],
    ['', '0'],
    ['12.5', '0'],
  ])('a tenth of %s is %s, by moving the point', (amount, tenth) => {
    expect(tenthOf(amount)).toBe(tenth);
  });

  it.each([
    ['2^53 + 1', '9007199254740993', '900719925474099.3'],
    ['an amount past 2^53', '90071992547409930', '9007199254740993'],
    ['twenty digits', '12345678901234567895', '1234567890123456789.5'],
    ['leading zeros', '000125005', '12500.5'],
    ['a plus and spaces', ' +125005 ', '12500.5'],
    ['Persian digits', '۱۲۵۰۰۵', '12500.5'],
    ['minus zero', '-0', '0'],
    ['minus a tenth', '-5', '-0.5'],
    ['an exponent', '1e21', '0'],
    ['a sign alone', '-', '0'],
  ])('a tenth of %s (%s) is %s', (_what, amount, tenth) => {
    expect(tenthOf(amount)).toBe(tenth);
  });

  it.each([16, 17, 40, 401])('moves the point of a %i-digit amount and keeps every digit', (length) => {
    const amount = `${'9'.repeat(length - 1)}5`;
    expect(tenthOf(amount)).toBe(`${'9'.repeat(length - 1)}.5`);
    expect(tenthOf(`${amount.slice(0, -1)}0`)).toBe('9'.repeat(length - 1));
  });

  it.each([
    ['1250000', '1,250,000'],
    ['-5000', '-5,000'],
    ['12500.5', '12,500.5'],
    ['05000', '5,000'],
    ['999', '999'],
  ])('groups %s as %s', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });

  it('multiplies whole numbers without floats', () => {
    expect(totalOf(500, 10)).toBe('5000');
    expect(totalOf(9999999, 9999999)).toBe('99999980000001');
    expect(totalOf(undefined, 10)).toBe('0');
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['10000', 500, 20],
    ['10200', 500, 20],
    ['10499', 500, 20],
    ['499', 500, 0],
    ['0', 500, 0],
    ['10000', 0, undefined],
    ['12.5', 500, undefined],
  ])('a balance of %s at %s pays for %s', (balance, price, count) => {
    expect(affordable(balance, price)).toBe(count);
  });
});
