import type { TranslationKey } from '@framework';
import { wholeNumber } from '../../shared/wallet_money';

export const TOP_UP_MINIMUM = 5000;
export const TOP_UP_DIGITS = 7;

/** The top-up amount's message; a lone 0 is emptied by the field before it is checked. */
export function amountError(text: string): 'lblEnterTheDesiredAmount' | 'lblMinimumAmountis5000Toman' | null {
  if (text === '') return 'lblEnterTheDesiredAmount';
  return (wholeNumber(text) ?? 0) < TOP_UP_MINIMUM ? 'lblMinimumAmountis5000Toman' : null;
}

/** The top-up amount as sent: whole Toman without leading zeros; null when it may not be sent. */
export function topUpAmount(text: string): string | null {
  if (text.length > TOP_UP_DIGITS || amountError(text) !== null) return null;
  return String(wholeNumber(text));
}

/** Exactly 16 digits once the "-" are removed. */
export function cardNumberError(text: string): 'lblCardNumberRequired' | 'lblCardNumberIncorrect' | null {
  if (text === '') return 'lblCardNumberRequired';
  return /^\d{16}$/.test(text.replaceAll('-', '')) ? null : 'lblCardNumberIncorrect';
}

/** What the verification status allows: the menu row's subtitle and tap, and the withdraw button. */
export interface VerificationRule {
  subtitle: TranslationKey;
  /** The menu row: open the verification screen, say it is done, say it is in review, or nothing. */
  row: 'verify' | 'doneToast' | 'inReview' | 'none';
  /** The withdraw button: ask the server, say it is in review, or ask for verification first. */
  withdraw: 'request' | 'inReview' | 'verify';
}

export function verificationRule(status: string | undefined): VerificationRule {
  switch (status) {
    case '0':
      return { subtitle: 'lblWalletVerificationRequired', row: 'verify', withdraw: 'verify' };
    case '1':
      return { subtitle: 'lblWalletVerificationDone', row: 'doneToast', withdraw: 'request' };
    case '2':
      return { subtitle: 'lblWalletVerificationRejected', row: 'verify', withdraw: 'verify' };
    case '3':
      return { subtitle: 'lblWalletVerificationInReview', row: 'inReview', withdraw: 'inReview' };
    default:
      return { subtitle: 'lblWalletVerificationInReview', row: 'none', withdraw: 'verify' };
  }
}
