import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity, type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import './framework.css';
import { type AppNavigator, appNavigator, NavEntry, PAGE_TRANSITION_MS, type WillPopHandler } from './navigator';
import { PageEntryContext, usePageEntryId } from './page_context';

const PageHost = observer(function PageHost({ entry, nav }: { entry: NavEntry; nav: AppNavigator }) {
  const covered = nav.isCovered(entry);
  const inert = nav.isInert(entry);
  const classes = ['zv-page'];
  if (entry.phase === 'entering') classes.push('zv-page--entering');
  if (entry.phase === 'leaving' && entry.exit === 'animate') classes.push('zv-page--leaving');
  if (covered) classes.push('zv-page--covered');
  return (
    <div
      className={classes.join(' ')}
      data-route={entry.name}
      data-entry-id={entry.id}
      inert={inert}
      aria-hidden={inert || undefined}
      style={{ zIndex: nav.zIndexOf(entry), '--zv-transition': `${PAGE_TRANSITION_MS}ms` } as CSSProperties}
    >
      <PageEntryContext.Provider value={entry.id}>{entry.content as ReactElement}</PageEntryContext.Provider>
    </div>
  );
});

/**
 * Draws the page entries of the stack, each kept mounted until it is removed,
 * so pages under the top one keep their state and scroll positions.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
}: {
  navigator?: AppNavigator;
}) {
  const pages = navigator.rendered.filter((entry) => entry.kind === 'page');
  const ahead = navigator.prepared;
  // One keyed list, so that a page built ahead keeps what it rendered when it joins the stack.
  return (
    <div className="zv-navigator">
      {(ahead ? [...pages, ahead] : pages).map((entry) => (
        <Activity key={entry.id} mode={entry === ahead ? 'hidden' : 'visible'}>
          <PageHost entry={entry} nav={navigator} />
        </Activity>
      ))}
    </div>
  );
});

/**
 * Lets the page (or overlay) this view is in veto a back: the handler answers
 * false to keep it open. The latest handler passed is the one asked.
 */
export function useWillPop(handler: WillPopHandler, navigator: AppNavigator = appNavigator): void {
  const entryId = usePageEntryId();
  const ref = useRef<WillPopHandler>(handler);
  ref.current = handler;
  // In the commit that draws the page: a back that comes before passive effects run must meet it already.
  useLayoutEffect(() => {
    if (!entryId) return;
    return navigator.addWillPop(entryId, ref);
  }, [entryId, navigator]);
}

/**
 * Whether the page this view is in was built ahead and drawn hidden before it opened: its render is
 * done by the commit that shows it.
 */
export function useBuiltAhead(navigator: AppNavigator = appNavigator): boolean {
  const entry = useOwnEntry(navigator);
  return entry instanceof NavEntry && entry.builtAhead;
}

/** The parameters of the page (or overlay) this view is in, also while it is leaving. */
export function useRouteParameters(navigator: AppNavigator = appNavigator): Readonly<Record<string, string>> {
  return useOwnEntry(navigator)?.parameters ?? {};
}

/**
 * The entry this view is in. What it says of itself does not change while it is drawn, so it is read
 * without observing the stack: an observer view would otherwise draw again whenever another entry
 * comes or goes (a dialog opening over it, the page it replaced going).
 */
function useOwnEntry(navigator: AppNavigator) {
  const entryId = usePageEntryId();
  return entryId ? untracked(() => navigator.entryById(entryId)) : undefined;
}

export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopHandler; children?: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
