import { type ReactNode, useEffect, useRef } from 'react';
import { animate, ease, easeOut } from './animation';

export const MARQUEE_INITIAL_OFFSET = 50;

export interface MarqueeWidgetProps {
  child: ReactNode;
  direction?: 'horizontal';
  animationDuration?: number;
  backDuration?: number;
  pauseDuration?: number;
}

/**
 * One line that scrolls sideways by itself when wider than its space: pause, forward to the end,
 * pause, back to the start, for as long as it is on screen. The user cannot scroll it.
 */
export function MarqueeWidget({
  child,
  animationDuration = 5000,
  backDuration = 1000,
  pauseDuration = 2000,
}: MarqueeWidgetProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = viewport.current;
    const text = line.current;
    if (!box || !text) return;
    let alive = true;
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let offset = 0;

    const extent = () => Math.max(0, text.scrollWidth - box.clientWidth);
    const place = (value: number) => {
      offset = value;
      // The line moves towards its end: left in left-to-right text, right in right-to-left.
      const sign = getComputedStyle(box).direction === 'rtl' ? 1 : -1;
      text.style.transform = value ? `translateX(${sign * value}px)` : '';
      text.dataset.offset = String(value);
    };
    const pause = () =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, pauseDuration);
      });
    const moveTo = (target: number, ms: number, curve: (t: number) => number) =>
      new Promise<void>((resolve) => {
        if (!alive) return resolve();
        const from = offset;
        stop = animate(ms, curve, (v) => place(from + (target - from) * v), resolve);
      });

    const run = async () => {
      place(Math.min(MARQUEE_INITIAL_OFFSET, extent()));
      while (alive) {
        await pause();
        if (!alive) break;
        await moveTo(extent(), animationDuration, ease);
        if (!alive) break;
        await pause();
        if (!alive) break;
        await moveTo(0, backDuration, easeOut);
      }
    };
    // After the first frame, once the line has its width.
    const first = requestAnimationFrame(() => void run());
    return () => {
      alive = false;
      cancelAnimationFrame(first);
      clearTimeout(timer);
      stop?.();
    };
  }, [animationDuration, backDuration, pauseDuration]);

  return (
    <div ref={viewport} className="marquee-widget">
      <div ref={line} className="marquee-widget__line">
        {child}
      </div>
    </div>
  );
}
