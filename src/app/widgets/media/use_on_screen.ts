import { type RefObject, useEffect, useState } from 'react';

// One observer per margin for every watched element: a feed holds many pictures, and an observer
// each costs its making and its own pass over the page on every frame.
type Watchers = WeakMap<Element, (on: boolean) => void>;
const observers = new Map<string, { observer: IntersectionObserver; watchers: Watchers }>();

function watch(el: Element, rootMargin: string, onChange: (on: boolean) => void): () => void {
  let shared = observers.get(rootMargin);
  if (!shared) {
    const watchers: Watchers = new WeakMap();
    const observer = new IntersectionObserver(
      (entries) => {
        // The last entry of an element is its present state.
        const last = new Map<Element, boolean>();
        for (const entry of entries) last.set(entry.target, entry.isIntersecting);
        for (const [target, on] of last) watchers.get(target)?.(on);
      },
      { rootMargin },
    );
    shared = { observer, watchers };
    observers.set(rootMargin, shared);
  }
  const { observer, watchers } = shared;
  watchers.set(el, onChange);
  observer.observe(el);
  return () => {
    watchers.delete(el);
    observer.unobserve(el);
  };
}

/**
 * Whether the element is on (or about to come on) screen. Without IntersectionObserver
 * (old engines, unit tests) everything counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, rootMargin = '200px'): boolean {
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    return watch(el, rootMargin, setVisible);
  }, [ref, rootMargin]);
  return visible;
}

/** A local asset path ("assets/images/avatar.png") as the address the app serves it at. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
