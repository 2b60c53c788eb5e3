import { type RefObject, useEffect } from 'react';

/**
 * Puts the cursor in a field once it can take it, so the first typing lands there. Ionic keeps its
 * bars hidden until their elements are ready, and a field inside one refuses the focus until then:
 * the focus is tried again on the next frames, for a second at most.
 */
export function useFocusOnShow(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const el = ref.current;
      if (!el) return;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el && ++tries < 60) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
