import { ownAccount } from '@app/data/account/own_account';
import { assetUrl } from '@app/widgets/assets';
import { openRoute, t } from '@framework';
import { diamondOutline, listOutline, pricetagOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { DiamondTile } from './diamond_tile';

/** The diamonds section: the balance, buy, sell and the transactions. */
export const DiamondView = observer(function DiamondView() {
  const balance = ownAccount().diamondBalance;
  return (
    <section className="wallet-section" aria-label={t('lblDiamonds')}>
      <h2 className="wallet-section__title">{t('lblDiamonds')}</h2>
      {balance !== '' ? (
        <div className="wallet-diamond-card" data-testid="diamond-balance">
          <img src={assetUrl('assets/images/diamondBig.png')} alt="" width={40} height={40} />
          <div>
            <strong className="wallet-diamond-card__value">{balance}</strong>
            <span className="wallet-diamond-card__caption">{t('lblWalletAccountBalance')}</span>
          </div>
        </div>
      ) : null}
      <div className="wallet-tiles">
        <DiamondTile
          icon={diamondOutline}
          title={t('lblWalletBuyDiamond')}
          onTap={() => import('../dialogs/buy_diamond').then((m) => m.buyDiamond())}
        />
        <DiamondTile
          icon={pricetagOutline}
          title={t('lblWalletSellDiamond')}
          onTap={() => import('../dialogs/sell_diamond').then((m) => m.sellDiamondDialog())}
        />
        <DiamondTile icon={listOutline} title={t('lblTransactions')} onTap={() => openRoute('/diamond-transaction')} />
      </div>
    </section>
  );
});
