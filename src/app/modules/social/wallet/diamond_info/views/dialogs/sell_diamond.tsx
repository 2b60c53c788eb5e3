import { showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CenteredSpinner, CountRow, DiamondLine, WalletButton } from '../../../shared/wallet_parts';
import { sellDiamondController } from '../../controllers/sell_diamond_controller';

/** The sell price as the plain number. */
export function diamondSourceWidget(price: number | undefined) {
  return <DiamondLine text={`${t('lblWalletDiamondPrice')} = ${price ?? ''} ${t('lblToman')}`} />;
}

const SellForm = observer(function SellForm({ close }: { close: () => void }) {
  const c = sellDiamondController();
  return (
    <div className="wallet-dialog wallet-sell" data-testid="sell-diamond-dialog">
      <div className="wallet-dialog__title">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      {c.isLoading ? (
        <CenteredSpinner height={64} />
      ) : (
        <>
          <DiamondLine text={`${t('lblWalletAccountBalance')} = ${c.diamondBalance} ${t('lblDiamond')}`} />
          {diamondSourceWidget(c.diamondPrice.sell)}
          <div className="wallet-sell__max">
            <span>{t('lblWalletSellAmount')}</span>
            <button type="button" onClick={() => c.setAmount(c.diamondBalance)}>
              Max. {c.diamondBalance}
            </button>
          </div>
          <hr className="wallet-divider" />
          <CountRow value={c.countField.text} onChange={c.setAmount} onMinus={c.decAmount} onPlus={c.incAmount} />
          <WalletButton label={t('lblWalletSell')} onRun={c.sellDiamond} enabled={c.canSell} />
        </>
      )}
    </div>
  );
});

/** Opens the sell dialog once the price and the balance are known. */
export async function sellDiamondDialog(): Promise<void> {
  const c = sellDiamondController();
  await c.prepareDiamondToSell();
  await showDialog((close) => <SellForm close={() => close()} />, {
    barrierDismissible: true,
    label: t('lblWalletSellDiamond'),
  });
}
