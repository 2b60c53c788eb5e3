import type { Gift } from '@app/data/models/gift_model';
import { appBarWidget } from '@app/widgets/app_bars';
import { Button } from '@app/widgets/buttons';
import { giftGridLayouts } from '@app/widgets/lists/fixed_height_grid_layout';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { GiftCardFrame, GiftGridPage } from '../../shared/gift_parts';
import { myGiftsController } from '../controllers/my_gifts_controller';
import { sellGiftDialog } from './dialogs/sell_gift_dialog';

function ListItem({ gift }: { gift: Gift }) {
  return (
    <GiftCardFrame
      gift={gift}
      button={
        <Button
          text={t('lblWalletSell')}
          height={36}
          backgroundColor="var(--zv-color-action-fill)"
          onTap={() => void sellGiftDialog(gift)}
        />
      }
    >
      <span className="gift-card__line">
        {t('lblAmount')} <bdi>{gift.amount ?? '0'}</bdi>
      </span>
    </GiftCardFrame>
  );
}

/** "/my-gifts": the owned gifts with their counts, each to be sold back. */
export const MyGiftsView = observer(function MyGiftsView() {
  const c = myGiftsController();
  useEffect(() => {
    void c.fetchGifts();
  }, [c]);
  return (
    <IonPage data-testid="my-gifts">
      {appBarWidget(t('lblMyGifts'))}
      <IonContent scrollY={false} className="kit-list">
        <GiftGridPage
          list={c.list}
          layout={giftGridLayouts.ownedGifts}
          tile={(gift) => <ListItem gift={gift} />}
          emptyText={t('lblNoTransaction')}
          onRefresh={c.fetchGifts}
          onEnd={() => {
            if (!c.list.moreFailed) void c.fetchMoreGifts();
          }}
          label={t('lblMyGifts')}
        />
      </IonContent>
    </IonPage>
  );
});
