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

/**
 * The messenger's confirmation: the question as its title, then cancel and the action, both in the
 * messenger's accent. True only for the action; any other way out is a no.
 */
export async function chatConfirmDialog(question: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="kit-dialog chat-confirm" role="alertdialog" aria-label={question}>
        <h2 className="chat-confirm__question" dir="auto">
          {question}
        </h2>
        <div className="chat-confirm__actions">
          <button type="button" className="chat-confirm__button" onClick={() => close(false)}>
            {t('lblChatCancel')}
          </button>
          <button type="button" className="chat-confirm__button" onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    ),
    { name: 'chat-confirm', className: 'kit-dialog-entry', label: question },
  );
  return answer === true;
}
