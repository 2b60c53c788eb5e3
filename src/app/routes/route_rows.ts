import type { LazyRoute, RouteEntry, RouteModule } from '@framework';
import type { ReactElement } from 'react';

/**
 * One row of the route table: the loader of the route's chunk (its page and binding). The row's
 * type carries the route's arguments, taken from the chunk's `RouteModule<A>`, so that every
 * `openRoute(name, args)` is checked against the page that receives them.
 */
export interface RouteRow<A> {
  load: () => Promise<RouteModule<A>>;
  loading?: () => ReactElement;
  /** Never set: holds the arguments' type. */
  readonly args?: A;
}

/** A route whose feature has landed: `route(() => import('@app/modules/…/x_route').then((m) => m.xRoute))`. */
export function route<A>(load: () => Promise<RouteModule<A>>, loading?: () => ReactElement): RouteRow<A> {
  return { load, loading };
}

/** A route without arguments takes none (a module's page that ignores them gives `unknown`). */
type Declared<A> = unknown extends A ? undefined : A;

/** The arguments of each route of an area's table. */
export type ArgumentsOfRows<T> = { [N in keyof T]: T[N] extends RouteRow<infer A> ? Declared<A> : never };

/** An area's rows as the navigator's entries. */
export function entriesOf(rows: Readonly<Record<string, RouteRow<unknown>>>): RouteEntry[] {
  return Object.entries(rows).map(([name, row]): LazyRoute => ({ name, load: row.load, loading: row.loading }));
}
