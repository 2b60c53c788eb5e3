import { motionMs } from '@framework';
import { useEffect, useRef, useState } from 'react';

/** How long the bar takes to move to a value the shown user does not stand at. */
export const BAR_MOVE_MS = 1000;

/**
 * The experience bar. It stands at `start` when first shown and moves to `target` whenever that
 * changes: over `BAR_MOVE_MS` when `target` is not the user's own ratio, at once otherwise;
 * `onMoved` is told each value it has reached.
 */
export function ExperienceBar({
  start,
  target,
  onMoved,
  label,
}: {
  label: string;
  start: number;
  target: number;
  onMoved: (value: number) => void;
}) {
  const [value, setValue] = useState(start);
  const shown = useRef(start);
  const moved = useRef(onMoved);
  moved.current = onMoved;

  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    const duration = target === start ? 0 : motionMs(BAR_MOVE_MS);
    const settle = () => {
      shown.current = target;
      setValue(target);
      moved.current(target);
    };
    if (duration === 0) {
      settle();
      return;
    }
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const share = Math.min(1, (now - began) / duration);
      if (share >= 1) {
        settle();
        return;
      }
      shown.current = from + (target - from) * share;
      setValue(shown.current);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, start]);

  const percent = Math.round(value * 1000) / 10;
  return (
    <div
      className="profile-level__bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="level-bar"
    >
      <div className="profile-level__bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
