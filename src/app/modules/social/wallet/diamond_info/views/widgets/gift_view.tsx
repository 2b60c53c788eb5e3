import { openRoute, t } from '@framework';
import { listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { DiamondTile } from './diamond_tile';

/** The gifts section: the gift transactions. */
export const GiftView = observer(function GiftView() {
  return (
    <section className="wallet-section" aria-label={t('lblGifts')}>
      <h2 className="wallet-section__title">{t('lblGifts')}</h2>
      <div className="wallet-tiles wallet-tiles--single">
        <DiamondTile icon={listOutline} title={t('lblTransactions')} onTap={() => openRoute('/gift-transaction')} />
      </div>
    </section>
  );
});
