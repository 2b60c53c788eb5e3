import type { Gift } from '@app/data/models/gift_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button } from '@app/widgets/buttons';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { appNavigator, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

type Load = { state: 'loading' } | { state: 'error' } | { state: 'loaded'; gift: Gift };

/** The gift that opens a premium post, offered for purchase; buying it lets the unlock go through. */
const BuyPremiumGift = observer(function BuyPremiumGift({ giftId, close }: { giftId: number; close: () => void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const fetchGift = useCallback(async () => {
    setLoad({ state: 'loading' });
    const result = await WalletRepository.fetchPremiumGift(giftId);
    const gift = result.list[0];
    setLoad(gift ? { state: 'loaded', gift } : { state: 'error' });
  }, [giftId]);
  useEffect(() => {
    void fetchGift();
  }, [fetchGift]);

  const buy = async (gift: Gift) => {
    if (await WalletRepository.buyGift(1, gift.id ?? String(giftId))) {
      close();
      successSnackBar(t('lblSuccessful'));
    }
  };

  return (
    <div className="kit-sheet-body post-sheet">
      <GrabBar />
      <div className="post-sheet__bar">
        <h2 className="kit-text-headline-small">{t('lblGiftShop')}</h2>
        <button type="button" className="kit-text-button post-sheet__close" onClick={close}>
          {t('lblClose')}
        </button>
      </div>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      {load.state === 'loading' ? (
        <div className="post-sheet__centre">
          <IonSpinner name="crescent" aria-label={t('lblGiftShop')} />
        </div>
      ) : load.state === 'error' ? (
        <div className="post-sheet__centre">
          <p className="kit-text-body-large">{t('lblSomethingWentWrong')}</p>
          <Button text={t('lblRetry')} width={160} onTap={fetchGift} />
        </div>
      ) : (
        <div className="post-sheet__gift">
          <ProgressiveImageWithHeight
            placeholder="assets/images/image-ph.png"
            thumbnail={load.gift.url ?? ''}
            image={load.gift.url ?? ''}
            width={96}
            height={96}
          />
          <h3 className="kit-text-headline-medium">{load.gift.name}</h3>
          <p className="kit-text-body-large">{`${t('lblBuyWith')} ${load.gift.diamond ?? ''} ${t('lblDiamond')}`}</p>
          <Button text={t('lblBuyGift')} backgroundColor="var(--zv-color-primary)" onTap={() => buy(load.gift)} />
        </div>
      )}
    </div>
  );
});

/** Opens the purchase sheet for the gift; a tap outside does not close it. */
export function buyPremiumGift(giftId: number): Promise<unknown> {
  let id = '';
  const close = () => appNavigator.removeEntry(id);
  const opened = appNavigator.pushOverlay('bottomSheet', <BuyPremiumGift giftId={giftId} close={close} />, {
    ...SHEET_OPTIONS,
    name: 'buyPremiumGift',
    label: t('lblGiftShop'),
    height: 'auto',
    isDismissible: false,
    enableDrag: false,
  });
  id = opened.id;
  return opened.result;
}
