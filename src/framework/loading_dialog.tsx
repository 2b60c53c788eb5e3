import { IonSpinner } from '@ionic/react';
import { showDialog } from './overlays';
import { t } from './translator';

function LoadingSpinner() {
  return (
    <div className="loading-dialog" aria-busy="true">
      <IonSpinner name="circular" aria-label={t('lblLoading')} />
    </div>
  );
}

/**
 * The modal wait indicator around a write. Each call stacks one more dialog, closed by one back.
 * The barrier never closes it; the back gesture does.
 */
export function loadingDialog(): Promise<unknown> {
  return showDialog(<LoadingSpinner />, {
    barrierDismissible: false,
    name: 'loading',
    label: t('lblLoading'),
    className: 'loading-dialog-entry',
  });
}
