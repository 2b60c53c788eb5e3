import { ownAccount } from '@app/data/account/own_account';
import { assetUrl } from '@app/widgets/assets';
import { LottieView } from '@app/widgets/lottie_view';
import { t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { IonIcon } from '@ionic/react';
import { checkmark, close, hourglassOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { groupDigits } from '../../../shared/wallet_money';
import { walletInfoController } from '../../controllers/wallet_info_controller';
import { editBankData } from '../wallet_info_actions';

/** The badge of each verification status, with what a tap on it says. */
function getVerificationStatus(status: string | undefined): ReactNode {
  const badge = (kind: string, icon: string, onTap: () => void, label: string) => (
    <button type="button" className={`wallet-badge wallet-badge--${kind}`} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  switch (status) {
    case '1':
      return badge(
        'verified',
        checkmark,
        () => successSnackBar(t('lblYourAccountIsVerified')),
        t('lblYourAccountIsVerified'),
      );
    case '2':
      return badge(
        'rejected',
        close,
        () => errorSnackBar(t('lblWalletVerificationRejected')),
        t('lblWalletVerificationRejected'),
      );
    case '3':
      return badge(
        'review',
        hourglassOutline,
        () => successSnackBar(t('lblWalletVerificationInReview')),
        t('lblWalletVerificationInReview'),
      );
    default:
      return null;
  }
}

/** The wallet as a bank card: balance, card number and IBAN, owner, bank logo and colour, verification. */
export const CardView = observer(function CardView({ onTopUp }: { onTopUp: () => unknown }) {
  const c = walletInfoController();
  const info = c.shownWalletInfo;
  const logo = c.getCardLogo();
  const owner = info.user_name && info.user_lastname ? `${info.user_name} ${info.user_lastname}` : t('lblZelvorUser');
  const money = ownAccount().moneyBalance;
  const balance = money ? `${groupDigits(money)} ${t('lblToman')} ` : `0 ${t('lblToman')} `;
  return (
    <div className="wallet-card" data-testid="wallet-card" dir="ltr">
      <div className="wallet-card__back wallet-card__back--far" />
      <div className="wallet-card__back wallet-card__back--near" />
      <div className="wallet-card__front" style={{ background: c.getCardColor() }}>
        <img
          className="wallet-card__bg"
          src={assetUrl('assets/images/wallet_bg.png')}
          alt=""
          width={160}
          height={200}
        />
        <div className="wallet-card__top">
          {info.bank_card && logo ? (
            <img className="wallet-card__logo" src={assetUrl(logo)} alt={info.bank_name ?? ''} height={75} width={75} />
          ) : (
            <span />
          )}
          <bdi className="wallet-card__owner">{owner}</bdi>
        </div>
        <div className="wallet-card__middle">
          <div className="wallet-card__number" dir="ltr">
            {info.bank_card ? info.bank_card.replaceAll('-', ' ') : ''}
          </div>
          {info.bank_shaba ? (
            <div className="wallet-card__iban">{info.bank_shaba}</div>
          ) : (
            <button type="button" className="wallet-card__complete" onClick={() => editBankData(true)}>
              {t('lblCompleteBankInformation')}
            </button>
          )}
        </div>
        <div className="wallet-card__bottom">
          {info.verification_status !== '0' ? (
            <div className="wallet-card__status">
              <span>{t('lblVerificationStatus')}</span>
              {getVerificationStatus(info.verification_status)}
            </div>
          ) : (
            <span />
          )}
          <button
            type="button"
            className="wallet-card__balance"
            onClick={() => void onTopUp()}
            data-testid="card-balance"
          >
            <span className="wallet-card__plus">
              <LottieView path="assets/animations/charge_account_plus.json" height={40} />
            </span>
            <span className="wallet-card__balance-texts">
              <span>{t('lblBalance')}</span>
              <strong dir="auto">{balance}</strong>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
});
