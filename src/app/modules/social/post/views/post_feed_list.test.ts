import { describe, expect, it } from 'vitest';
import { playingIndexOf } from './post_feed_list';

describe('the playing card, from the rows on screen', () => {
  it.each([
    [
      'the row whose top is in the upper half',
      [
        { index: 3, top: -200 },
        { index: 4, top: 300 },
        { index: 5, top: 800 },
      ],
      4,
    ],
    [
      'the last of two in the upper half',
      [
        { index: 0, top: 0 },
        { index: 1, top: 450 },
      ],
      1,
    ],
    [
      'a top exactly at the middle',
      [
        { index: 2, top: -10 },
        { index: 3, top: 457.5 },
      ],
      3,
    ],
    [
      'no top in the upper half',
      [
        { index: 6, top: -100 },
        { index: 7, top: 600 },
      ],
      undefined,
    ],
    ['no rows', [], undefined],
  ])('%s', (_what, rows, playing) => {
    expect(playingIndexOf(rows, 915)).toBe(playing);
  });
});
