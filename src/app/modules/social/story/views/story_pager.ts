/**
 * What a story pager builds around the page on screen. A move only swaps which page is the shown
 * one: the page left stays (still, for its slide out) until the move is over, then goes, and only
 * then is the next page built ahead of the next tap (not shown, not playing), each in an idle moment
 * of its own, so that no tap builds and tears down whole pages at once.
 */
export interface Around {
  page: number;
  /** The page left, until it has slid out and the main thread is idle. */
  kept: number | null;
  /** Whether the next page is built (not shown, not playing). */
  ahead: boolean;
}

/** A pager opened at `page`: only that page, the next one built once the main thread is idle. */
export function aroundAt(page: number): Around {
  return { page, kept: null, ahead: false };
}

/** A move to `page`: the page left is kept; the next one is built later, and none at the tap. */
export function aroundAfterMove(around: Around, page: number): Around {
  return { page, kept: around.page, ahead: false };
}

/**
 * One idle step: the page left goes, or, once it has, the next page is built. Moving back, the page
 * left is the next one: it stays, already built.
 */
export function aroundSettled(a: Around): Around {
  if (a.kept !== null) return { ...a, kept: null, ahead: a.ahead || a.kept === a.page + 1 };
  return { ...a, ahead: true };
}

export function isSettled(a: Around): boolean {
  return a.kept === null && a.ahead;
}

/** The pages drawn, in order, of `count`. */
export function pagesDrawn(a: Around, count: number): number[] {
  const pages = new Set([a.page]);
  if (a.kept !== null) pages.add(a.kept);
  if (a.ahead) pages.add(a.page + 1);
  return [...pages].filter((i) => i < count).sort((x, y) => x - y);
}
