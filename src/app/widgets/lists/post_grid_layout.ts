/**
 * Where the tiles of a long post grid stand. The tiles are drawn in groups of whole rows; a row is
 * a third of the grid's width less the gaps, so every group's height follows from its tiles and
 * the width alone: nothing has to be measured before the groups near the screen are known.
 */

/**
 * A period of the large tiles (one every 7 posts) fills whole rows every 21 posts (3 large and 18
 * small tiles: 10 rows of 3). Inside a period the rows part where no large tile spans the cut: at
 * these positions, so a long grid draws a group of one to three rows at a time, only those near the
 * screen, and a scroll step mounts a few tiles rather than a whole period.
 */
const PERIOD = 21;
const GROUP_STARTS = [0, 3, 6, 9, 12, 18];
/** The grid's gaps: 4 px between its three columns, 3 px under each row. */
const COLUMN_GAPS = 8;
const ROW_GAP = 3;

/** The row group a tile is drawn in; a grid without large tiles has one group a row. */
export function rowGroupOf(index: number, spans: boolean): number {
  if (!spans) return Math.floor(index / 3);
  const at = index % PERIOD;
  let group = GROUP_STARTS.length - 1;
  while (GROUP_STARTS[group]! > at) group--;
  return Math.floor(index / PERIOD) * GROUP_STARTS.length + group;
}

/** A row and the gap under it, in px, for a grid that wide. */
export function rowStride(width: number): number {
  return Math.max(0, width - COLUMN_GAPS) / 3 + ROW_GAP;
}

/**
 * The rows tiles fill three a row, a large tile spanning two columns and two rows, each tile in the
 * first place it fits from the top (the grid's dense flow): a group missing a tile still counts right.
 */
export function rowsFilled(large: readonly boolean[]): number {
  const taken: boolean[][] = [];
  const free = (row: number, column: number) => !taken[row]?.[column];
  const take = (row: number, column: number) => {
    taken[row] ??= [];
    taken[row]![column] = true;
  };
  let rows = 0;
  for (const big of large) {
    const span = big ? 2 : 1;
    for (let cell = 0; ; cell++) {
      const row = Math.floor(cell / 3);
      const column = cell % 3;
      if (column + span > 3) continue;
      let fits = true;
      for (let r = row; r < row + span && fits; r++) for (let c = column; c < column + span; c++) fits &&= free(r, c);
      if (!fits) continue;
      for (let r = row; r < row + span; r++) for (let c = column; c < column + span; c++) take(r, c);
      rows = Math.max(rows, row + span);
      break;
    }
  }
  return rows;
}

/** A group of whole rows: its tiles, the rows they fill and the rows above it. */
export interface RowGroup<T> {
  tiles: T[];
  rows: number;
  rowsAbove: number;
}

/**
 * The tiles in their row groups, in order. The groups of `previous` that hold the same tiles stay
 * as they were (the same objects), but the last, which a page may add to: a page that arrives
 * groups only its own tiles.
 */
export function rowGroups<T extends { index: number; large: boolean }>(
  tiles: readonly T[],
  spans: boolean,
  previous: readonly RowGroup<T>[] = [],
  same: (a: T, b: T) => boolean = (a, b) => a === b,
): RowGroup<T>[] {
  const groups: RowGroup<T>[] = [];
  let at = 0;
  for (const group of previous.slice(0, -1)) {
    const kept = group.tiles.every((t, i) => {
      const tile = tiles[at + i];
      return tile !== undefined && same(t, tile);
    });
    // The next tile must start a group of its own, else this one grew.
    const next = tiles[at + group.tiles.length];
    if (!kept || !next || rowGroupOf(next.index, spans) === rowGroupOf(group.tiles[0]!.index, spans)) break;
    groups.push(group);
    at += group.tiles.length;
  }
  let above = rowsOf(groups);
  let last = -1;
  const added: RowGroup<T>[] = [];
  for (const tile of tiles.slice(at)) {
    const of = rowGroupOf(tile.index, spans);
    if (of !== last) added.push({ tiles: [], rows: 0, rowsAbove: 0 });
    added[added.length - 1]!.tiles.push(tile);
    last = of;
  }
  for (const group of added) {
    group.rows = rowsFilled(group.tiles.map((t) => spans && t.large));
    group.rowsAbove = above;
    above += group.rows;
    groups.push(group);
  }
  return groups;
}

/** All the rows of the groups. */
export function rowsOf(groups: readonly RowGroup<unknown>[]): number {
  const last = groups[groups.length - 1];
  return last ? last.rowsAbove + last.rows : 0;
}

/**
 * The groups that meet the stretch from `top` to `bottom` (px from the grid's top), as the first
 * and the last index; none (`[0, -1]`) when the grid has no group there.
 */
export function groupsWithin(
  groups: readonly RowGroup<unknown>[],
  stride: number,
  top: number,
  bottom: number,
): readonly [number, number] {
  if (!groups.length || stride <= 0) return [0, -1];
  // The first group whose bottom is below `top`, then the last whose top is above `bottom`.
  const firstBelow = (y: number, edge: (g: RowGroup<unknown>) => number) => {
    let lo = 0;
    let hi = groups.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (edge(groups[mid]!) * stride > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const first = firstBelow(top, (g) => g.rowsAbove + g.rows);
  const last = firstBelow(bottom, (g) => g.rowsAbove) - 1;
  return first <= last ? [first, last] : [0, -1];
}
