import { useState } from 'react';
import { showDialog, t } from '../../../framework';
import { AppTheme } from '../../core/theme/app_theme';
import { ChatTheme } from '../../core/theme/chat_theme';

/** Set while a permission dialog shows: a second rationale over the first would only confuse. */
let permissionDialogOpen = false;

export function isPermissionDialogOpen(): boolean {
  return permissionDialogOpen;
}

/** The grant action asks the system and then closes the dialog with the given close. */
export type GrantAction = (close: () => void) => void | Promise<void>;

function PermissionDialogBody({ message, grant, close }: { message: string; grant: GrantAction; close: () => void }) {
  const [asking, setAsking] = useState(false);
  const onGrant = async () => {
    if (asking) return;
    setAsking(true);
    try {
      await grant(close);
    } catch {
      close();
    }
  };
  const button = { font: '700 13px whatsapp, sans-serif', background: 'none', border: 0, padding: '8px 12px' };
  return (
    <div
      className="permission-dialog"
      style={{
        background: 'var(--app-scaffold)',
        borderRadius: 4,
        width: 'min(320px, calc(100vw - 48px))',
        padding: '24px 16px 8px 24px',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="permission-dialog__title"
        style={{ font: '700 13px whatsapp, sans-serif', color: AppTheme.primaryText, marginBottom: 16 }}
      >
        {message}
      </div>
      <div className="permission-dialog__actions" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={{ ...button, color: ChatTheme.secondaryText }} onClick={() => close()}>
          {t('lblChatCancel')}
        </button>
        <button type="button" style={{ ...button, color: '#0097ff' }} disabled={asking} onClick={onGrant}>
          {t('lblGrant')}
        </button>
      </div>
    </div>
  );
}

/**
 * The rationale shown before a system permission prompt. While one is open a further call
 * shows nothing and returns at once; otherwise it returns when the dialog has closed.
 */
export async function showPermissionDialog(message: string, grant: GrantAction): Promise<void> {
  if (permissionDialogOpen) return;
  permissionDialogOpen = true;
  try {
    await showDialog<void>((close) => <PermissionDialogBody message={message} grant={grant} close={() => close()} />, {
      name: 'permission',
      className: 'permission-dialog-entry',
    });
  } finally {
    permissionDialogOpen = false;
  }
}
