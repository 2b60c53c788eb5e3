import { ownAccount } from '@app/data/account/own_account';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { FormKey } from '@app/widgets/form_key';
import { CardTextFieldWidget, translated } from '@app/widgets/text_fields';
import { openRoute, showBottomSheet, showDialog, t } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { IonIcon } from '@ionic/react';
import { digitsEnToFa } from '@persian-tools/persian-tools';
import { alertCircle, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { groupDigits } from '../../shared/wallet_money';
import { WalletButton } from '../../shared/wallet_parts';
import { walletInfoController } from '../controllers/wallet_info_controller';
import { cardNumberError, verificationRule } from '../controllers/wallet_rules';

const wallet = walletInfoController;

function PanelRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="wallet-panel__row">
      <span>{label}</span>
      <bdi>{value || '-'}</bdi>
    </div>
  );
}

const BankDataSheet = observer(function BankDataSheet({ fromCard }: { fromCard: boolean }) {
  const c = wallet();
  const [form] = useState(() => new FormKey());
  const card = c.bankCard;
  const lookedUp = c.lookupShown;
  return (
    <div className="wallet-sheet" data-testid="bank-data-sheet">
      <GrabBar />
      <h2 className="wallet-sheet__title">{t('lblREBankInformation')}</h2>
      <hr className="wallet-divider" />
      <CardTextFieldWidget
        title={t('lblCardNumber')}
        controller={c.cardNumberField}
        formKey={form}
        readOnly={lookedUp && !fromCard}
        validator={translated(cardNumberError)}
      />
      {lookedUp ? (
        <div className="wallet-panel" data-testid="card-lookup">
          <PanelRow
            label={t('lblFullName')}
            value={card.owner ? `${card.owner.firstName ?? ''} ${card.owner.lastName ?? ''}`.trim() : undefined}
          />
          <PanelRow label={t('lblBankName')} value={card.bank?.name} />
          <PanelRow label={t('lblCardNumber')} value={c.cardNumberField.text} />
          <PanelRow label={t('lblAccountNumber')} value={card.account_number} />
          <PanelRow label={t('lblSheba')} value={card.iban} />
        </div>
      ) : null}
      <hr className="wallet-divider" />
      <WalletButton
        label={lookedUp ? t('lblSubmitReferral') : t('lblVerifyCardNumber')}
        check={() => form.validate()}
        onRun={() => (lookedUp ? c.updateWalletData() : c.verifyCardNumber())}
      />
    </div>
  );
});

/** The bank-data sheet: look the card up, then save it; it opens at the registered card, unlooked-up. */
export function editBankData(fromCard = false): void {
  wallet().setData();
  void showBottomSheet(<BankDataSheet fromCard={fromCard} />, {
    height: 560,
    isDismissible: true,
    label: t('lblREBankInformation'),
  });
}

const WithdrawSheet = observer(function WithdrawSheet() {
  const c = wallet();
  const balance = ownAccount().moneyBalance;
  const shown = balance && balance !== '0' ? digitsEnToFa(groupDigits(balance)) : '0';
  return (
    <div className="wallet-sheet" data-testid="withdraw-sheet">
      <GrabBar />
      <p className="wallet-sheet__title">{t('lblWithdrawalRequestDesc')}</p>
      <hr className="wallet-divider" />
      <p>{t('lblYourAccountBalance')}</p>
      <p className="wallet-sheet__balance" dir="rtl">
        {shown} تومان
      </p>
      <hr className="wallet-divider" />
      <WalletButton
        label={t('lblWithdrawalRequest')}
        check={() => {
          const rule = verificationRule(c.walletInfo.verification_status).withdraw;
          if (rule === 'inReview') successSnackBar(t('lblWalletVerificationInReview'));
          if (rule === 'verify') verificationDialog();
          return rule === 'request';
        }}
        onRun={async () => {
          if ((await c.createWithdraw()) === 400) bankCardDialog();
        }}
      />
    </div>
  );
});

export function createWithdraw(): void {
  void showBottomSheet(<WithdrawSheet />, { height: 'auto', isDismissible: true, label: t('lblWithdrawalRequest') });
}

function MissingStepDialog({
  text,
  button,
  onTap,
  close,
}: {
  text: string;
  button: string;
  onTap: () => void;
  close: () => void;
}) {
  return (
    <div className="wallet-dialog" role="alertdialog" aria-label={text}>
      <div className="wallet-dialog__title">
        <button type="button" className="wallet-dialog__close" aria-label={t('lblClose')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <IonIcon icon={alertCircle} className="wallet-dialog__icon" aria-hidden="true" />
      <p>{text}</p>
      <button type="button" className="wallet-dialog__button" onClick={onTap}>
        {button}
      </button>
    </div>
  );
}

/** Verification comes before a withdraw; the verification screen opens over the dialog. */
export function verificationDialog(): void {
  void showDialog(
    (close) => (
      <MissingStepDialog
        text={t('lblWalletVerificationRequired')}
        button={t('lblWalletVerification')}
        close={() => close()}
        onTap={() => void openRoute('/wallet-verify-user')}
      />
    ),
    { barrierDismissible: true },
  );
}

/** No bank data yet: the dialog leads to the bank-data sheet. */
export function bankCardDialog(): void {
  void showDialog(
    (close) => (
      <MissingStepDialog
        text={t('lblYourBankAccountInformationIsNotRegistered')}
        button={t('lblREBankInformation')}
        close={() => close()}
        onTap={() => {
          close();
          editBankData();
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
