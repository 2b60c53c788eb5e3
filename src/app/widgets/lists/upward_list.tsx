import { type ReactNode, type Ref, useCallback, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { UpwardLayout } from './upward_list_layout';
import './lists.css';

/** Drawn beyond the view on each side, in px: each row drawn costs every frame that changes the rows. */
const BUFFER_PX = 120;
/** The rows drawn change when fewer px than this of them reach beyond the view on a side. */
const SLACK_PX = 40;
/** A jump to a row is aimed again this long, as the rows around it are measured. */
const AIM_MS = 1000;
/**
 * New rows drawn in one frame while the reader scrolls, in px: a fast fling fills the view over a
 * few short frames rather than in one long one (each row drawn costs its mount, style and layout).
 */
const FILL_PX = 400;

const sameRows = (a: readonly [number, number], b: readonly [number, number]) => a[0] === b[0] && a[1] === b[1];

export interface UpwardListHandle {
  /** How far the view stands above the bottom. */
  readonly fromBottom: number;
  /** How far the view's top stands below the list's top. */
  readonly toTop: number;
  readonly viewportSize: number;
  /** The newest row's end at the bottom; the list holds it there as rows come and change. */
  toBottom(): void;
  /** Row `index`'s top at the view's top. */
  scrollToIndex(index: number): void;
}

/** The scroll box's place and the rows to draw, kept outside React's state but for the range. */
class UpwardScroll<T> implements UpwardListHandle {
  box: HTMLDivElement | null = null;
  readonly layout: UpwardLayout<T>;
  onRange: (start: number, end: number) => void = () => {};
  // The place as the last scroll left it: read on the scroll event, when layout is clean, and kept
  // when the list moves it, so that nothing reads it back after drawing (a forced layout).
  private place = 0;
  private viewport = 0;
  // The row at the view's bottom and its place, to keep it where it is when rows join or go below it.
  private anchor: { item: T; offset: number } | null = null;
  private aim: { item: T; until: number } | null = null;
  private drawn: readonly [number, number] = [0, -1];
  // The rows near the view, which the drawn ones move towards by at most `budget` px a frame.
  private target: readonly [number, number] = [0, -1];
  private budget = FILL_PX;
  private refill = 0;
  // The list moved the view itself (to the bottom, to a row): the rows there are drawn whole.
  private jumped = false;

  constructor(keyOf: (item: T, index: number) => string, estimate: (item: T, index: number) => number) {
    this.layout = new UpwardLayout(keyOf, estimate);
  }

  get fromBottom(): number {
    return this.place;
  }

  get viewportSize(): number {
    return this.viewport || this.box?.clientHeight || window.innerHeight;
  }

  get toTop(): number {
    return Math.max(0, this.layout.total() - this.place - this.viewportSize);
  }

  private moveTo(from: number): void {
    this.place = Math.max(0, Math.min(from, this.layout.total() - this.viewportSize));
    if (this.box) this.box.scrollTop = -this.place;
  }

  toBottom(): void {
    this.aim = null;
    this.jumped = true;
    this.moveTo(0);
  }

  scrollToIndex(index: number): void {
    const item = this.layout.item(index);
    if (item === undefined) return;
    this.aim = { item, until: performance.now() + AIM_MS };
    this.aimAt(item);
  }

  private aimAt(item: T): void {
    const index = this.layout.indexOf(item);
    this.jumped = true;
    if (index >= 0) this.moveTo(this.layout.offsetOf(index) + this.layout.sizeOf(index) - this.viewportSize);
  }

  scrolled(scrollTop: number): void {
    const place = Math.max(0, -scrollTop);
    // A scroll that is not the list's own (it set the place first) is the reader's: the jump lets go.
    if (Math.abs(place - this.place) > 1) this.aim = null;
    this.place = place;
    this.update();
  }

  /**
   * The rows near the view, told to the view when they changed (a few scrolls draw none again); new
   * ones beyond this frame's budget come in the next frames.
   */
  update(): void {
    const { layout } = this;
    const n = layout.length;
    const at = layout.indexAt(this.place);
    const top = this.place + this.viewportSize;
    this.anchor = n ? { item: layout.item(at) as T, offset: layout.offsetOf(at) } : null;
    this.target = layout.rowsFor(this.target, this.place, top, BUFFER_PX, SLACK_PX);
    const before = this.drawn;
    const budget = this.jumped ? Number.POSITIVE_INFINITY : this.budget;
    this.jumped = false;
    this.drawn = layout.fillToward(before, this.target, this.place, top, budget);
    const span = (from: number, to: number) => (to < from ? 0 : layout.offsetOf(to + 1) - layout.offsetOf(from));
    const spent =
      span(this.drawn[0], this.drawn[1]) - span(Math.max(this.drawn[0], before[0]), Math.min(this.drawn[1], before[1]));
    if (spent > 0 || !sameRows(this.drawn, this.target)) {
      this.budget = Math.max(0, this.budget - spent);
      this.nextFrame();
    }
    this.onRange(this.drawn[0], this.drawn[1]);
  }

  /** The next frame's budget, and the rows it lets in. */
  private nextFrame(): void {
    if (this.refill || typeof requestAnimationFrame === 'undefined') return;
    this.refill = requestAnimationFrame(() => {
      this.refill = 0;
      this.budget = FILL_PX;
      if (!sameRows(this.drawn, this.target)) this.update();
    });
  }

  dispose(): void {
    if (this.refill) cancelAnimationFrame(this.refill);
    this.refill = 0;
  }

  /**
   * Rows joined or went below the row at the view's bottom: the view goes with it, unless it stands
   * at the very bottom, where the newest row shows.
   */
  keepAnchor(): void {
    const held = this.anchor;
    if (!held || this.place < 0.5) return;
    const index = this.layout.indexOf(held.item);
    if (index < 0) return;
    const moved = this.layout.offsetOf(index) - held.offset;
    if (moved) this.moveTo(this.place + moved);
  }

  /** Sizes drawn: a row that changed below the view is made up for, before the frame shows. */
  measured(entries: readonly ResizeObserverEntry[]): void {
    const from = this.place;
    let below = 0;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target === this.box) {
        if (entry.contentRect.height > 0) this.viewport = entry.contentRect.height;
        continue;
      }
      // A row with no box at all is not drawn (its page hidden): its size stays as it was.
      if (entry.contentRect.width === 0) continue;
      const index = Number(target.dataset.row);
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const was = this.layout.sizeOf(index);
      const change = this.layout.measure(index, size);
      if (change && this.layout.offsetOf(index) + was <= from) below += change;
    }
    if (below && from >= 0.5) this.moveTo(from + below);
    if (this.aim && this.aim.until > performance.now()) this.aimAt(this.aim.item);
    else this.aim = null;
    this.update();
  }
}

