import { appNavigator, usePageEntryId } from '@framework';
import { useCallback } from 'react';

/**
 * The back arrow of a page: goes back as the system back does (a showing snack bar closes first,
 * and the page may veto). A dialog or sheet closes itself with `useCloseOwnEntry` instead.
 */
export function closeAction(): void {
  appNavigator.back().catch((e: unknown) => console.error('close failed', e));
}

/**
 * Closes the dialog or sheet this view is shown in, by identity: a plain back would close a
 * snack bar showing over it instead, and the dialog would stay. Outside any entry, goes back.
 */
export function useCloseOwnEntry(): (result?: unknown) => void {
  const id = usePageEntryId();
  return useCallback(
    (result?: unknown) => {
      if (id === null || !appNavigator.removeEntry(id, result)) closeAction();
    },
    [id],
  );
}
