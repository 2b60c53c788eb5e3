import type { ListScroller } from '@app/widgets/lists/paged_list_view';
import { GridScrollParent } from '@app/widgets/lists/post_grid';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { type ReactNode, useEffect, useRef } from 'react';

interface TabScrollProps {
  children: ReactNode;
  /** The pull; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown>;
  /** The end of the page has come on screen (the next pages). */
  onEnd?: () => void;
  /** Lends the page's scrolling to a controller (`scrollTop`); null when the view goes. */
  onScroller?: (scroller: ListScroller | null) => void;
  testId?: string;
}

/** One page of a tab that scrolls as a whole, with pull to refresh in every state. */
export function TabScroll({ children, onRefresh, onEnd, onScroller, testId }: TabScrollProps) {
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

  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latestEnd.current?.();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="explore-tab" ref={host} data-testid={testId}>
      <PullIndicator {...pull} />
      <div className="explore-tab__scroll" ref={scroll}>
        <GridScrollParent.Provider value={scroll}>{children}</GridScrollParent.Provider>
        <div ref={end} className="explore-tab__end" aria-hidden="true" />
      </div>
    </div>
  );
}
