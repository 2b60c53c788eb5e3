import { t } from '@framework';
import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the finger moves for each pixel the indicator comes down. */
const RESISTANCE = 0.5;
/** The indicator's travel: it refreshes once pulled this far, and stops a little beyond. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface PullState {
  /** How far the indicator has come down, in pixels; 0 at rest. */
  pull: number;
  refreshing: boolean;
}

/**
 * Pull to refresh on a scrolling element: a drag down from its top moves the indicator with the
 * finger; let go past the trigger, it runs `onRefresh` and spins until that completes. Touch only,
 * as on a phone; the element's own scrolling is left alone.
 */
export function usePullToRefresh(
  host: RefObject<HTMLElement | null>,
  atTop: () => boolean,
  onRefresh: (() => Promise<unknown>) | undefined,
): PullState {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false });
  const latest = useRef({ atTop, onRefresh, state });
  latest.current = { atTop, onRefresh, state };

  useEffect(() => {
    const el = host.current;
    if (!el || !onRefresh) return;
    let startY: number | null = null;
    let pull = 0;
    const onStart = (e: TouchEvent) => {
      const { atTop: top, state: now } = latest.current;
      startY = e.touches.length === 1 && top() && !now.refreshing ? e.touches[0]!.clientY : null;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      pull = Math.min(PULL_MAX_PX, Math.max(0, dy * RESISTANCE));
      setState({ pull, refreshing: false });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const refresh = latest.current.onRefresh;
      if (pull < PULL_TRIGGER_PX || !refresh) {
        setState({ pull: 0, refreshing: false });
        return;
      }
      setState({ pull: PULL_TRIGGER_PX, refreshing: true });
      Promise.resolve()
        .then(refresh)
        .catch((error: unknown) => console.error('refresh failed', error))
        .finally(() => setState({ pull: 0, refreshing: false }));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [host, onRefresh]);
  return state;
}

/**
 * The indicator: a disc with an arc (stroke 2.5) that comes down and turns with the finger, and
 * spins while the reload runs.
 */
export function PullIndicator({ pull, refreshing }: PullState) {
  if (pull === 0 && !refreshing) return null;
  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  // Percent of the circle the arc draws: it grows with the pull, and stays open.
  const arc = 12 + 36 * progress;
  const arcSvg = (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      style={{ transform: `rotate(${progress * 270}deg)` }}
    >
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.9425} 100`}
      />
    </svg>
  );
  const place = { transform: `translate(-50%, ${pull - 44}px)` };
  return refreshing ? (
    <div
      className="kit-pull kit-pull--refreshing"
      style={place}
      role="progressbar"
      aria-label={t('lblLoading')}
      data-testid="pull-indicator"
    >
      {arcSvg}
    </div>
  ) : (
    <div className="kit-pull" style={place} aria-hidden="true" data-testid="pull-indicator">
      {arcSvg}
    </div>
  );
}
