import { useCloseOwnEntry } from '@app/widgets/close_action';
import { DialogDivider, DialogFrame, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { outcomeTexts, type PaymentOutcome } from './payment_return';
import './wallet.css';

const ICONS = { paid: checkmarkCircle, notPaid: alertCircle, unknown: walletOutline } as const;

/** The texts follow the language, should it change under the dialog. */
const OutcomeDialog = observer(function OutcomeDialog({ outcome }: { outcome: PaymentOutcome }) {
  const close = useCloseOwnEntry();
  const { headline, balance } = outcomeTexts(outcome);
  return (
    <DialogFrame>
      <IonIcon
        icon={ICONS[outcome.result]}
        className={`payment-outcome__icon payment-outcome__icon--${outcome.result}`}
        aria-hidden="true"
      />
      <p className="kit-dialog__text kit-text-headline-small">{headline}</p>
      <p className="kit-dialog__text payment-outcome__balance" data-testid="payment-outcome-balance">
        {balance}
      </p>
      <DialogDivider />
      <DialogTextButton label={t('lblClose')} onTap={() => close()} />
    </DialogFrame>
  );
});

/** The payment's outcome in the tab the gateway came back to; completes when it closes. */
export function paymentOutcomeDialog(outcome: PaymentOutcome): Promise<void> {
  return openKitDialog(<OutcomeDialog outcome={outcome} />, 'paymentOutcome');
}
