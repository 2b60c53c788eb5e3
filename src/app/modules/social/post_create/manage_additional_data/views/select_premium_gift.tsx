import { PageState } from '@app/data/enums/page_state';
import type { Gift } from '@app/data/models/gift_model';
import { WalletRepository } from '@app/data/repositories/wallet_repository';
import { Button } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, registry, t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, giftOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ManageAdditionalDataController } from '../controllers/manage_additional_data_controller';

type Load = { state: 'loading' } | { state: 'error' } | { state: 'loaded'; gifts: Gift[] };

/** The gift shop's first page; the chosen gift makes the post premium. */
const SelectPremiumGift = observer(function SelectPremiumGift({ close }: { close: () => void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const fetch = useCallback(async () => {
    setLoad({ state: 'loading' });
    const result = await WalletRepository.fetchGifts(1);
    setLoad(result.state === PageState.error ? { state: 'error' } : { state: 'loaded', gifts: result.list });
  }, []);
  useEffect(() => {
    void fetch();
  }, [fetch]);
  const choose = (gift: Gift) => {
    registry.appWide(ManageAdditionalDataController).setGift(gift);
    close();
  };
  return (
    <div className="kit-sheet-body gift-picker">
      <div className="gift-picker__bar">
        <button type="button" className="kit-icon-button" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <h2 className="kit-text-headline-small">{t('lblGiftShop')}</h2>
      </div>
      {load.state === 'loading' ? (
        <div className="post-create__centre">
          <IonSpinner name="circular" aria-label={t('lblGiftShop')} />
        </div>
      ) : load.state === 'error' ? (
        <div className="post-create__centre">
          <p>{t('lblSomethingWentWrong')}</p>
          <Button text={t('lblRetry')} width={160} onTap={fetch} />
        </div>
      ) : load.gifts.length === 0 ? (
        emptyList(giftOutline, t('lblGifts'))
      ) : (
        <ul className="gift-picker__grid">
          {load.gifts.map((gift) => (
            <li key={gift.id} className="gift-picker__card">
              <ProgressiveImageWithHeight
                placeholder="assets/images/image-ph.png"
                thumbnail={gift.url ?? ''}
                image={gift.url ?? ''}
                width={72}
                height={72}
              />
              <UserLine className="gift-picker__name" text={gift.name} />
              <span className="gift-picker__line">{`Diamond ${gift.diamond ?? ''} - Exp ${gift.exp ?? ''}`}</span>
              <Button text={t('lblSelect')} onTap={() => choose(gift)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/** The premium-gift sheet: 80 % of the screen, closed only by its own button or a choice. */
export function selectPremiumGift(): Promise<unknown> {
  let id = '';
  const close = () => appNavigator.removeEntry(id);
  const opened = appNavigator.pushOverlay('bottomSheet', <SelectPremiumGift close={close} />, {
    name: 'selectPremiumGift',
    label: t('lblGiftShop'),
    className: 'kit-sheet',
    height: Math.round(window.innerHeight * 0.8),
    isDismissible: false,
    enableDrag: false,
  });
  id = opened.id;
  return opened.result;
}
