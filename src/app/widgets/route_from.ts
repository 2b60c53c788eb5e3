import { useRouteParameters } from '@framework';

/** The route parameter "from" of the page the view is on (where the sign-in walk began); "null" when absent. */
export function useRouteFrom(): string {
  return useRouteParameters().from ?? 'null';
}
