// @vitest-environment jsdom
import { appNavigator, PAGE_TRANSITION_MS } from '@framework';
import { eventually } from '@test/until';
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

/** The player's animation as far as the view uses it; the test says when the worker reports the load. */
const player = vi.hoisted(() => {
  const state = { destroyed: 0, loaded: [] as (() => void)[] };
  const anim = {
    setSubframe() {},
    play() {},
    pause() {},
    goToAndPlay() {},
    addEventListener(name: string, callback: () => void) {
      if (name === 'DOMLoaded') state.loaded.push(callback);
    },
    destroy() {
      state.destroyed += 1;
    },
  };
  return { state, module: { default: { loadAnimation: () => anim } } };
});
vi.mock('lottie-web/build/player/lottie_canvas_worker.min.js', () => player.module);

describe('an animation closed while its player still loads it', () => {
  it('is destroyed once the player has reported the load, not before', async () => {
    const { LottieView } = await import('./lottie_view');
    const { render } = await import('@testing-library/react');
    player.state.destroyed = 0;
    player.state.loaded = [];
    vi.stubGlobal('fetch', async () => ({ json: async () => ({ ip: 0, op: 30, fr: 30 }) }));
    const view = render(createElement(LottieView, { path: 'assets/a.json', height: 40 }));
    await vi.advanceTimersByTimeAsync(50);
    await eventually(() => expect(player.state.loaded).toHaveLength(1));
    view.unmount();
    expect(player.state.destroyed).toBe(0);
    player.state.loaded[0]!();
    expect(player.state.destroyed).toBe(1);
  });
});
