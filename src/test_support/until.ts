import { onTestFailed } from 'vitest';

const nextTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

/**
 * Waits until `check` holds. It has no time limit of its own: the test's time-out is the limit,
 * so a slow machine waits longer instead of failing; a test that times out says what it waited for.
 * Under fake timers, pass `tick: () => new Promise((r) => setImmediate(r))` to let real I/O run.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  tick: () => Promise<unknown> = nextTimer,
): Promise<void> {
  let waiting = true;
  onTestFailed(() => {
    if (waiting) console.error(`still waiting for ${what}`);
  });
  while (!(await check())) await tick();
  waiting = false;
}
