import { observer } from 'mobx-react-lite';
import { t } from './translator';

/**
 * The page of a route whose chunk is on its way. The spinner fades in late, so a chunk that
 * arrives quickly shows no flash.
 */
export function RouteLoadingView() {
  return (
    <div className="zv-route-state" role="progressbar" aria-busy="true" aria-label={t('lblWait')}>
      <div className="zv-route-spinner" />
    </div>
  );
}

/** The page of a route whose chunk did not arrive (offline, or a new release replaced it). */
export const RouteFailedView = observer(function RouteFailedView({
  onRetry,
  onClose,
}: {
  onRetry: () => void;
  /** Absent on the first page, which has nothing under it to go back to. */
  onClose?: () => void;
}) {
  return (
    <div className="zv-route-state" role="alert">
      {onClose ? (
        <button type="button" className="zv-route-close" aria-label={t('lblBack')} onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      ) : null}
      <p className="zv-route-message">{t('lblSomethingWentWrong')}</p>
      <button type="button" className="zv-route-retry" onClick={onRetry}>
        {t('lblRetry')}
      </button>
    </div>
  );
});
