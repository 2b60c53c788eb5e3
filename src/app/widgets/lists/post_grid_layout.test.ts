import { describe, expect, it } from 'vitest';
import { groupsWithin, rowGroupOf, rowGroups, rowStride, rowsFilled, rowsOf } from './post_grid_layout';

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

describe('rowsFilled', () => {
  // A large tile spans two columns and two rows; each tile takes the first place it fits.
  const L = true;
  const s = false;
  it.each([
    ['a row of three', [s, s, s], 1],
    ['a short last row', [s, s], 1],
    ['a large tile and the two beside it', [L, s, s], 2],
    ['a large tile in the middle of its group', [s, L, s], 2],
    // 12 to 17 of a period: the large tile (14) and five small ones fill three rows.
    ['six tiles with a large one', [s, s, L, s, s, s], 3],
    // A post without files has no tile: the rest move up into its place.
    ['a group missing a tile', [s, L, s, s, s], 3],
    ['a large tile alone', [L], 2],
    ['no tile', [], 0],
  ])('%s', (_, large, rows) => {
    expect(rowsFilled(large)).toBe(rows);
  });
});

describe('rowGroups', () => {
  const tiles = (n: number, spans: boolean) =>
    Array.from({ length: n }, (_, index) => ({ index, large: spans && index % 7 === 0 }));

  it('counts a period of large tiles as ten rows, each group below the ones above it', () => {
    const groups = rowGroups(tiles(21, true), true);
    expect(groups.map((g) => g.rows)).toEqual([2, 1, 2, 1, 3, 1]);
    expect(groups.map((g) => g.rowsAbove)).toEqual([0, 2, 3, 5, 6, 9]);
    expect(rowsOf(groups)).toBe(10);
  });

  it.each([
    // 33 tiles end with the group of 30 to 32: the last, which the next page might have added to.
    ['a page that arrived', 33, 33, 9],
    // 35 tiles end inside the group of 33 to 38: it is grouped again with the next page's tiles.
    ['a page that ended inside a group', 35, 35, 10],
    // The post at 16 has no tile any more (its files went): its group and those after it are grouped again.
    ['a tile that went', 35, 16, 4],
  ])('keeps the groups before %s as they were', (_, count, changedAt, kept) => {
    const same = (a: { index: number; large: boolean }, b: { index: number; large: boolean }) =>
      a.index === b.index && a.large === b.large;
    const before = rowGroups(tiles(count, true), true);
    const now = tiles(50, true).filter((t) => changedAt === count || t.index !== changedAt);
    const after = rowGroups(now, true, before, same);
    // The same objects: the grid leaves their rows as they stand.
    expect(after.slice(0, kept).every((g, i) => g === before[i])).toBe(true);
    expect(after[kept]).not.toBe(before[kept]);
    // As if grouped from nothing.
    expect(after).toEqual(rowGroups(now, true));
  });

  it('counts a grid without large tiles a row for each three', () => {
    expect(rowsOf(rowGroups(tiles(7, false), false))).toBe(3);
  });
});

describe('groupsWithin', () => {
  // 412 wide: tiles of (412 - 8) / 3 px, 3 px under each row.
  const stride = rowStride(412);
  const groups = rowGroups(
    Array.from({ length: 42 }, (_, index) => ({ index, large: index % 7 === 0 })),
    true,
  );

  it('is a row and its gap a third of the width less the gaps', () => {
    expect(stride).toBeCloseTo(404 / 3 + 3);
  });

  it.each([
    // 915 px are six rows and a half: the fifth group starts at row 6, the sixth at row 9.
    ['the top of the grid', 0, 915, [0, 4]],
    // Rows 6 to 9 of the first period are its fifth and sixth groups; the next period starts at row 10.
    ['a stretch from row 6 to the middle of row 10', 6 * stride, 10.5 * stride, [4, 6]],
    ['a stretch starting at the edge of a group', 2 * stride, 3 * stride - 1, [1, 1]],
    ['below the last group', 30 * stride, 40 * stride, [0, -1]],
  ])('finds the groups of %s', (_, top, bottom, range) => {
    expect(groupsWithin(groups, stride, top, bottom)).toEqual(range);
  });

  it('finds none in an empty grid', () => {
    expect(groupsWithin([], stride, 0, 915)).toEqual([0, -1]);
  });
});
