// @vitest-environment jsdom
import { appNavigator, PAGE_TRANSITION_MS } from '@framework';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchShown } from './lottie_view';

/** The one observer the watch makes: the test says when its box enters or leaves the screen. */
let intersect: (on: boolean) => void = () => {};
class FakeIntersectionObserver {
  constructor(private readonly callback: (records: { isIntersecting: boolean }[]) => void) {
    intersect = (on) => this.callback([{ isIntersecting: on }]);
  }
  observe(): void {}
  disconnect(): void {
    intersect = () => {};
  }
}

let hidden = false;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  const page = () => createElement('div');
  appNavigator.setRoutes(['/splash', '/menu'].map((name) => ({ name, page })));
  void appNavigator.offAllNamed('/splash');
  vi.advanceTimersByTime(PAGE_TRANSITION_MS);
});

afterEach(() => {
  appNavigator.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('an animation plays only while it can be seen', () => {
  it.each([
    ['scrolled out of view and back', () => intersect(false), () => intersect(true)],
    [
      'covered by a page pushed over its own, and uncovered by the back',
      () => {
        void appNavigator.toNamed('/menu');
        vi.advanceTimersByTime(PAGE_TRANSITION_MS);
      },
      () => void appNavigator.back(),
    ],
    [
      'in a tab put in the background and brought back',
      () => {
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      () => {
        hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s', (_case, hide, show) => {
    const changes: boolean[] = [];
    const stop = watchShown(document.body, appNavigator.top!.id, (shown) => changes.push(shown));
    intersect(true);
    hide();
    show();
    expect(changes).toEqual([false, true, false, true]);
    stop();
    hide();
    expect(changes).toHaveLength(4);
  });
});
