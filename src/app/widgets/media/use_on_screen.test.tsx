// @vitest-environment jsdom

import { FakeIntersectionObserver as FakeObserver } from '@test/fake_intersection_observer';
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnScreen } from './use_on_screen';

function Box({ id }: { id: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const on = useOnScreen(ref);
  return <div ref={ref} data-testid={id} data-on={String(on)} />;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useOnScreen', () => {
  it('watches every element with one observer and tells each only its own state', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = render(
      <>
        <Box id="a" />
        <Box id="b" />
      </>,
    );
    expect(FakeObserver.made).toHaveLength(1);
    const [observer] = FakeObserver.made;
    const a = view.getByTestId('a');
    const b = view.getByTestId('b');
    expect([...observer!.watched]).toEqual([a, b]);
    // One batch with two entries for a: the last one is its state now.
    act(() =>
      observer!.callback([
        { target: a, isIntersecting: true },
        { target: b, isIntersecting: true },
        { target: a, isIntersecting: false },
      ]),
    );
    expect([a.dataset.on, b.dataset.on]).toEqual(['false', 'true']);
    view.rerender(<Box id="b" />);
    // A box that goes stops being watched; the observer stays for the others.
    expect(observer!.watched.size).toBe(1);
  });
});
