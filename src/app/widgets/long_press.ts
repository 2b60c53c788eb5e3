import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/**
 * A press held for half a second; the click that ends it is then not a tap (`fired()` answers true
 * once). The system's context menu (a long press in a phone's browser, a right click) is kept off;
 * with `contextMenuFires` it is the long press too.
 */
export function useLongPress(onLongPress: () => void, { contextMenuFires = false } = {}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  // A row of a long list unmounts by the dozen as it scrolls: the timer is cleared only when one runs.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => clearTimeout(timer.current);
  const fire = () => {
    fired.current = true;
    latest.current();
  };
  return {
    fired: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        if (!contextMenuFires) return;
        cancel();
        if (!fired.current) fire();
      },
    },
  };
}
