import { appNavigator, t, WillPopScope } from '@framework';
import { IonSpinner } from '@ionic/react';

/**
 * A modal "wait.." that only its opener closes: neither the barrier nor the back key does.
 * Returns the closer, which closes this dialog by identity.
 */
export function waitDialog(): () => void {
  const { id } = appNavigator.pushOverlay(
    'dialog',
    <WillPopScope onWillPop={() => false}>
      <div className="kit-dialog kit-wait-dialog" aria-busy="true">
        <IonSpinner name="circular" aria-hidden="true" />
        <span className="kit-text-body-large">{t('lblWait')}</span>
      </div>
    </WillPopScope>,
    { name: 'wait', label: t('lblWait'), className: 'kit-dialog-entry', barrierDismissible: false },
  );
  return () => appNavigator.close(id);
}
