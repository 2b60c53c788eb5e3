import { createContext, useContext } from 'react';

/** The stack-entry id of the page or overlay a view is rendered in; null outside any entry. */
export const PageEntryContext = createContext<string | null>(null);

export function usePageEntryId(): string | null {
  return useContext(PageEntryContext);
}
