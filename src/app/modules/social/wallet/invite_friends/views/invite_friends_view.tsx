import { ownAccount } from '@app/data/account/own_account';
import { appBarWidget } from '@app/widgets/app_bars';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ByPageState, loadingFailed, WalletTabs } from '../../shared/wallet_parts';
import { reloadWalletRecord } from '../../wallet_info/wallet_record';
import { CodeGenerate } from './widgets/code_generate';
import { CodeRegister } from './widgets/code_register';

/** "/invite-friends": the own code and someone else's; reloads the wallet when opened. */
export const InviteFriendsView = observer(function InviteFriendsView() {
  useEffect(() => {
    void reloadWalletRecord();
  }, []);
  return (
    <IonPage data-testid="invite-friends">
      {appBarWidget(t('lblReferralCode'))}
      <IonContent scrollY={false}>
        <ByPageState state={ownAccount().walletState} failed={loadingFailed(reloadWalletRecord)}>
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
