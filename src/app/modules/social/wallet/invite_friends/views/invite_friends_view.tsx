import { appBarWidget } from '@app/widgets/app_bars';
import { registry, t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ByPageState, loadingFailed, WalletTabs } from '../../shared/wallet_parts';
import { WalletInfoController } from '../../wallet_info/controllers/wallet_info_controller';
import { CodeGenerate } from './widgets/code_generate';
import { CodeRegister } from './widgets/code_register';

/** "/invite-friends": the own code and someone else's; reloads the wallet when opened. */
export const InviteFriendsView = observer(function InviteFriendsView() {
  const wallet = registry.findOrPut(WalletInfoController);
  useEffect(() => {
    void wallet.getReferralInfo();
  }, [wallet]);
  return (
    <IonPage data-testid="invite-friends">
      {appBarWidget(t('lblReferralCode'))}
      <IonContent scrollY={false}>
        <ByPageState state={wallet.pageState} failed={loadingFailed(() => wallet.getReferralInfo())}>
          {() => (
            <WalletTabs
              label={t('lblReferralCode')}
              tabs={[
                { key: 'share', title: t('lblReferralCodeShare'), page: () => <CodeGenerate /> },
                { key: 'register', title: t('lblSubmitReferralCode'), page: () => <CodeRegister /> },
              ]}
            />
          )}
        </ByPageState>
      </IonContent>
    </IonPage>
  );
});
