import type { Gift } from '@app/data/models/gift_model';
import type { User } from '@app/data/models/user_model';
import type { GiftObjectType } from '@app/widgets/kit_ports';
import type { BuyOrigin } from './controllers/gift_shop_controller';

export type { GiftObjectType };

// The gift sheets that other features open; each loads the gift shop on first use.

const sheets = () => import('./views/gift_sheets');

/**
 * The gift-sending sheet for an object ("3" a profile, "4" a post, "5" a story, "6" a live) and the
 * user who receives it. Completes when the sheet has closed.
 */
export async function donateGiftDialog(objectId: string, objectType: GiftObjectType, user: User): Promise<void> {
  const [{ registry }, { GiftShopController }, { showGiftShopSendingDialog }] = await Promise.all([
    import('@framework'),
    import('./controllers/gift_shop_controller'),
    sheets(),
  ]);
  registry.findOrPut(GiftShopController).setReceiver(objectId, objectType, user.id);
  await showGiftShopSendingDialog();
}

/** The buy dialog of one gift. */
export async function buyGiftDialog(gift: Gift, origin: BuyOrigin): Promise<void> {
  await (await sheets()).openBuyGiftDialog(gift, origin);
}

/** The sheet in which a viewer buys the gift that unlocks a premium post. */
export async function buyPremiumGift(giftId: number): Promise<void> {
  await (await sheets()).openBuyPremiumGift(giftId);
}

/** The picker of the gift that makes the post being composed premium: the gift chosen, or null. */
export async function selectPremiumGift(): Promise<Gift | null> {
  return (await sheets()).openSelectPremiumGift();
}
