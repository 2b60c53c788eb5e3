import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { VListHandle } from 'virtua';

/** The reader counts as at the newest row this near the bottom. */
const BOTTOM_SLACK_PX = 96;

/** A newest-first array as a list that runs upwards lays it out, oldest first, without copying it. */
export function oldestFirst<T>(items: readonly T[]): ArrayLike<T> {
  const n = items.length;
  return new Proxy(items, {
    get(target, key) {
      if (key === 'length') return n;
      if (typeof key === 'string' && /^\d+$/.test(key)) return target[n - 1 - Number(key)];
      return Reflect.get(target, key);
    },
  });
}

/**
 * The place of a list that runs upwards (newest row at the bottom, `items` newest first): it opens at
 * the bottom, follows a new newest row while the reader is there, and keeps the rows being read where
 * they are when an older page comes in above (`shift`, for the render that draws it).
 */
export function useUpwardScroll<T>(
  ref: RefObject<VListHandle | null>,
  items: readonly T[],
  upward: boolean,
): { shift: boolean; onScroll: (offset: number) => void } {
  const last = useRef<{ oldest?: T; newest?: T; count: number }>({ count: 0 });
  const atBottom = useRef(true);
  const n = items.length;
  const shift =
    upward && last.current.count > 0 && items[n - 1] !== last.current.oldest && items[0] === last.current.newest;

  useLayoutEffect(() => {
    const list = ref.current;
    // Rows not drawn (the spinner, the empty view) open at the bottom again when they are.
    if (!upward || !list || n === 0) {
      last.current = { count: 0 };
      return;
    }
    const before = last.current;
    last.current = { oldest: items[n - 1], newest: items[0], count: n };
    const first = before.count === 0;
    // A row that takes its copy's place at the bottom is no new one: the list stays where it is.
    const arrived = !first && n > before.count && items[0] !== before.newest;
    if (first) atBottom.current = true;
    if (first || (arrived && atBottom.current)) list.scrollToIndex(n - 1, { align: 'end' });
  });

  return {
    shift,
    onScroll: (offset) => {
      const list = ref.current;
      if (list) atBottom.current = offset + list.viewportSize >= list.scrollSize - BOTTOM_SLACK_PX;
    },
  };
}
