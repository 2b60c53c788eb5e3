import { describe, expect, it } from 'vitest';
import { amountError, cardNumberError, topUpAmount, verificationRule } from './wallet_rules';

describe('the top-up amount', () => {
  it.each<[string, string | null, string | null]>([
    ['', 'lblEnterTheDesiredAmount', null],
    ['4999', 'lblMinimumAmountis5000Toman', null],
    ['00', 'lblMinimumAmountis5000Toman', null],
    ['5000', null, '5000'],
    ['05000', null, '5000'],
    ['9999999', null, '9999999'],
    ['10000000', null, null],
  ])('%j: message %s, sent as %s', (text, error, sent) => {
    expect(amountError(text)).toBe(error);
    expect(topUpAmount(text)).toBe(sent);
  });
});

describe('the card number', () => {
  it.each([
    ['', 'lblCardNumberRequired'],
    ['6037-9912-3456-7890', null],
    ['6037991234567890', null],
    ['6037-9912-3456-789', 'lblCardNumberIncorrect'],
    // 13 digits with the separators counted reach 16 characters, and are still refused.
    ['6037-9912-3456-7', 'lblCardNumberIncorrect'],
    ['6037-9912-3456-78901', 'lblCardNumberIncorrect'],
  ])('%j gives %s', (text, error) => {
    expect(cardNumberError(text)).toBe(error);
  });
});

describe('the verification status', () => {
  it.each([
    ['0', 'lblWalletVerificationRequired', 'verify', 'verify'],
    ['1', 'lblWalletVerificationDone', 'doneToast', 'request'],
    ['2', 'lblWalletVerificationRejected', 'verify', 'verify'],
    ['3', 'lblWalletVerificationInReview', 'inReview', 'inReview'],
    [undefined, 'lblWalletVerificationInReview', 'none', 'verify'],
  ])('%s: subtitle %s, row %s, withdraw %s', (status, subtitle, row, withdraw) => {
    expect(verificationRule(status)).toEqual({ subtitle, row, withdraw });
  });
});
