import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { showDialog } from './overlays';
import { t } from './translator';

/** The share of a long write done, 0 to 1, read each time it changes (an observable's getter). */
export type LoadingProgress = () => number;

const RING = 2 * Math.PI * 22;

const LoadingSpinner = observer(function LoadingSpinner({ progress }: { progress?: LoadingProgress }) {
  if (!progress) {
    return (
      <div className="loading-dialog" aria-busy="true">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  }
  const fraction = Math.min(1, Math.max(0, progress()));
  const percent = Math.round(fraction * 100);
  return (
    <div
      className="loading-dialog loading-dialog--progress"
      role="progressbar"
      aria-label={t('lblLoading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg className="loading-dialog__ring" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
        <circle
          cx="24"
          cy="24"
          r="22"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={RING}
          strokeDashoffset={RING * (1 - fraction)}
        />
      </svg>
      <span className="loading-dialog__percent">{`${percent}%`}</span>
    </div>
  );
});

/**
 * The modal wait indicator around a write. Each call stacks one more dialog, closed by one back.
 * The barrier never closes it; the back gesture does. With `progress` it shows the share done.
 */
export function loadingDialog(progress?: LoadingProgress): Promise<unknown> {
  return showDialog(<LoadingSpinner progress={progress} />, {
    barrierDismissible: false,
    name: 'loading',
    label: t('lblLoading'),
    className: 'loading-dialog-entry',
  });
}