/**
 * A long list that runs upwards (a chat): `items` newest first, the newest at the bottom, only the
 * rows near the view drawn. Its scroll box counts from the bottom (a reversed column), so rows
 * measured or joining above the view move nothing the reader sees, and nothing has to be corrected
 * while the reader scrolls up; a row that changes below the view is made up for in the same frame.
 */
export function UpwardList<T>({
  items,
  keyOf,
  estimate,
  children,
  rowClassName,
  rowData,
  onScroll,
  className,
  tabIndex,
  ref,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** A row's size before it is drawn, in px. */
  estimate: (item: T, index: number) => number;
  children: (item: T, index: number) => ReactNode;
  /** A row's own class, on the element the list holds it in: one element fewer a row than a box of its own. */
  rowClassName?: (item: T, index: number) => string;
  /** A row's own data attributes (`data-…`), on that element too. */
  rowData?: (item: T, index: number) => Record<`data-${string}`, string | undefined>;
  onScroll?: () => void;
  className?: string;
  tabIndex?: number;
  ref?: Ref<UpwardListHandle>;
}) {
  const [list] = useState(() => new UpwardScroll(keyOf, estimate));
  const [range, setRange] = useState<readonly [number, number]>([0, -1]);
  const { layout } = list;
  layout.keyOf = keyOf;
  layout.estimate = estimate;
  layout.setItems(items);
  list.onRange = (start, end) => setRange((r) => (r[0] === start && r[1] === end ? r : [start, end]));

  useLayoutEffect(() => {
    list.keepAnchor();
    list.update();
  });
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const box = list.box;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver((entries) => list.measured(entries));
    sizes.observe(box);
    setObserver(sizes);
    return () => {
      sizes.disconnect();
      list.dispose();
    };
  }, [list]);
  const observe = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || !observer) return;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer],
  );
  useImperativeHandle(ref, () => list, [list]);

  const n = items.length;
  const start = Math.min(range[0], n - 1);
  const end = Math.min(range[1], n - 1);
  const rows: ReactNode[] = [];
  for (let i = end; i >= start && i >= 0; i--) {
    const item = items[i] as T;
    rows.push(
      <div key={keyOf(item, i)} {...rowData?.(item, i)} data-row={i} ref={observe} className={rowClassName?.(item, i)}>
        {children(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={(box) => {
        list.box = box;
      }}
      className={`kit-upward-list ${className ?? ''}`}
      tabIndex={tabIndex}
      onScroll={(e) => {
        list.scrolled(e.currentTarget.scrollTop);
        onScroll?.();
      }}
    >
      <div
        className="kit-upward-list__rows"
        style={{ paddingTop: layout.total() - layout.offsetOf(end + 1), paddingBottom: layout.offsetOf(start) }}
      >
        {rows}
      </div>
    </div>
  );
}
