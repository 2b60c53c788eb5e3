import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateRest, StoryTimer } from './story_timer';

describe('a story timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports where it stands only when it starts or stops, holds while stopped and ends once', () => {
    const runs: [number, boolean][] = [];
    const onEnd = vi.fn();
    const timer = new StoryTimer(5000, { onRun: (ms, running) => runs.push([ms, running]), onEnd });
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.stop();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(runs).toEqual([
      [0, true],
      [2000, false],
      [2000, true],
      [5000, false],
    ]);
  });
});

describe('the rest of a story drawn by the browser', () => {
  it('replaces its own previous animation, also one made moments before, and a stand draws none', () => {
    const made: { cancel: ReturnType<typeof vi.fn> }[] = [];
    const el = {
      animate: vi.fn(() => {
        const a = { cancel: vi.fn() };
        made.push(a);
        return a;
      }),
    } as unknown as Element;
    animateRest(el, { opacity: 0 }, { opacity: 1 }, 1000);
    animateRest(el, { opacity: 0.5 }, { opacity: 1 }, 500);
    expect(made[0]?.cancel).toHaveBeenCalledOnce();
    animateRest(el, { opacity: 0.7 }, { opacity: 1 }, 0);
    expect(made[1]?.cancel).toHaveBeenCalledOnce();
    expect(made).toHaveLength(2);
  });
});
