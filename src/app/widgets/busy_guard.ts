import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A tap handler that ignores taps while the previous tap's work runs: a second tap on a submit
 * button must not start a second login, registration or payment.
 */
export function useBusyTap<A extends unknown[]>(
  action: ((...args: A) => unknown) | undefined,
): { busy: boolean; tap: (...args: A) => void } {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const tap = useCallback(
    (...args: A) => {
      if (!action || running.current) return;
      let result: unknown;
      try {
        result = action(...args);
      } catch (e) {
        console.error(e);
        return;
      }
      if (!(result instanceof Promise)) return;
      running.current = true;
      setBusy(true);
      result
        .catch((e: unknown) => console.error(e))
        .finally(() => {
          running.current = false;
          if (alive.current) setBusy(false);
        });
    },
    [action],
  );
  return { busy, tap };
}
