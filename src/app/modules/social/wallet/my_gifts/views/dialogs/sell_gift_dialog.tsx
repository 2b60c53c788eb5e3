import { PageState } from '@app/data/enums/page_state';
import type { Gift } from '@app/data/models/gift_model';
import { UserLine } from '@app/widgets/user_text';
import { registry, showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { GiftPicture } from '../../../shared/gift_parts';
import { CenteredSpinner, CountRow, WalletButton } from '../../../shared/wallet_parts';
import { MyGiftsController } from '../../controllers/my_gifts_controller';
import '../my_gifts.css';

const SellGiftForm = observer(function SellGiftForm({ gift, close }: { gift: Gift; close: () => void }) {
  const c = registry.findOrPut(MyGiftsController);
  const owned = gift.amount ?? '0';
  return (
    <div className="wallet-dialog gift-sell" data-testid="sell-gift-dialog">
      <div className="gift-sell__title">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <h2 className="kit-text-headline-small">{t('lblSellGift')}</h2>
        <span className="wallet-dialog__close-space" aria-hidden="true" />
      </div>
      {c.sellPageState !== PageState.loaded ? (
        <CenteredSpinner height={120} />
      ) : (
        <>
          <p className="gift-sell__offer" data-testid="sell-offer">
            {t('lblZelvorBuysThisGiftFor')} <bdi dir="ltr">{c.offer}</bdi> {t('lblDiamond')}
          </p>
          <hr className="gift-card__divider" />
          <div className="gift-sell__gift">
            <GiftPicture url={gift.url} size={48} />
            <div className="gift-sell__texts">
              <UserLine className="gift-card__name" text={gift.name} />
              <span className="gift-card__line">
                {t('lblAmount')} <bdi>{owned}</bdi>
              </span>
            </div>
          </div>
          <hr className="gift-card__divider" />
          <button type="button" className="gift-sell__max" onClick={c.setMax}>
            {`Max. ${owned}`}
          </button>
          <CountRow value={c.amountController.text} onChange={c.setAmount} onMinus={c.decAmount} onPlus={c.incAmount} />
          <WalletButton label={t('lblSellGift')} onRun={() => c.sellGift(gift, close)} enabled={c.canSell} />
        </>
      )}
    </div>
  );
});

/** The sell dialog of one owned gift; completes when it closes. */
export function sellGiftDialog(gift: Gift): Promise<unknown> {
  void registry.findOrPut(MyGiftsController).prepareToSell(gift);
  return showDialog((close) => <SellGiftForm gift={gift} close={() => close()} />, {
    name: 'sellGiftDialog',
    label: t('lblSellGift'),
  });
}
