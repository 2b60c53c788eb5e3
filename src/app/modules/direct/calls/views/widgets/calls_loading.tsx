import { t } from '@framework';

/** The log's placeholder: ten rows of the messenger's shape under a shimmer, sliding up into place. */
const ROWS = ['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9'];

export function callsLoading() {
  return (
    <div className="calls-loading" aria-busy="true" aria-label={t('lblLoading')} role="progressbar">
      {ROWS.map((key) => (
        <div key={key} className="calls-loading__row">
          <span className="calls-loading__avatar" />
          <span className="calls-loading__lines">
            <span className="calls-loading__bar" style={{ width: 100 }} />
            <span className="calls-loading__bar" style={{ width: 60 }} />
          </span>
          <span className="calls-loading__end">
            <span className="calls-loading__bar" style={{ width: 30, height: 8 }} />
            <span className="calls-loading__dot" />
          </span>
        </div>
      ))}
    </div>
  );
}
