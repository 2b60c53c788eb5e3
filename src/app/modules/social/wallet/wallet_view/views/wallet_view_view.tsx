import { appBarWidget } from '@app/widgets/app_bars';
import { t, useController } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DiamondInfoView } from '../../diamond_info/diamond_info_route';
import { WalletTabs } from '../../shared/wallet_parts';
import { WalletInfoView } from '../../wallet_info/wallet_info_route';
import { WalletViewController } from '../controllers/wallet_view_controller';

/** "/wallet-view": the diamonds and gifts tab, and the credit tab. */
export const WalletViewView = observer(function WalletViewView() {
  const controller = useController(WalletViewController);
  return (
    <IonPage data-testid="wallet-view">
      {appBarWidget(t('lblWallet'))}
      <IonContent scrollY={false}>
        <WalletTabs
          label={t('lblWallet')}
          initial={controller.tabIndex}
          tabs={[
            { key: 'diamonds', title: t('lblWalletDiamond&Gifts'), page: () => <DiamondInfoView /> },
            { key: 'coin', title: t('lblWalletCoin'), page: () => <WalletInfoView /> },
          ]}
        />
      </IonContent>
    </IonPage>
  );
});
