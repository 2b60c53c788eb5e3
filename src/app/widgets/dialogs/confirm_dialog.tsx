import { showDialog, t } from '@framework';
import { DialogDivider, DialogFrame, DialogTextButton } from './dialog_frame';

/** Asks before an action that cannot be undone; true when the user confirmed. */
export async function confirmDialog(question: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogFrame>
        <p className="kit-dialog__text kit-text-headline-medium">{question}</p>
        <DialogDivider />
        <DialogTextButton label={confirmLabel} blue={false} onTap={() => close(true)} />
        <DialogDivider />
        <DialogTextButton label={t('lblCancel')} onTap={() => close(false)} />
      </DialogFrame>
    ),
    { name: 'confirm', className: 'kit-dialog-entry', label: question },
  );
  return answer === true;
}
