import { ownAccount } from '@app/data/account/own_account';
import type { Gift } from '@app/data/models/gift_model';
import { showDialog, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { GiftCountRow, GiftDialogGift, GiftDialogTitle, giftPriceLine } from '../../../shared/gift_parts';
import { DiamondLine, WalletButton } from '../../../shared/wallet_parts';
import { type BuyOrigin, giftShopController } from '../../controllers/gift_shop_controller';

const BuyGiftForm = observer(function BuyGiftForm({
  gift,
  origin,
  close,
}: {
  gift: Gift;
  origin: BuyOrigin;
  close: () => void;
}) {
  const c = giftShopController();
  const buy = () => (origin === 'donate' ? c.buyGiftFromDonate(gift, close) : c.buyGift(gift, close));
  return (
    <div className="wallet-dialog" data-testid="buy-gift-dialog">
      <GiftDialogTitle title={t('lblBuyGift')} close={close} />
      <DiamondLine text={`${t('lblWalletAccountBalance')}: ${ownAccount().diamondBalance} ${t('lblDiamond')}`} />
      <hr className="gift-card__divider" />
      <GiftDialogGift gift={gift} line={<bdi dir="ltr">{giftPriceLine(gift)}</bdi>} />
      <hr className="gift-card__divider" />
      <GiftCountRow counter={c.counter} />
      {c.shortOfDiamonds ? (
        <p className="gift-buy__short" role="status">
          {t('lblYourDiamondsIsNotEnough')}
        </p>
      ) : null}
      <WalletButton
        label={t('lblWalletBuy')}
        onRun={buy}
        enabled={c.canBuy}
        refused={c.shortOfDiamonds ? t('lblYourDiamondsIsNotEnough') : undefined}
      />
    </div>
  );
});

/** The buy dialog of one gift: from the catalogue ("giftShop") or the premium-gift sheet ("donate"). */
export function openBuyGiftDialog(gift: Gift, origin: BuyOrigin): Promise<unknown> {
  giftShopController().prepareToBuy(gift);
  return showDialog((close) => <BuyGiftForm gift={gift} origin={origin} close={() => close()} />, {
    name: 'buyGiftDialog',
    label: t('lblBuyGift'),
  });
}
