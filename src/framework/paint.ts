// Not exported from the framework's index: the entry needs none of it.
import { useLayoutEffect, useState } from 'react';

/**
 * Runs `fn` in a task of its own once the next frame has been painted (at once where there are no frames),
 * so that work which can wait does not hold up what was just rendered. Returns its cancel.
 */
export function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the frame that first drew the calling component has been painted, then true: for a part
 * that can come a task later than what is drawn beside it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // In the commit, so that the paint waited for is this commit's own.
  useLayoutEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
