/**
 * Where the rows of a list that runs upwards stand, measured from its bottom: row 0 (the newest) at
 * the bottom, each row's size as measured once it was drawn, else its estimate. A size is kept by
 * the row's key, so it holds when rows join above or below.
 */
export class UpwardLayout<T> {
  private items: readonly T[] = [];
  private readonly measured = new Map<string, number>();
  /** `offsets[i]`: the distance from the list's bottom to row i's bottom; right up to `valid`. */
  private readonly offsets: number[] = [0];
  private valid = 0;

  constructor(
    public keyOf: (item: T, index: number) => string,
    public estimate: (item: T, index: number) => number,
  ) {}

  get length(): number {
    return this.items.length;
  }

  item(index: number): T | undefined {
    return this.items[index];
  }

  indexOf(item: T): number {
    return this.items[0] === item ? 0 : this.items.indexOf(item);
  }

  /** The rows now; the places from the first row that differs are counted again. */
  setItems(items: readonly T[]): void {
    const before = this.items;
    if (items === before) return;
    const common = Math.min(before.length, items.length);
    let same = 0;
    while (same < common && before[same] === items[same]) same++;
    // New rows at the bottom (a message arriving) raise the places counted by as much as they take.
    const joined = items.length - before.length;
    const raised = same === 0 && joined > 0 && joined <= 64 && items[joined] === before[0];
    const counted = raised ? this.valid : 0;
    this.items = items;
    this.valid = Math.min(this.valid, same);
    this.offsets.length = Math.min(this.offsets.length, items.length + 1);
    if (!raised) return;
    let rise = 0;
    for (let i = 0; i < joined; i++) rise += this.sizeOf(i);
    for (let i = counted; i >= 0; i--) this.offsets[i + joined] = this.offsets[i]! + rise;
    for (let i = 0, at = 0; i < joined; at += this.sizeOf(i), i++) this.offsets[i] = at;
    this.valid = joined + counted;
  }

  sizeOf(index: number): number {
    const item = this.items[index] as T;
    return this.measured.get(this.keyOf(item, index)) ?? this.estimate(item, index);
  }

  /** The distance from the bottom to row `index`'s bottom (to the top of the list for `length`). */
  offsetOf(index: number): number {
    const to = Math.min(Math.max(index, 0), this.items.length);
    for (; this.valid < to; this.valid++)
      this.offsets[this.valid + 1] = this.offsets[this.valid]! + this.sizeOf(this.valid);
    return this.offsets[to]!;
  }

  total(): number {
    return this.offsetOf(this.items.length);
  }

  /** A drawn row's size; answers how much it changed from what its place counted. */
  measure(index: number, size: number): number {
    if (index < 0 || index >= this.items.length) return 0;
    const change = size - this.sizeOf(index);
    if (change === 0) return 0;
    this.measured.set(this.keyOf(this.items[index] as T, index), size);
    this.valid = Math.min(this.valid, index);
    return change;
  }

  /**
   * The rows to draw, first and last, for a view from `bottom` to `top` (px above the list's bottom):
   * those `drawn` while they reach at least `slack` beyond the view on each side and not twice
   * `buffer`, else those within `buffer` of it. So a short scroll or a row measured other than its
   * estimate draws nothing again.
   */
  rowsFor(
    drawn: readonly [number, number],
    bottom: number,
    top: number,
    buffer: number,
    slack: number,
  ): readonly [number, number] {
    const n = this.items.length;
    if (n === 0) return [0, -1];
    const [from, to] = drawn;
    const kept =
      to < n &&
      from <= this.indexAt(bottom - slack) &&
      from >= this.indexAt(bottom - 2 * buffer) &&
      to >= this.indexAt(top + slack) &&
      to <= this.indexAt(top + 2 * buffer);
    return kept ? drawn : [this.indexAt(bottom - buffer), this.indexAt(top + buffer)];
  }

  /**
   * The rows to draw on the way from `drawn` to `target` for a view from `bottom` to `top`: the rows
   * both hold, and new ones up to `budget` px, nearest the view first. With nothing in common (a
   * start, a jump) the target whole: no frame shows only a part of a view that has just moved.
   */
  fillToward(
    drawn: readonly [number, number],
    target: readonly [number, number],
    bottom: number,
    top: number,
    budget: number,
  ): readonly [number, number] {
    const [ts, te] = target;
    if (drawn[1] < drawn[0] || te < ts || drawn[1] < ts || drawn[0] > te) return target;
    let from = Math.max(drawn[0], ts);
    let to = Math.min(drawn[1], te);
    for (let spent = 0; spent < budget && (from > ts || to < te); ) {
      const above = to < te ? Math.max(0, this.offsetOf(to + 1) - top) : Number.POSITIVE_INFINITY;
      const below = from > ts ? Math.max(0, bottom - this.offsetOf(from)) : Number.POSITIVE_INFINITY;
      if (above <= below) spent += this.sizeOf(++to);
      else spent += this.sizeOf(--from);
    }
    return from === drawn[0] && to === drawn[1] ? drawn : [from, to];
  }

  /** The row that holds the point this far above the bottom (the first or the last beyond the ends). */
  indexAt(distance: number): number {
    let lo = 0;
    let hi = this.items.length - 1;
    let found = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsetOf(mid) <= distance) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }
}
