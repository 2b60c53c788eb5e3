import type { Gift } from '@app/data/models/gift_model';
import { Button } from '@app/widgets/buttons';
import { t } from '@framework';
import { GiftCardFrame } from '../../../shared/gift_parts';
import type { BuyOrigin } from '../../controllers/gift_shop_controller';
import { openBuyGiftDialog } from '../dialogs/buy_gift_dialog';

/** A catalogue card: its button opens the buy dialog. */
export function GiftShopCard({ gift, origin }: { gift: Gift; origin: BuyOrigin }) {
  return (
    <GiftCardFrame
      gift={gift}
      button={
        <Button
          text={`${t('lblBuyWith')} ${gift.price ?? ''} ${t('lblDiamond')}`}
          backgroundColor="var(--zv-color-wallet-action)"
          height={36}
          onTap={() => void openBuyGiftDialog(gift, origin)}
        />
      }
    />
  );
}
