import type { Gift } from '@app/data/models/gift_model';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { appNavigator, showBottomSheet, t } from '@framework';
import type { ReactElement } from 'react';
import { giftShopController } from '../controllers/gift_shop_controller';
import { BuyPremiumPostGiftsWidget, SelectPremiumPostGiftsWidget } from './premium/premium_gift_sheets';
import { BasicGiftShopView } from './sending/basic_gift_shop_view';

export { openBuyGiftDialog } from './dialogs/buy_gift_dialog';

/** The gift-sending sheet, 65 % of the screen; a drag or a tap outside closes it. */
export async function showGiftShopSendingDialog(): Promise<void> {
  await showBottomSheet(<BasicGiftShopView />, {
    ...SHEET_OPTIONS,
    name: 'giftShopSending',
    label: t('lblSendGift'),
    height: 0.65,
  });
}

/** A sheet of 80 % that only its cross (or a choice, its result) closes. */
function premiumSheet<R = never>(name: string, body: (close: (result?: R) => void) => ReactElement) {
  let id = '';
  const close = (result?: R) => appNavigator.removeEntry(id, result);
  const opened = appNavigator.pushOverlay<R>('bottomSheet', body(close), {
    ...SHEET_OPTIONS,
    name,
    label: t('lblGiftShop'),
    height: 0.8,
    isDismissible: false,
    enableDrag: false,
  });
  id = opened.id;
  return { id, result: opened.result };
}

/** The premium-gift sheet of a locked post; a purchase from it closes it. */
export async function openBuyPremiumGift(giftId: number): Promise<void> {
  const c = giftShopController();
  const sheet = premiumSheet('buyPremiumGift', (close) => <BuyPremiumPostGiftsWidget giftId={giftId} close={close} />);
  c.premiumSheet = sheet.id;
  await sheet.result;
  if (c.premiumSheet === sheet.id) c.premiumSheet = null;
}

/** The premium-gift picker of the post being composed: the gift chosen, or null when closed without one. */
export async function openSelectPremiumGift(): Promise<Gift | null> {
  const sheet = premiumSheet<Gift>('selectPremiumGift', (close) => (
    <SelectPremiumPostGiftsWidget close={() => close()} select={close} />
  ));
  return (await sheet.result) ?? null;
}
