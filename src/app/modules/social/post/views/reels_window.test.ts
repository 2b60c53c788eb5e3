import { describe, expect, it } from 'vitest';
import { isReelDrawn, reelsBuildStep } from './reels_window';

/** Every step from `built` until settled. */
function steps(built: number[], current: number, count: number): (readonly number[])[] {
  const out: (readonly number[])[] = [];
  for (let b = reelsBuildStep(built, current, count); b; b = reelsBuildStep(b, current, count)) out.push(b);
  return out;
}

describe('reels pager window', () => {
  it.each([
    {
      why: 'opened mid-list: the next page, then the previous',
      built: [4],
      current: 4,
      count: 9,
      want: [
        [4, 5],
        [3, 4, 5],
      ],
    },
    { why: 'opened at the first reel', built: [0], current: 0, count: 9, want: [[0, 1]] },
    {
      why: 'a swipe on: the page left goes, then the new next one comes',
      built: [3, 4, 5],
      current: 5,
      count: 9,
      want: [
        [4, 5],
        [4, 5, 6],
      ],
    },
    {
      why: 'a swipe back',
      built: [3, 4, 5],
      current: 3,
      count: 9,
      want: [
        [3, 4],
        [2, 3, 4],
      ],
    },
    { why: 'the last reel has no next page', built: [6, 7, 8], current: 8, count: 9, want: [[7, 8]] },
    {
      why: 'a jump far away drops all, builds around',
      built: [1, 2, 3],
      current: 7,
      count: 9,
      want: [[], [7, 8], [6, 7, 8]],
    },
    { why: 'settled', built: [2, 3, 4], current: 3, count: 9, want: [] },
    { why: 'reels gone under the pager', built: [2, 3, 4], current: 3, count: 3, want: [[2]] },
  ])('$why', ({ built, current, count, want }) => {
    expect(steps(built, current, count)).toEqual(want);
  });

  it('draws the shown page at once, also before it is built', () => {
    expect(isReelDrawn([3, 4, 5], 7, 7)).toBe(true);
    expect(isReelDrawn([3, 4, 5], 7, 4)).toBe(true);
    expect(isReelDrawn([3, 4, 5], 7, 6)).toBe(false);
  });
});
