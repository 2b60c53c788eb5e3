/** A timing curve: progress in 0..1 to eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A CSS-style cubic Bézier timing curve. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
    }
    return at(y1, y2, t);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Runs onTick with the eased progress on every frame for `ms`, ending on exactly 1. Returns a
 * stop function; a stopped run calls neither onTick nor onDone again.
 */
export function animate(ms: number, curve: Curve, onTick: (value: number) => void, onDone?: () => void): () => void {
  let frame = 0;
  let stopped = false;
  const start = now();
  const step = () => {
    if (stopped) return;
    const t = ms <= 0 ? 1 : Math.min(1, (now() - start) / ms);
    onTick(curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
