import { useRef, useState } from 'react';
import { useOverflows } from './overflow_watch';

// A one-line text this short fits in two lines at any phone width, and one this long, or of three
// lines or more, never does: only texts in between are measured.
const SHORT_TEXT = 24;
const LONG_TEXT = 400;

/** Whether the text surely fills more than two lines, whatever the width it is laid out in. */
export function surelyLong(given: string): boolean {
  // A break at either end adds no line of its own.
  const text = given.trim();
  if (text.length > LONG_TEXT) return true;
  const first = text.indexOf('\n');
  return first >= 0 && text.indexOf('\n', first + 1) >= 0;
}

/**
 * A text cut to two lines until expanded: `clamped` tells whether the cut hides anything (so the
 * show-more link is worth showing). The element's class does the cutting; the measuring is the
 * shared observer's, after layout, so a list of texts forces no layout.
 *
 *   const clip = useClampedText(text);
 *   <p ref={clip.ref} className={clip.expanded ? '' : 'two-lines'} onClick={clip.toggle}>…</p>
 *   {clip.clamped || clip.expanded ? <button onClick={clip.toggle}>…</button> : null}
 */
export function useClampedText<E extends HTMLElement = HTMLParagraphElement>(text: string, startExpanded = false) {
  const [expanded, setExpanded] = useState(startExpanded);
  const ref = useRef<E>(null);
  const canBeLong = text.length > SHORT_TEXT || text.includes('\n');
  const known = surelyLong(text);
  const clamped = useOverflows(ref, canBeLong && !known && !expanded, text) || known;
  return { ref, expanded, clamped, toggle: () => setExpanded((e) => !e) };
}
