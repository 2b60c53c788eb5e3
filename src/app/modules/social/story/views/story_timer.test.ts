import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryTimer } from './story_timer';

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
