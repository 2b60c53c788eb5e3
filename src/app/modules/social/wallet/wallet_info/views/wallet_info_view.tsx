import { appColors } from '@app/core/theme/theme_vars';
import { assetUrl } from '@app/widgets/assets';
import { LottieView } from '@app/widgets/lottie_view';
import { WalletMenuItem } from '@app/widgets/wallet_menu_item';
import { openRoute, showToast, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ByPageState, loadingFailed, RefreshArea } from '../../shared/wallet_parts';
import { walletInfoController } from '../controllers/wallet_info_controller';
import { verificationRule } from '../controllers/wallet_rules';
import { createWithdraw, editBankData } from './wallet_info_actions';
import { CardView } from './widgets/card_widget';

/** Only a usable gateway opens the top-up screen. */
async function topUp(): Promise<void> {
  if (await walletInfoController().canUseGateway()) void openRoute('/IncreaseAccountCreditView');
}

function verificationRow(status: string | undefined): { subtitle: string; onTap: () => void } {
  const rule = verificationRule(status);
  const taps: Record<typeof rule.row, () => void> = {
    verify: () => void openRoute('/wallet-verify-user'),
    doneToast: () => showToast(t('lblWalletVerificationDone'), { position: 'bottom' }),
    inReview: () => successSnackBar(t('lblWalletVerificationInReview')),
    none: () => {},
  };
  return { subtitle: t(rule.subtitle), onTap: taps[rule.row] };
}

const ActionButtons = observer(function ActionButtons() {
  const c = walletInfoController();
  const verification = verificationRow(c.walletInfo.verification_status);
  const color = appColors.primaryText;
  return (
    <section className="wallet-menu" aria-label={t('lblAccountInformation')}>
      <h2 className="wallet-menu__heading">{t('lblAccountInformation')}</h2>
      <hr className="wallet-divider" />
      <button type="button" className="wallet-topup-row ion-activatable" onClick={() => void topUp()}>
        <span className="wallet-topup-row__icon">
          <LottieView path="assets/animations/charge_account.json" height={40} />
        </span>
        <span className="wallet-topup-row__texts">
          <span className="wallet-topup-row__title">{t('lblIncreaseAccountCredit')}</span>
          <span className="wallet-topup-row__subtitle">
            {t('lblIncreaseAccountCreditForBuyingDiamond')}
            <img src={assetUrl('assets/images/diamondMedium.png')} alt="" width={18} height={18} />
          </span>
        </span>
        <IonRippleEffect />
      </button>
      <WalletMenuItem
        title={t('lblGatewayTransaction')}
        subtitle={t('lblTransactionsDesc')}
        icon="assets/icons/transaction_list.svg"
        color={color}
        onTap={() => void openRoute('/wallet-transactions')}
      />
      <hr className="wallet-divider" />
      <WalletMenuItem
        title={t('lblWithdrawalRequest')}
        subtitle={t('lblWithdrawalRequestDesc')}
        icon="assets/icons/request_money.svg"
        color={color}
        onTap={createWithdraw}
      />
      <WalletMenuItem
        title={t('lblWithdrawals')}
        subtitle={t('lblWithdrawalsDesc')}
        icon="assets/icons/transaction_list.svg"
        color={color}
        onTap={() => void openRoute('/wallet-withdraws')}
      />
      <hr className="wallet-divider" />
      <WalletMenuItem
        title={t('lblREBankInformation')}
        subtitle={t('lblREBankInformationDesc')}
        icon="assets/icons/edit.svg"
        color={color}
        onTap={() => editBankData()}
      />
      <WalletMenuItem
        title={t('lblWalletVerification')}
        subtitle={verification.subtitle}
        icon="assets/icons/personalcard.svg"
        color={color}
        onTap={verification.onTap}
      />
      <hr className="wallet-divider" />
      <WalletMenuItem
        title={t('lblRules')}
        subtitle={t('lblRulesDesc')}
        icon="assets/icons/rules.svg"
        color={color}
        onTap={() => void openRoute('/plan-description')}
      />
    </section>
  );
});

/** The credit tab: reloads the wallet when shown. */
export const WalletInfoView = observer(function WalletInfoView() {
  const c = walletInfoController();
  useEffect(() => {
    void c.getReferralInfo();
  }, [c]);
  return (
    <ByPageState state={c.pageState} failed={loadingFailed(() => c.getReferralInfo())}>
      {() => (
        <RefreshArea onRefresh={() => c.getReferralInfo()}>
          <CardView onTopUp={topUp} />
          <ActionButtons />
        </RefreshArea>
      )}
    </ByPageState>
  );
});
