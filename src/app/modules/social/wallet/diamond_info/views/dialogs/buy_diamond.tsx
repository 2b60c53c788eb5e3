import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { showBottomSheet, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { cardOutline, closeOutline, diamond } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { digitsFormatter } from '../../../shared/digits_formatter';
import { groupDigits } from '../../../shared/wallet_money';
import {
  CenteredSpinner,
  CountRow,
  DiamondLine,
  PaymentPanel,
  WalletButton,
  WalletTabs,
} from '../../../shared/wallet_parts';
import { buyDiamondController } from '../../controllers/buy_diamond_controller';

const DIGITS = [digitsFormatter()];

const controller = buyDiamondController;

const PriceBox = observer(function PriceBox() {
  const price = controller().diamondPrice.buy;
  return (
    <DiamondLine
      text={`${t('lblWalletDiamondPrice')} = ${price === undefined ? '' : groupDigits(String(price))} ${t('lblToman')}`}
    />
  );
});

const DirectPage = observer(function DirectPage() {
  const c = controller();
  if (c.isLoading) return <CenteredSpinner height={64} />;
  return (
    <form className="wallet-buy" onSubmit={(e) => e.preventDefault()} data-testid="buy-direct">
      <PriceBox />
      <TextFieldWidget
        title=""
        hint={t('lblEnterDiamondCount')}
        inputMode="numeric"
        ltr
        prefixIcon={diamond}
        controller={c.countField}
        formKey={c.formKey}
        validator={translated(() => c.directAmountError())}
        formatters={DIGITS}
      />
      <PaymentPanel amount={c.paymentAmount} />
      <WalletButton label={t('lblWalletBuy')} check={c.canBuyDirect} onRun={c.buyDirectDiamond} />
    </form>
  );
});

const AssetPage = observer(function AssetPage() {
  const c = controller();
  useEffect(() => {
    if (!c.isLoading) c.showAssetPage();
  }, [c, c.isLoading]);
  if (c.isLoading) return <CenteredSpinner height={64} />;
  return (
    <div className="wallet-buy" data-testid="buy-asset">
      <DiamondLine
        icon={<IonIcon icon={cardOutline} aria-hidden="true" />}
        text={`${t('lblWalletAccountBalance')} = ${groupDigits(c.moneyBalance)} ${t('lblToman')}`}
      />
      <PriceBox />
      <CountRow value={c.countField.text} onChange={c.setAmount} onMinus={c.decAmount} onPlus={c.incAmount} />
      <WalletButton label={t('lblWalletBuy')} onRun={c.buyDiamond} enabled={c.canBuy} />
    </div>
  );
});

function BuyDiamondWidget({ close }: { close: () => void }) {
  const c = controller();
  useEffect(() => {
    void c.prepareDiamondToBuy();
  }, [c]);
  return (
    <div className="wallet-buy-sheet" data-testid="buy-diamond-sheet">
      <div className="wallet-buy-sheet__header">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <div className="kit-grab-bar" aria-hidden="true" />
        <span className="wallet-dialog__close-space" />
      </div>
      <WalletTabs
        label={t('lblWalletBuyDiamond')}
        initial={c.tabIndex}
        tabs={[
          { key: 'direct', title: t('lblDirectExchange'), page: () => <DirectPage /> },
          { key: 'asset', title: t('lblAssetExchange'), page: () => <AssetPage /> },
        ]}
      />
    </div>
  );
}

/** Opens the buy-diamonds sheet; a tap outside it does not close it. */
export function buyDiamond(): Promise<unknown> {
  return showBottomSheet((close) => <BuyDiamondWidget close={() => close()} />, {
    height: 0.8,
    isDismissible: false,
    label: t('lblWalletBuyDiamond'),
  });
}
