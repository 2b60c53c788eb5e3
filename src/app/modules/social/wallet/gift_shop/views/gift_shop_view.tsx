import { appBarWidget } from '@app/widgets/app_bars';
import { giftGridLayouts } from '@app/widgets/lists/fixed_height_grid_layout';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { GiftGridPage } from '../../shared/gift_parts';
import { giftShopController } from '../controllers/gift_shop_controller';
import { GiftShopCard } from './widgets/gift_shop_card';

/** "/gift-shop": the catalogue in pages, each card with its buy button. */
export const GiftShopView = observer(function GiftShopView() {
  const c = giftShopController();
  useEffect(() => {
    void c.fetchGifts();
  }, [c]);
  return (
    <IonPage data-testid="gift-shop">
      {appBarWidget(t('lblGiftShop'))}
      <IonContent scrollY={false} className="kit-list">
        <GiftGridPage
          list={c.list}
          layout={giftGridLayouts.catalogue}
          tile={(gift) => <GiftShopCard gift={gift} origin="giftShop" />}
          emptyText={t('lblNoTransaction')}
          onRefresh={c.fetchGifts}
          onEnd={() => {
            if (!c.list.moreFailed) void c.fetchMoreGifts();
          }}
          label={t('lblGiftShop')}
        />
      </IonContent>
    </IonPage>
  );
});
