/**
 * Where a tap on the search field puts the caret: in right-to-left text, a caret left collapsed
 * just before the last character goes to the end. Null leaves the caret where the tap put it.
 */
export function caretAfterTap(text: string, start: number | null, end: number | null, isRtl: boolean): number | null {
  if (!isRtl || start === null || start !== end) return null;
  return text.length > 0 && start === text.length - 1 ? text.length : null;
}
