import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { showDialog } from '../../framework';
import { session } from '../core/utils/globals';

const LoadingSpinner = observer(function LoadingSpinner() {
  return (
    <div className="loading-dialog" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" style={{ color: session.themeMode === 'light' ? '#000' : '#fff' }} />
    </div>
  );
});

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
