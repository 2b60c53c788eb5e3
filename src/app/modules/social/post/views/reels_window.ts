/**
 * Which pages the reels pager builds. A swipe only changes which built page is shown (the next one
 * is already there); the page left behind goes, and the new neighbour is built, each in an idle
 * moment of its own after the swipe, so that no swipe mounts and releases whole video pages at once.
 */

/** The pages wanted around `current`: it and its neighbours, of `count`. */
function wanted(current: number, count: number): number[] {
  return [current - 1, current, current + 1].filter((n) => n >= 0 && n < count);
}

/**
 * One idle step towards the pages wanted around `current`: pages too far go first (all at once),
 * then one missing neighbour is built, the next page before the previous one. Null once settled.
 */
export function reelsBuildStep(built: readonly number[], current: number, count: number): readonly number[] | null {
  const want = wanted(current, count);
  const kept = built.filter((n) => want.includes(n));
  if (kept.length < built.length) return kept;
  // The shown page is drawn whether built or not: it counts as built.
  const have = built.includes(current) || !want.includes(current) ? built : [...built, current];
  const missing = [current + 1, current - 1].find((n) => want.includes(n) && !have.includes(n));
  if (missing === undefined) return have === built ? null : have;
  return [...have, missing].sort((a, b) => a - b);
}

/** Whether page `n` is drawn: built, or the one shown (a jump past the built ones draws it at once). */
export function isReelDrawn(built: readonly number[], current: number, n: number): boolean {
  return n === current || built.includes(n);
}
