import type { Gift } from '@app/data/models/gift_model';
import { Button } from '@app/widgets/buttons';
import { giftGridLayouts } from '@app/widgets/lists/fixed_height_grid_layout';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { GiftCardFrame, GiftGridPage } from '../../../shared/gift_parts';
import { giftShopController } from '../../controllers/gift_shop_controller';
import { GiftShopCard } from '../widgets/gift_shop_card';
import '../gift_shop.css';

/** The frame of both sheets: a cross, the drag handle, the one tab (a tap loads again) and the body. */
function PremiumFrame({
  close,
  reload,
  children,
  testId,
}: {
  close: () => void;
  reload: () => unknown;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="gift-premium" data-testid={testId}>
      <div className="gift-premium__bar">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <span className="kit-grab-bar" aria-hidden="true" />
      </div>
      <div role="tablist" aria-label={t('lblGiftShop')} className="gift-premium__bar-tabs">
        <button type="button" role="tab" aria-selected className="gift-premium__tab" onClick={() => void reload()}>
          {t('lblGiftShop')}
        </button>
      </div>
      {children}
    </div>
  );
}

/** The gift that unlocks a premium post, for a viewer to buy. */
export const BuyPremiumPostGiftsWidget = observer(function BuyPremiumPostGiftsWidget({
  giftId,
  close,
}: {
  giftId: number;
  close: () => void;
}) {
  const c = giftShopController();
  useEffect(() => {
    void c.fetchPermiumGifts(giftId);
  }, [c, giftId]);
  const reload = () => c.fetchPermiumGifts(giftId);
  return (
    <PremiumFrame close={close} reload={reload} testId="buy-premium-gift">
      <GiftGridPage
        list={c.list}
        layout={giftGridLayouts.premiumSheet}
        tile={(gift) => <GiftShopCard gift={gift} origin="donate" />}
        emptyText={t('lblNoTransaction')}
        onRefresh={reload}
        label={t('lblGiftShop')}
      />
    </PremiumFrame>
  );
});

/** The catalogue, for an author to choose the gift that unlocks the post being composed; a choice closes it. */
export const SelectPremiumPostGiftsWidget = observer(function SelectPremiumPostGiftsWidget({
  close,
  select,
}: {
  close: () => void;
  select: (gift: Gift) => void;
}) {
  const c = giftShopController();
  useEffect(() => {
    void c.fetchGifts();
  }, [c]);
  return (
    <PremiumFrame close={close} reload={c.fetchGifts} testId="select-premium-gift">
      <GiftGridPage
        list={c.list}
        layout={giftGridLayouts.premiumPicker}
        tile={(gift) => (
          <GiftCardFrame gift={gift} button={<Button text={t('lblSelect')} height={36} onTap={() => select(gift)} />} />
        )}
        emptyText=""
        onRefresh={c.fetchGifts}
        onEnd={() => {
          if (!c.list.moreFailed) void c.fetchMoreGifts();
        }}
        label={t('lblGiftShop')}
      />
    </PremiumFrame>
  );
});
