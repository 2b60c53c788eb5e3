import type { GrantAction } from '@app/data/ports/kit_views';
import { showDialog, t } from '@framework';
import { useState } from 'react';

/** Set while a permission dialog shows: a second rationale over the first would only confuse. */
let permissionDialogOpen = false;

export function isPermissionDialogOpen(): boolean {
  return permissionDialogOpen;
}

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
  return (
    <div className="permission-dialog">
      <div className="permission-dialog__title">{message}</div>
      <div className="permission-dialog__actions">
        <button type="button" className="permission-dialog__cancel" onClick={() => close()}>
          {t('lblChatCancel')}
        </button>
        <button type="button" className="permission-dialog__grant" disabled={asking} onClick={onGrant}>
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
