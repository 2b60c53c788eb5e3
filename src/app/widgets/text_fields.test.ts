import { USERNAME_CHARACTER } from '@app/core/utils/profile_rules';
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  cardNumberFormatters,
  FilteringTextInputFormatter,
  MaskedTextInputFormatter,
  type TextEditingValue,
} from './text_fields';

const at = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

/** Types one character at the end, through the card field's formatters. */
function type(text: string, ch: string): TextEditingValue {
  return applyFormatters(cardNumberFormatters, at(text), at(text + ch));
}

function typeAll(chars: string): string {
  return Array.from(chars).reduce((text, ch) => type(text, ch).text, '');
}

describe('the card-number mask', () => {
  it.each([
    ['12345', '1234-5'],
    ['1234567890', '1234-5678-90'],
    ['1234567890123456', '1234-5678-9012-3456'],
    ['12345678901234567', '1234-5678-9012-3456'],
    ['1234a', '1234-'],
    ['۱۲۳۴۵', '1234-5'],
  ])('typing %s gives %s', (typed, shown) => {
    expect(typeAll(typed)).toBe(shown);
  });

  it('puts the caret after the inserted separator and digit', () => {
    expect(type('1234', '5')).toEqual(at('1234-5'));
  });

  it('lets a separator be deleted and adds none until the text grows at a separator position', () => {
    const deleted = applyFormatters(cardNumberFormatters, at('1234-5'), at('12345'));
    expect(deleted.text).toBe('12345');
    expect(type('12345', '6').text).toBe('123456');
  });

  it('leaves sixteen pasted digits without separators and refuses a paste longer than the mask', () => {
    expect(applyFormatters(cardNumberFormatters, at(''), at('1234567890123456')).text).toBe('1234567890123456');
    expect(applyFormatters(cardNumberFormatters, at('12'), at('12345678901234567890')).text).toBe('12');
  });

  it('keeps the mask rule on its own: empty, shorter, longer, full', () => {
    const mask = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');
    expect(mask.formatEditUpdate(at('1'), at(''))).toEqual(at(''));
    expect(mask.formatEditUpdate(at('1234-56'), at('1234-5'))).toEqual(at('1234-5'));
    expect(mask.formatEditUpdate(at('1234-5678-9012-3456'), at('1234-5678-9012-34567'))).toEqual(
      at('1234-5678-9012-3456'),
    );
    expect(mask.formatEditUpdate(at('1234-5678-9012-345'), at('1234-5678-9012-3456'))).toEqual(
      at('1234-5678-9012-3456'),
    );
  });
});

describe('the username filter', () => {
  const typed = (before: string, after: string) =>
    applyFormatters([new FilteringTextInputFormatter(USERNAME_CHARACTER)], at(before), at(after)).text;

  it.each([
    ['sara', 'saraA', 'sara'],
    ['sara', 'sara-', 'sara'],
    ['sara', 'sara ', 'sara'],
    ['', 'ÄBC', ''],
    ['', 'سارا', ''],
    ['', 'sa.ra_99', 'sa.ra_99'],
    ['', 'Sara.Ahmadi 1', 'ara.hmadi1'],
  ])('typing %j into %j keeps %j', (before, after, kept) => {
    expect(typed(before, after)).toBe(kept);
  });
});
