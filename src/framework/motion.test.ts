import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInstantTransitions } from './motion';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import { SNACKBAR_DURATION_MS, SnackbarQueue } from './snackbar_queue';

class DetailController {}

beforeEach(() => {
  vi.useFakeTimers();
  setInstantTransitions(true);
});
afterEach(() => setInstantTransitions(false));

describe('instant transitions', () => {
  it('show a pushed page and drop a popped one, with its controllers, at once', async () => {
    const registry = new Registry();
    const nav = new AppNavigator<Record<string, unknown>>({ registry, snackbars: new SnackbarQueue() });
    const page = () => createElement('p');
    nav.setRoutes([
      { name: '/home', page },
      { name: '/detail', page, binding: { dependencies: () => registry.put(new DetailController()) } },
    ]);
    void nav.toNamed('/home');
    void nav.toNamed('/detail');
    vi.advanceTimersByTime(0);
    expect(nav.rendered.map((e) => [e.name, e.phase])).toEqual([
      ['/home', 'shown'],
      ['/detail', 'shown'],
    ]);
    await nav.back();
    vi.advanceTimersByTime(0);
    expect(nav.rendered.map((e) => e.name)).toEqual(['/home']);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('let the next snack bar follow the last one without an exit animation, keeping their durations', () => {
    const queue = new SnackbarQueue();
    const base = { message: 'm', background: 'black', textColor: 'white' };
    queue.show({ ...base, title: 'a' });
    queue.show({ ...base, title: 'b' });
    vi.advanceTimersByTime(0);
    expect(queue.current?.phase).toBe('shown');
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1);
    expect(queue.current?.options.title).toBe('a');
    vi.advanceTimersByTime(2);
    expect([queue.current?.options.title, queue.current?.phase]).toEqual(['b', 'entering']);
  });
});
