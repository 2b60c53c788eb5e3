import type { Gift } from '@app/data/models/gift_model';
import { UserLine } from '@app/widgets/user_text';
import { registry, showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { DiamondInfoController } from '../../../diamond_info/controllers/diamond_info_controller';
import { GiftPicture, giftPriceLine } from '../../../shared/gift_parts';
import { CountRow, DiamondLine, WalletButton } from '../../../shared/wallet_parts';
import { type BuyOrigin, GiftShopController } from '../../controllers/gift_shop_controller';
import '../gift_shop.css';

const BuyGiftForm = observer(function BuyGiftForm({
  gift,
  origin,
  close,
}: {
  gift: Gift;
  origin: BuyOrigin;
  close: () => void;
}) {
  const c = registry.findOrPut(GiftShopController);
  const diamonds = registry.findOrPut(DiamondInfoController);
  const buy = () => (origin === 'donate' ? c.buyGiftFromDonate(gift, close) : c.buyGift(gift, close));
  return (
    <div className="wallet-dialog gift-buy" data-testid="buy-gift-dialog">
      <div className="gift-dialog__title">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <h2 className="kit-text-headline-small">{t('lblBuyGift')}</h2>
        <span className="wallet-dialog__close-space" aria-hidden="true" />
      </div>
      <DiamondLine text={`${t('lblWalletAccountBalance')}: ${diamonds.diamondBalance} ${t('lblDiamond')}`} />
      <hr className="gift-card__divider" />
      <div className="gift-buy__gift">
        <GiftPicture url={gift.url} size={56} />
        <div className="gift-buy__texts">
          <UserLine className="gift-card__name" text={gift.name} />
          <span className="gift-card__line" dir="ltr">
            {giftPriceLine(gift)}
          </span>
        </div>
      </div>
      <hr className="gift-card__divider" />
      <CountRow value={c.amountController.text} onChange={c.setAmount} onMinus={c.decAmount} onPlus={c.incAmount} />
      <WalletButton label={t('lblWalletBuy')} onRun={buy} enabled={c.canBuy} />
    </div>
  );
});

/** The buy dialog of one gift: from the catalogue ("giftShop") or the premium-gift sheet ("donate"). */
export function openBuyGiftDialog(gift: Gift, origin: BuyOrigin): Promise<unknown> {
  registry.findOrPut(GiftShopController).prepareToBuy(gift);
  return showDialog((close) => <BuyGiftForm gift={gift} origin={origin} close={() => close()} />, {
    name: 'buyGiftDialog',
    label: t('lblBuyGift'),
  });
}
