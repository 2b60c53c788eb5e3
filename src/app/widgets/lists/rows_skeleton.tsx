import { t } from '@framework';
import './lists.css';

/**
 * The placeholder of a list of conversations (or calls) while its first page loads: rows of an
 * avatar, two lines and an end under a shimmer, sliding up into place. `className` sets a list's
 * own spacing over the kit's.
 */
export function RowsSkeleton({ count, className }: { count: number; className?: string }) {
  const rows = Array.from({ length: count }, (_, i) => i);
  return (
    <div
      className={className ? `kit-skeleton ${className}` : 'kit-skeleton'}
      aria-busy="true"
      aria-label={t('lblLoading')}
      role="progressbar"
    >
      {rows.map((i) => (
        <div key={i} className="kit-skeleton__row">
          <span className="kit-skeleton__avatar" />
          <span className="kit-skeleton__lines">
            <span className="kit-skeleton__bar" style={{ width: 100 }} />
            <span className="kit-skeleton__bar" style={{ width: 60 }} />
          </span>
          <span className="kit-skeleton__end">
            <span className="kit-skeleton__bar" />
            <span className="kit-skeleton__dot" />
          </span>
        </div>
      ))}
    </div>
  );
}
