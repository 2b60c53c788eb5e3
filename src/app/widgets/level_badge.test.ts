import { describe, expect, it } from 'vitest';
import { levelLook } from './level_badge';

describe('the level badge bands', () => {
  it.each([
    [1, 1, null],
    [9, 1, null],
    [10, 2, null],
    [29, 3, null],
    [39, 4, null],
    [40, 5, 1],
    [59, 6, 2],
    [60, 7, 3],
    [79, 8, 4],
    [80, 9, 5],
    [99, 10, 6],
    [100, 11, 7],
    [250, 11, 7],
    [0, 11, null],
    [-3, 11, null],
  ])('level %i: band %i, icon %s', (level, band, icon) => {
    expect(levelLook(level)).toEqual({ band, icon });
  });
});
