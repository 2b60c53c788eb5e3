import type { TranslationKey } from '@framework';
import { t } from '@framework';
import { digitsEnToFa } from '@persian-tools/persian-tools';
import { groupDigits, tenthOf, totalOf, wholeNumber } from '../../shared/wallet_money';

/** The text of a diamond transaction's type; "" for an unknown one. */
export function returnTransactionType(type: string | undefined): string {
  const reward = (kind: TranslationKey) => `${t('lblWalletReward')} (${t(kind)})`;
  switch (type) {
    case '1':
      return t('lblWalletSellOrBuy');
    case '2':
      return t('lblWalletDiamondConversion');
    case '3':
      return reward('lblProfile');
    case '4':
      return reward('lblPost');
    case '5':
      return reward('lblStory');
    case '6':
      return reward('lblLive');
    default:
      return '';
  }
}

/** A diamond row's total in Toman (a buy, type "1", shows as money going out); null when it is 0. */
export function diamondTotal(
  amount: string | undefined,
  price: string | undefined,
  type: string | undefined,
): string | null {
  const product = totalOf(wholeNumber(price ?? ''), wholeNumber(amount ?? ''));
  if (product === '0') return null;
  const signed = type === '1' ? String(-BigInt(product)) : product;
  return `${groupDigits(signed)} ${t('lblToman')}`;
}

/** A gateway row's amount: the rial text shown as Toman by moving its decimal point. */
export function gatewayAmount(amount: string | undefined): string {
  return `${groupDigits(tenthOf(amount))} ${t('lblToman')}`;
}

export type WithdrawLook = 'pending' | 'paid' | 'confirmed' | 'refused';

/** A withdraw's status text and look; a missing or unknown status is still awaiting payment. */
export function withdrawStatus(status: number | undefined): { text: TranslationKey; look: WithdrawLook } {
  switch (status) {
    case 1:
      return { text: 'lblPaid', look: 'paid' };
    case 2:
      return { text: 'lblConfirmedAndPendingPayment', look: 'confirmed' };
    case 3:
      return { text: 'lblNotConfirmed', look: 'refused' };
    default:
      return { text: 'lblAwaitingPayment', look: 'pending' };
  }
}

/**
 * A gift transaction's count, grouped by threes with its sign in front ("-1,500"), in Persian
 * digits for Persian; `negative` picks the red.
 */
export function giftAmount(amount: number | undefined, persian: boolean): { text: string; negative: boolean } {
  const grouped = groupDigits(String(amount ?? 0));
  return { text: persian ? digitsEnToFa(grouped) : grouped, negative: (amount ?? 0) < 0 };
}

/** "Diamond 50 - Exp 10", and " - Price 60" when there is a price. */
export function giftValues(diamond: number | undefined, exp: number | undefined, price: string | undefined): string {
  const values = `Diamond ${diamond ?? 0} - Exp ${exp ?? 0}`;
  return price ? `${values} - Price ${price}` : values;
}
