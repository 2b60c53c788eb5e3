import { RowsSkeleton } from '@app/widgets/lists/rows_skeleton';

/** The log's placeholder: ten rows of the messenger's shape, spaced as the call rows. */
export function callsLoading() {
  return <RowsSkeleton count={10} className="calls-loading" />;
}
