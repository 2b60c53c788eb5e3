import { type RefObject, useEffect, useState } from 'react';

// One observer for every watched element: a feed holds many, and each callback runs after layout,
// so reading sizes there forces none.
let observer: ResizeObserver | undefined;
const watchers = new WeakMap<Element, () => void>();

function watch(el: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.();
  });
  watchers.set(el, onResize);
  observer.observe(el);
  return () => {
    watchers.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * Whether the element's content is taller than the element (a text clamped by CSS), or, given
 * `lines`, taller than that many of its lines (a text that may be shown whole); measured only while
 * `measure` holds, when the browser has laid the element out anew and when `content` changes;
 * otherwise the last answer stands.
 */
export function useOverflows(
  ref: RefObject<HTMLElement | null>,
  measure: boolean,
  content?: unknown,
  lines?: number,
): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content is measured anew, see below.
  useEffect(() => {
    const el = ref.current;
    if (!el || !measure) return;
    return watch(el, () => {
      // After layout the computed style is current too: reading it costs nothing more.
      const limit =
        lines === undefined ? el.clientHeight : lines * (Number.parseFloat(getComputedStyle(el).lineHeight) || 20);
      setOverflows(el.scrollHeight > limit + 1);
    });
    // A new text of the same clamped height resizes nothing: observing again measures it.
  }, [ref, measure, content, lines]);
  return overflows;
}

/** Whether a one-line element's content is wider than the element; measured after layout, as above. */
export function useOverflowsAcross(ref: RefObject<HTMLElement | null>, content?: unknown): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content is measured anew.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return watch(el, () => setOverflows(el.scrollWidth > el.clientWidth + 1));
  }, [ref, content]);
  return overflows;
}
