/*
 * Checks SnackbarQueue's order and timing on a fake clock, so seconds of waiting pass at once.
 * Each test gets a fresh queue, adds snack bars, moves the clock and compares the title and phase
 * of the current one. Awaiting a handle's closed promise proves that it settles, since the test
 * would otherwise time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_ANIMATION_MS, SNACKBAR_SWIPE_OUT_MS, SnackbarQueue } from './snackbar_queue';

const base = { message: 'm', background: 'black', textColor: 'white' };
let queue: SnackbarQueue;

beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackbarQueue();
});
afterEach(() => {
  vi.useRealTimers();
});

function shown() {
  return queue.current ? `${queue.current.options.title}:${queue.current.phase}` : 'none';
}

describe('SnackbarQueue', () => {
  it('shows queued snack bars one after another, each for its duration plus its exit', async () => {
    const a = queue.show({ ...base, title: 'a' });
    queue.show({ ...base, title: 'b' });
    queue.show({ ...base, title: 'c', duration: 5000 });
    expect(shown()).toBe('a:entering');
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('a:shown');
    // The stay counts from the start of the entrance: 1000 ms are already spent, so 2000 more
    // reach the close timer at 3000.
    vi.advanceTimersByTime(3000 - SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('a:leaving');
    expect(queue.isOpen).toBe(false);
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    await a.closed;
    expect(shown()).toBe('b:entering');
    vi.advanceTimersByTime(3000 + SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('c:entering');
    // At 4999 of its 5000 ms c still stands; the next millisecond starts its exit.
    vi.advanceTimersByTime(4999);
    expect(shown()).toBe('c:shown');
    vi.advanceTimersByTime(1 + SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('none');
  });

  it('closes a shown one early and drops a waiting one', async () => {
    queue.show({ ...base, title: 'a' });
    const b = queue.show({ ...base, title: 'b' });
    queue.show({ ...base, title: 'c' });
    // Still queued, b closes without any timer, so c follows a.
    b.close();
    await b.closed;
    queue.closeCurrent();
    expect(shown()).toBe('a:leaving');
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('c:entering');
  });

  it('ends a swiped one after its fling', () => {
    queue.show({ ...base, title: 'a' });
    queue.show({ ...base, title: 'b' });
    queue.dismiss(queue.current!, 'up');
    expect(queue.current!.swipedTo).toBe('up');
    vi.advanceTimersByTime(SNACKBAR_SWIPE_OUT_MS);
    expect(shown()).toBe('b:entering');
  });

  it('closes everything with closeAll', async () => {
    const a = queue.show({ ...base, title: 'a' });
    const b = queue.show({ ...base, title: 'b' });
    // Only a, being on screen, needs its exit time before its promise resolves.
    queue.closeAll();
    await b.closed;
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    await a.closed;
    expect(shown()).toBe('none');
  });
});
