import { useEffect, useRef, useState } from 'react';

/**
 * A text cut to a few lines until expanded: `clamped` tells whether the cut hides anything (so the
 * show-more link is worth showing). The element's class does the cutting.
 *
 *   const text = useClampedText();
 *   <p ref={text.ref} className={text.expanded ? '' : 'two-lines'} onClick={text.toggle}>…</p>
 *   {text.clamped || text.expanded ? <button onClick={text.toggle}>…</button> : null}
 */
export function useClampedText(startExpanded = false) {
  const [expanded, setExpanded] = useState(startExpanded);
  const [clamped, setClamped] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !expanded) setClamped(el.scrollHeight > el.clientHeight + 1);
  }, [expanded]);
  return { ref, expanded, clamped, toggle: () => setExpanded((e) => !e) };
}
