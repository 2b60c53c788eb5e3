import { appNavigator, type DialogContent, type DialogOptions, type OverlayContent, showDialog } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBusyTap } from '../busy_guard';

/** The common frame of the shared dialogs: a rounded box on the sheet colour. */
export function DialogFrame({ children }: { children: ReactNode }) {
  return <div className="kit-dialog">{children}</div>;
}

export function DialogDivider() {
  return <hr className="kit-dialog__divider" />;
}

/** A dialog's text button; "blue" has the action colour. */
export function DialogTextButton({
  label,
  onTap,
  blue = true,
}: {
  label: string;
  onTap: () => unknown;
  blue?: boolean;
}) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button
      type="button"
      className={`kit-dialog__button ion-activatable kit-text-headline-small${blue ? ' kit-dialog__button--blue' : ''}`}
      aria-busy={busy || undefined}
      onClick={() => tap()}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Opens a shared dialog; it completes when the dialog closes. Content given as a function gets the
 * dialog's own close, which closes it by identity (a plain back would close a snack bar instead).
 */
export async function openKitDialog(
  content: DialogContent<void>,
  name: string,
  opts: DialogOptions = {},
): Promise<void> {
  await showDialog(content, { name, className: 'kit-dialog-entry', ...opts });
}

/**
 * Builds a shared dialog ahead, hidden over the page built ahead that opens it as it shows, so that
 * the opening only reveals it (see `AppNavigator.prepareOverlay`). Without such a page it does nothing.
 */
export function prepareKitDialog(content: DialogContent<void>, name: string, opts: DialogOptions = {}): void {
  // As `openKitDialog` opens it.
  const { label, className = 'kit-dialog-entry', barrierDismissible = true } = opts;
  appNavigator.prepareOverlay('dialog', content as OverlayContent, { name, label, className, barrierDismissible });
}
