// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { constrain, doubleTapTarget, IDENTITY } from './animated_interactive_viewer';
import { OpacityTransition } from './opacity_transition';

describe('zoom targets', () => {
  it('a double tap from 1x zooms to the maximum with the tapped point kept under the finger, and back', () => {
    // Each offset is -(2.4 - 1) times the tap's coordinate: 100 gives -140 and 50 gives -70.
    const zoomed = doubleTapTarget(IDENTITY, 100, 50, 2.4);
    expect(zoomed).toEqual({ scale: 2.4, x: -140, y: -70 });
    // The tapped point lands where it was.
    expect([100 * zoomed.scale + zoomed.x, 50 * zoomed.scale + zoomed.y]).toEqual([100, 50]);
    // Any transform but the identity goes back to it, so where this second tap lands does not
    // matter.
    expect(doubleTapTarget(zoomed, 10, 10, 2.4)).toEqual(IDENTITY);
  });

  it.each([
    [
      { scale: 3, x: 0, y: 0 },
      { scale: 2.4, x: 0, y: 0 },
    ],
    [
      { scale: 0.5, x: 20, y: 20 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 50, y: -500 },
      { scale: 2, x: 0, y: -200 },
    ],
    [
      { scale: 2, x: -150, y: -100 },
      { scale: 2, x: -150, y: -100 },
    ],
  ])('keeps %o inside a 300 x 200 view as %o', (m, expected) => {
    // An offset may run from size * (1 - scale) to 0. At scale 2 that is -300..0 for x and -200..0
    // for y, so 50 becomes 0 and -500 becomes -200; at scale 1 only 0 is left.
    expect(constrain(m, 300, 200, 2.4)).toEqual(expected);
  });
});

describe('OpacityTransition', () => {
  it('fades in and out over 200 ms, and once gone is not built', async () => {
    // Frames and the performance clock are faked together, so advancing the timers moves both the
    // callbacks and the time they measure.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onTap = vi.fn();
    const child = (
      <button type="button" onClick={onTap}>
        play
      </button>
    );
    const view = render(<OpacityTransition visible={false} child={child} />);
    expect(view.queryByText('play')).toBeNull();
    view.rerender(<OpacityTransition visible child={child} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Finds the button anew on each call and reads the opacity from the element wrapped around it.
    const faded = () => Number(view.getByText('play').parentElement!.style.opacity);
    expect(faded()).toBeGreaterThan(0.3);
    expect(faded()).toBeLessThan(0.7);
    // Makes 220 ms in all, which leaves room for a frame that lands just after the 200 ms mark.
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(faded()).toBe(1);
    fireEvent.click(view.getByText('play'));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.rerender(<OpacityTransition visible={false} child={child} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(faded()).toBeLessThan(1);
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(view.queryByText('play')).toBeNull();
  });
});
