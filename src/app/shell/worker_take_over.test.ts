import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverWhenParked } from './worker_take_over';

function fakeRegistration() {
  const events = new EventTarget();
  const registration = {
    waiting: null as { postMessage: ReturnType<typeof vi.fn> } | null,
    installing: null as (EventTarget & { state: string }) | null,
    addEventListener: events.addEventListener.bind(events),
    update: () => events.dispatchEvent(new Event('updatefound')),
  };
  return registration;
}

describe('a new build worker set aside', () => {
  afterEach(() => vi.useRealTimers());

  it('is asked to take over while it waits, a few times, and not once it has', () => {
    vi.useFakeTimers();
    const registration = fakeRegistration();
    takeOverWhenParked(registration as unknown as ServiceWorkerRegistration);
    vi.advanceTimersByTime(2000);

    // A worker of the next build installs and stays waiting.
    const worker = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = worker;
    registration.update();
    const waiting = { postMessage: vi.fn() };
    worker.state = 'installed';
    registration.waiting = waiting;
    worker.dispatchEvent(new Event('statechange'));
    vi.advanceTimersByTime(4000);
    expect(waiting.postMessage.mock.calls).toEqual([[{ type: 'zelvor:take-over' }], [{ type: 'zelvor:take-over' }]]);

    registration.waiting = null;
    vi.advanceTimersByTime(20_000);
    expect(waiting.postMessage).toHaveBeenCalledTimes(2);
  });

  it('left waiting, is asked five times at most', () => {
    vi.useFakeTimers();
    const registration = fakeRegistration();
    const waiting = { postMessage: vi.fn() };
    registration.waiting = waiting;
    takeOverWhenParked(registration as unknown as ServiceWorkerRegistration);
    vi.advanceTimersByTime(60_000);
    expect(waiting.postMessage).toHaveBeenCalledTimes(5);
  });
});
