import { setTimeout as pause } from 'node:timers/promises';
import { onTestFailed, vi } from 'vitest';

/**
 * Waits until `check` holds. It has no time limit of its own: the test's time-out is the limit,
 * so a slow machine waits longer instead of failing; a test that times out says what it waited for.
 * The pause between checks is real time even under fake timers (node:timers/promises is not faked).
 */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  let waiting = true;
  onTestFailed(() => {
    if (waiting) console.error(`still waiting for ${what}`);
  });
  while (!(await check())) await pause(10);
  waiting = false;
}

/**
 * Retries `assertion` until it passes and answers what it returned, like `vi.waitFor` but with no
 * time limit of its own (the test's time-out is the limit). Under fake timers each try moves the
 * clock on by `interval`, as `vi.waitFor` does; the pause between tries is real time either way.
 */
export async function eventually<T>(assertion: () => T | Promise<T>, { interval = 50 } = {}): Promise<T> {
  let last: unknown;
  let passed = false;
  onTestFailed(() => {
    if (!passed) console.error('still failing:', last);
  });
  for (;;) {
    try {
      const value = await assertion();
      passed = true;
      return value;
    } catch (error) {
      last = error;
    }
    if (vi.isFakeTimers()) vi.advanceTimersByTime(interval);
    await pause(interval);
  }
}
