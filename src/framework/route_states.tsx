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
        <button type="button" className="zv-route-close" aria-label={t('lblClose')} onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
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
