import { FormKey } from '@app/widgets/form_key';
import { LottieView } from '@app/widgets/lottie_view';
import { TextFieldController } from '@app/widgets/text_field_controller';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { appNavigator, showToast, t } from '@framework';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { cashOutline, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { digitsFormatter } from '../../shared/digits_formatter';
import { PaymentPanel, WalletButton } from '../../shared/wallet_parts';
import { walletInfoController } from '../controllers/wallet_info_controller';
import { amountError, TOP_UP_DIGITS, topUpAmount } from '../controllers/wallet_rules';

const amountFormatter = digitsFormatter(TOP_UP_DIGITS, true);

/** Tops the balance up through the payment gateway. */
export const IncreaseAccountCreditView = observer(function IncreaseAccountCreditView() {
  const controller = walletInfoController();
  const [amountField] = useState(() => new TextFieldController());
  const [form] = useState(() => new FormKey());
  const close = () => {
    const top = appNavigator.topPage;
    if (top) appNavigator.removeEntry(top.id);
  };
  return (
    <IonPage data-testid="increase-credit">
      <IonHeader className="wallet-topup__header">
        <IonToolbar>
          <button
            type="button"
            slot="start"
            className="wallet-dialog__close"
            aria-label={t('lblClose')}
            onClick={close}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
          <div className="wallet-topup__handle" aria-hidden="true" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="wallet-topup" onSubmit={(e) => e.preventDefault()}>
          <LottieView path="assets/animations/charge_account.json" height={150} />
          <p className="wallet-topup__desc">{t('lblIncreaseAccountCreditDesc')}</p>
          <hr className="wallet-divider" />
          <TextFieldWidget
            title=""
            hint={`${t('lblEnterTheDesiredAmount')} (${t('lblToman')})`}
            inputMode="numeric"
            ltr
            prefixIcon={cashOutline}
            controller={amountField}
            formKey={form}
            autoValidate
            validator={translated(amountError)}
            formatters={[amountFormatter]}
          />
          {amountField.text !== '' ? <PaymentPanel amount={amountField.text} /> : null}
          <div className="wallet-gap" />
          <WalletButton
            label={t('lblSubmit')}
            check={() => {
              const ok = form.validate() && topUpAmount(amountField.text) !== null;
              if (!ok) showToast(t('lblIncreaseAccountCreditDesc'), { position: 'bottom' });
              return ok;
            }}
            onRun={() => controller.increaseCredit(topUpAmount(amountField.text) ?? '')}
          />
        </form>
      </IonContent>
    </IonPage>
  );
});
