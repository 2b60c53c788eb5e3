import { useRef, useState } from 'react';
import { useOverflows } from './overflow_watch';

// A one-line text this short fits in two lines at any phone width: only longer ones are measured.
const SHORT_TEXT = 24;

/**
 * A text cut to two lines until expanded: `clamped` tells whether the cut hides anything (so the
 * show-more link is worth showing). The element's class does the cutting; the measuring is the
 * shared observer's, after layout, so a list of texts forces no layout.
 *
 *   const clip = useClampedText(text);
 *   <p ref={clip.ref} className={clip.expanded ? '' : 'two-lines'} onClick={clip.toggle}>…</p>
 *   {clip.clamped || clip.expanded ? <button onClick={clip.toggle}>…</button> : null}
 */
export function useClampedText(text: string, startExpanded = false) {
  const [expanded, setExpanded] = useState(startExpanded);
  const ref = useRef<HTMLParagraphElement>(null);
  const canBeLong = text.length > SHORT_TEXT || text.includes('\n');
  const clamped = useOverflows(ref, canBeLong && !expanded, text) && canBeLong;
  return { ref, expanded, clamped, toggle: () => setExpanded((e) => !e) };
}
