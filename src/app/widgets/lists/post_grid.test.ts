import { describe, expect, it } from 'vitest';
import { rowGroupHeight, rowGroupOf } from './post_grid';

/** The tiles of indices `from` to `to` grouped as the grid draws them. */
function groups(from: number, to: number, spans: boolean): number[][] {
  const out = new Map<number, number[]>();
  for (let i = from; i <= to; i++) out.set(rowGroupOf(i, spans), [...(out.get(rowGroupOf(i, spans)) ?? []), i]);
  return [...out.values()];
}

describe('rowGroupOf', () => {
  it.each([
    // A large tile (0, 7, 14 of each 21) spans two rows: its rows stay in one group, the others stand alone.
    [
      'the first period',
      0,
      20,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
        [12, 13, 14, 15, 16, 17],
        [18, 19, 20],
      ],
    ],
    [
      'the next period',
      21,
      41,
      [
        [21, 22, 23],
        [24, 25, 26],
        [27, 28, 29],
        [30, 31, 32],
        [33, 34, 35, 36, 37, 38],
        [39, 40, 41],
      ],
    ],
  ])('keeps the rows of %s whole', (_, from, to, expected) => {
    expect(groups(from, to, true)).toEqual(expected);
  });

  it('groups a grid without large tiles by rows of three', () => {
    expect(groups(0, 7, false)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ]);
  });

  it('gives every group its own number, in order', () => {
    const numbers = Array.from({ length: 100 }, (_, i) => rowGroupOf(i, true));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(groups(0, 99, true).length);
  });
});

describe('rowGroupHeight', () => {
  // 412 wide: tiles of (412 - 8) / 3 px, 3 px under each row.
  const row = 404 / 3 + 3;
  it.each([
    ['one row a group without large tiles', false, 1, row],
    // A period's six groups hold ten rows: the guess over them is their height.
    ['a period of large tiles', true, 6, 10 * row],
  ])('guesses %s', (_, spans, groupCount, height) => {
    expect(rowGroupHeight(412, spans) * groupCount).toBeCloseTo(height);
  });
});
