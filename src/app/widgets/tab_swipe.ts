import { attachDrag } from '@framework';
import { type RefObject, useEffect, useRef, useState } from 'react';

/** The share of the width a finger moves a tab page before a release goes to the next one. */
export const SWIPE_SHARE = 0.25;
/** A fling this fast (px per ms) goes on however short it was. */
export const FLING_SPEED = 0.4;
/** Beyond the first or the last tab the page follows the finger this much slower. */
const EDGE_RESISTANCE = 0.3;

/** The tab a release goes to: the next one in reading order when the finger went toward the reading start. */
export function swipedTab(
  selected: number,
  count: number,
  { dx, vx, width, rtl }: { dx: number; vx: number; width: number; rtl: boolean },
): number {
  const far = Math.abs(dx) >= width * SWIPE_SHARE;
  const flung = Math.abs(vx) >= FLING_SPEED && Math.sign(vx) === Math.sign(dx);
  if (dx === 0 || (!far && !flung)) return selected;
  // In left-to-right reading the next tab lies to the right: a drag to the left brings it.
  const step = (dx < 0 ? 1 : -1) * (rtl ? -1 : 1);
  return Math.max(0, Math.min(count - 1, selected + step));
}

/** Whether something between target and container scrolls sideways itself (a strip of its own). */
function scrollsSideways(target: EventTarget | null, container: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== container) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}

/**
 * Tab pages that a sideways swipe turns, as the story viewer's pages are: the shown page follows the
 * finger (`dragX`, in px, for its transform) and a release far or fast enough selects the neighbouring
 * tab. Vertical drags stay the page's own (its scroll, its pull to refresh).
 */
export function useTabSwipe(
  host: RefObject<HTMLElement | null>,
  { count, selected, onSelect }: { count: number; selected: number; onSelect: (index: number) => void },
): number {
  const [dragX, setDragX] = useState(0);
  const latest = useRef({ count, selected, onSelect });
  latest.current = { count, selected, onSelect };
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const rtl = () => getComputedStyle(el).direction === 'rtl';
    return attachDrag(el, {
      shouldStart: (dx, dy, target) => Math.abs(dx) > Math.abs(dy) * 1.5 && !scrollsSideways(target, el),
      move: (dx) => {
        const { count: n, selected: at } = latest.current;
        const beyond = swipedTab(at, n, { dx, vx: 0, width: 1, rtl: rtl() }) === at;
        setDragX(beyond ? dx * EDGE_RESISTANCE : dx);
      },
      end: (dx, _dy, vx) => {
        setDragX(0);
        const { count: n, selected: at, onSelect: select } = latest.current;
        const next = swipedTab(at, n, { dx, vx, width: el.clientWidth, rtl: rtl() });
        if (next !== at) select(next);
      },
    });
  }, [host]);
  return dragX;
}
