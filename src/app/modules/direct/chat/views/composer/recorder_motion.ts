/** The press animation of the record button: forward while held, back when let go. */
export const PRESS_MS = 600;

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** The share of a sub-interval [begin, end] of a 0..1 animation that has run at t. */
export function interval(t: number, begin: number, end: number): number {
  return clamp01((t - begin) / (end - begin));
}

/** Elastic in and out, period 0.4: it overshoots on both ends. */
export function elasticInOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  const u = 2 * t - 1;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const wave = Math.sin(((u - s) * (2 * Math.PI)) / period);
  return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
}

/** The cubic ease-in curve (0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (u: number, a: number, b: number) => 3 * a * (1 - u) ** 2 * u + 3 * b * (1 - u) * u * u + u ** 3;
  // x is monotonic in u: halve the range until it meets t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export interface PressPose {
  /** Scale of the record button. */
  buttonScale: number;
  /** How far the cancel slider is still pushed out to the right. */
  cancelOffset: number;
  /** How far the lock slider is still pushed down. */
  lockOffset: number;
}

/** Where the button and the two sliders stand at press progress t (0 at rest, 1 fully held). */
export function pressPose(t: number, sliderWidth: number): PressPose {
  const slide = easeIn(interval(t, 0.2, 1));
  return {
    buttonScale: 1 + elasticInOut(interval(t, 0, 0.6)),
    cancelOffset: (sliderWidth + 8) * (1 - slide),
    lockOffset: 208 * (1 - slide),
  };
}

/**
 * The share of c0 in each of the three colours of the running highlight at cycle position t:
 * each goes c1 → c0 → c1 over its own interval and rests on c1 outside it. The gradient lays
 * them out as [third, second, first], so the band of c0 runs against the reading direction.
 */
export function flowShares(t: number): [number, number, number] {
  const wave = (u: number) => (u < 0.5 ? u * 2 : 2 - u * 2);
  const at = (begin: number, end: number) => {
    if (t < begin || t > end) return 0;
    return wave(interval(t, begin, end));
  };
  return [at(0, 0.45), at(0.15, 0.75), at(0.45, 1)];
}
