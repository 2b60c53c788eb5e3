import { type ReactNode, useEffect, useRef } from 'react';
import type { ListScroller } from './paged_list_view';
import { GridScrollParent } from './post_grid';
import { PullIndicator, usePullToRefresh } from './pull_to_refresh';
import './lists.css';

export interface PullScrollProps {
  children: ReactNode;
  /** The pull; the indicator spins until it completes. Without it the page cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
  /** The end of the page has come on screen (the next pages); a grid with `pagesItself` asks by itself. */
  onEnd?: () => void;
  /** Changes when a page came (the count of rows): the end is watched again, so a short page is followed by the next. */
  endKey?: number;
  /** Lends the page's scrolling to a controller (`scrollTop`); null when the view goes. */
  onScroller?: (scroller: ListScroller | null) => void;
  testId?: string;
  className?: string;
}

/**
 * A page that scrolls as a whole (a profile over its grids, a tab of explore), with the kit's pull to
 * refresh in every state; a grid in it draws and pages with its scrolling.
 */
export function PullScroll({ children, onRefresh, onEnd, endKey, onScroller, testId, className }: PullScrollProps) {
  const host = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(host, () => (scroll.current?.scrollTop ?? 0) <= 0, onRefresh);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;

  useEffect(() => {
    onScroller?.({
      scrollToTop: () => {
        const el = scroll.current;
        if (el && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
      },
    });
    return () => onScroller?.(null);
  }, [onScroller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: watched again after each page
  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latestEnd.current?.();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [endKey]);

  return (
    <div className={`kit-pull-scroll${className ? ` ${className}` : ''}`} ref={host} data-testid={testId}>
      <PullIndicator {...pull} />
      <div className="kit-pull-scroll__body" ref={scroll}>
        <GridScrollParent.Provider value={scroll}>{children}</GridScrollParent.Provider>
        <div ref={end} className="kit-pull-scroll__end" aria-hidden="true" />
      </div>
    </div>
  );
}
