// Not exported from the framework's index: the entry needs none of it.
import { startTransition, useLayoutEffect, useState } from 'react';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `fn` in a task of its own, as soon as the page can: a task the user waits for, which the browser
 * runs ahead of the start's loading work, where a zero timeout waits behind it (on a slow phone, for a
 * tenth of a second and more). Returns its cancel.
 */
export function soonInTask(fn: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  scheduler
    .postTask(
      () => {
        try {
          fn();
        } catch (e) {
          // Reported as a timer's would be; the task's own promise would hide it.
          reportError(e);
        }
      },
      { priority: 'user-blocking', signal: abort.signal },
    )
    .catch(() => {});
  return () => abort.abort();
}

/**
 * Runs `fn` in a task of its own once the next frame has been painted (at once where there are no frames),
 * so that work which can wait does not hold up what was just rendered. Returns its cancel.
 */
export function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return soonInTask(fn);
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = soonInTask(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * False until the frame that first drew the calling component has been painted, then true: for a part
 * that can come a task later than what is drawn beside it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // In the commit, so that the paint waited for is this commit's own; drawn in slices, so that the frames
  // after that paint are not held up by it.
  useLayoutEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
