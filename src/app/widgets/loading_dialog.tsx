import { IonSpinner } from '@ionic/react';
import { showDialog } from '../../framework';

function LoadingSpinner() {
  return (
    <div className="loading-dialog" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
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
    className: 'loading-dialog-entry',
  });
}
