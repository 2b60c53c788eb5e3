import { PageState } from '@app/data/enums/page_state';
import type { Gift } from '@app/data/models/gift_model';
import { showDialog, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { GiftCountRow, GiftDialogGift, GiftDialogTitle } from '../../../shared/gift_parts';
import { CenteredSpinner, WalletButton } from '../../../shared/wallet_parts';
import { myGiftsController } from '../../controllers/my_gifts_controller';
import '../my_gifts.css';

const SellGiftForm = observer(function SellGiftForm({ gift, close }: { gift: Gift; close: () => void }) {
  const c = myGiftsController();
  const owned = gift.amount ?? '0';
  return (
    <div className="wallet-dialog" data-testid="sell-gift-dialog">
      <GiftDialogTitle title={t('lblSellGift')} close={close} />
      {c.sellPageState !== PageState.loaded ? (
        <CenteredSpinner height={120} />
      ) : (
        <>
          <p className="gift-sell__offer" data-testid="sell-offer">
            {t('lblZelvorBuysThisGiftFor')} <bdi dir="ltr">{c.offer}</bdi> {t('lblDiamond')}
          </p>
          <hr className="gift-card__divider" />
          <GiftDialogGift
            gift={gift}
            line={
              <>
                {t('lblAmount')} <bdi>{owned}</bdi>
              </>
            }
          />
          <hr className="gift-card__divider" />
          <button type="button" className="gift-sell__max" onClick={c.setMax}>
            {`Max. ${owned}`}
          </button>
          <GiftCountRow counter={c.counter} />
          <WalletButton label={t('lblSellGift')} onRun={() => c.sellGift(gift, close)} enabled={c.canSell} />
        </>
      )}
    </div>
  );
});

/** The sell dialog of one owned gift; completes when it closes. */
export function sellGiftDialog(gift: Gift): Promise<unknown> {
  void myGiftsController().prepareToSell(gift);
  return showDialog((close) => <SellGiftForm gift={gift} close={() => close()} />, {
    name: 'sellGiftDialog',
    label: t('lblSellGift'),
  });
}
