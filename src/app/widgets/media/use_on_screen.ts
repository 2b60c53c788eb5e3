import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element is on (or about to come on) screen. Without IntersectionObserver
 * (old engines, unit tests) everything counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, rootMargin = '200px'): boolean {
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setVisible(last.isIntersecting);
      },
      { rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, rootMargin]);
  return visible;
}

/** A local asset path ("assets/images/avatar.png") as the address the app serves it at. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
