import { describe, expect, it } from 'vitest';
import { easeIn, elasticInOut, flowShares, pressPose } from './recorder_motion';

describe('press animation', () => {
  it('rests with the button at its size and both sliders pushed out', () => {
    expect(pressPose(0, 392)).toEqual({ buttonScale: 1, cancelOffset: 400, lockOffset: 208 });
  });

  it('ends with the button doubled and both sliders in place', () => {
    expect(pressPose(1, 392)).toEqual({ buttonScale: 2, cancelOffset: 0, lockOffset: 0 });
  });

  it('grows the button over the first 60% and holds the sliders back for the first 20%', () => {
    const early = pressPose(0.2, 392);
    expect(early.cancelOffset).toBe(400);
    expect(early.lockOffset).toBe(208);
    expect(pressPose(0.6, 392).buttonScale).toBe(2);
    const mid = pressPose(0.6, 392);
    expect(mid.cancelOffset).toBeGreaterThan(0);
    expect(mid.cancelOffset).toBeLessThan(400);
  });

  it('uses curves that start at 0 and end at 1, the elastic one overshooting', () => {
    for (const curve of [easeIn, elasticInOut]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    expect(easeIn(0.5)).toBeCloseTo(0.315, 2);
    const samples = Array.from({ length: 99 }, (_, i) => elasticInOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.min(...samples)).toBeLessThan(0);
  });
});

describe('running highlight', () => {
  it.each([
    [0, [0, 0, 0]],
    [0.225, [1, 0.25, 0]],
    [0.45, [0, 1, 0]],
    [0.725, [0, 0.0833, 1]],
    [1, [0, 0, 0]],
  ])('at %s of the cycle gives the shares of the highlight colour %j', (t, shares) => {
    for (const [i, share] of flowShares(t).entries()) expect(share).toBeCloseTo(shares[i]!, 3);
  });
});
