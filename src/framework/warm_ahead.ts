// A page built ahead, made ready to show and waited for: loaded on demand, the entry needs none of it.
import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';
import { inTaskOfItsOwn } from './own_task';

/** Pages built ahead whose hidden render is in the document, by entry id. */
const drawn = new Set<string>();
const waiters = new Map<string, Set<() => void>>();

/** The view's word that the page built ahead with this id is drawn, hidden, in the document. */
export function noteDrawnAhead(id: string): void {
  drawn.add(id);
  for (const done of [...(waiters.get(id) ?? [])]) done();
}

/**
 * Resolves once the navigator's page built ahead, and the overlay built ahead with it, are drawn,
 * hidden, in the document (their render runs at the lowest priority, so a busy start can leave it
 * unfinished), once they are no longer the ones built ahead, or after `maxMs`; at once without them.
 * Shown unfinished, their render would be finished in the showing's one task.
 */
export async function whenDrawnAhead(navigator: AppNavigator, maxMs: number): Promise<void> {
  const until = performance.now() + maxMs;
  await whenDrawn(() => navigator.prepared?.id, maxMs);
  // The overlay is built once its page is drawn.
  await whenDrawn(() => navigator.preparedOverlay?.id, until - performance.now());
}

function whenDrawn(current: () => string | undefined, maxMs: number): Promise<void> {
  const id = current();
  if (id === undefined || drawn.has(id) || maxMs <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const list = waiters.get(id) ?? new Set<() => void>();
    waiters.set(id, list);
    const done = () => {
      clearTimeout(timer);
      stopWatch();
      list.delete(done);
      if (list.size === 0) waiters.delete(id);
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    const stopWatch = reaction(
      () => current() !== id,
      (gone) => gone && done(),
    );
    list.add(done);
  });
}

/**
 * Runs `fn` with the host of a hidden page open to style and layout, unseen, and hides it again: its
 * own style says `display: none` (and, under the page on top, skips its content), which must be back
 * before anything draws.
 */
function withHostLaidOut(host: HTMLElement, fn: () => void): void {
  const display = host.style.getPropertyValue('display');
  const priority = host.style.getPropertyPriority('display');
  host.style.removeProperty('display');
  host.style.setProperty('visibility', 'hidden');
  host.style.setProperty('content-visibility', 'visible');
  try {
    fn();
  } finally {
    host.style.removeProperty('content-visibility');
    host.style.removeProperty('visibility');
    host.style.setProperty('display', display, priority);
  }
}

/**
 * Once the page built ahead is in the document (its hidden render comes at React's lowest priority),
 * it is styled, then laid out, each in a task of its own while it waits: the frame that shows it
 * then finds its fonts shaped and its components' style sheets matched, work that otherwise falls in
 * that one frame. `onDrawn` is told after that. Returns the stop function.
 */
export function warmBuiltAhead(entryId: string, onDrawn: () => void): () => void {
  let cancel: (() => void) | undefined;
  // The navigator's own ids ("entry-3"): nothing to quote. A page's host, or an overlay's.
  const host = () => document.querySelector<HTMLElement>(`[data-entry-id="${entryId}"]`);
  const layout = () => {
    const el = host();
    if (el) withHostLaidOut(el, () => void el.offsetHeight);
    cancel = inTaskOfItsOwn(onDrawn);
  };
  const style = (el: HTMLElement) => {
    // A property that needs no layout: the style alone is worked out.
    withHostLaidOut(el, () => void getComputedStyle(el).color);
    cancel = inTaskOfItsOwn(layout);
  };
  // The hidden render is committed whole: its host and all it holds come in one change.
  const found = () => {
    const el = host();
    if (!el?.firstElementChild) return false;
    watch.disconnect();
    cancel = inTaskOfItsOwn(() => style(el));
    return true;
  };
  const watch = new MutationObserver(() => void found());
  if (!found()) watch.observe(document.body, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    cancel?.();
  };
}

/**
 * Warms the navigator's page built ahead (see `warmBuiltAhead`) and reports it drawn for
 * `whenDrawnAhead`: for a page that is shown at a moment set ahead, the splash's pause's end. Once it
 * is drawn, `thenBuild` may build ahead the overlay it opens with (`AppNavigator.prepareOverlay`),
 * which is warmed and reported the same way: a render and commit of its own, apart from the page's.
 * Returns the stop function.
 */
export function warmPrepared(navigator: AppNavigator, thenBuild?: () => void): () => void {
  const id = navigator.prepared?.id;
  if (id === undefined || typeof document === 'undefined') return () => {};
  let stopOverlay: (() => void) | undefined;
  const stopPage = warmBuiltAhead(id, () => {
    if (navigator.prepared?.id === id) thenBuild?.();
    const overlay = navigator.preparedOverlay?.id;
    if (overlay !== undefined) stopOverlay = warmBuiltAhead(overlay, () => noteDrawnAhead(overlay));
    noteDrawnAhead(id);
  });
  return () => {
    stopPage();
    stopOverlay?.();
  };
}
