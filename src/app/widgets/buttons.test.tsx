// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { translator } from '@framework';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BadgeIconButton, Button, followStatusBTN, followStatusLook, LabelButton, ProgressButton } from './buttons';

// The table is added before its locale is selected. The follow look cases below still compare
// translation keys, not translated text.
beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
// Unmounts what each test rendered; a leftover button could make the next query by role match
// twice.
afterEach(cleanup);

/**
 * Gives a test control over when pending work ends. The Promise executor runs synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the follow button', () => {
  it.each([
    [1, 'lblFollow', false],
    [2, 'lblFollowed', true],
    [3, 'lblFollowRequested', true],
  ] as const)('status %i shows %s (outlined %s)', (status, text, outlined) => {
    expect(followStatusLook(status)).toMatchObject({ text, outlined });
  });

  // These values reach the default branch of followStatusLook, whose null makes the button render
  // an empty div.
  it.each([0, 4, -1])('status %i leaves an empty space with nothing to tap', (status) => {
    const tap = vi.fn();
    render(<>{followStatusBTN(status, tap)}</>);
    expect(screen.getByTestId('follow-empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('busy buttons', () => {
  it('ignore taps while the work of the first tap runs, and take them again after', async () => {
    const work = deferred();
    const tap = vi.fn(() => work.promise);
    render(<Button text="Pay" onTap={tap} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The first click stores a pending promise and sets the guard's running flag, so the second
    // returns before calling the handler and the count stays at 1.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The async act lets the guard's finally step run. Without that wait the flag would still be
    // set and the third click ignored.
    await act(async () => work.resolve());
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  // Fake timers stand in for the controller's 300 ms default, so each animation ends exactly when
  // the test advances the clock.
  it('the submit button ignores taps while it shrinks, spins and grows back', async () => {
    vi.useFakeTimers();
    try {
      const work = deferred();
      const tap = vi.fn(async (c: { forward(): Promise<void>; reverse(): Promise<void> }) => {
        await c.forward();
        await work.promise;
        await c.reverse();
      });
      render(
        <ProgressButton backgroundColor="var(--zv-color-primary)" label="Login" onTap={tap}>
          Login
        </ProgressButton>,
      );
      const button = screen.getByRole('button', { name: 'Login' });
      fireEvent.click(button);
      await act(async () => vi.advanceTimersByTime(300));
      expect(button.dataset.status).toBe('completed');
      // Ignored because the status is 'completed'. Once the work resolves, reverse() starts, and
      // the next click meets a button that is still growing back.
      fireEvent.click(button);
      await act(async () => work.resolve());
      fireEvent.click(button);
      await act(async () => vi.advanceTimersByTime(300));
      expect(button.dataset.status).toBe('dismissed');
      expect(tap).toHaveBeenCalledTimes(1);
      fireEvent.click(button);
      expect(tap).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('small buttons', () => {
  // Rerendering the same button from 3 to 0 checks that both the number and its part of the
  // accessible name disappear.
  it('the badge hides at 0 even when it should show', () => {
    const { rerender } = render(<BadgeIconButton icon="a.svg" badgeCount={3} showBadge label="Notifications" />);
    expect(screen.getByRole('button', { name: 'Notifications, 3' }).textContent).toBe('3');
    rerender(<BadgeIconButton icon="a.svg" badgeCount={0} showBadge label="Notifications" />);
    expect(screen.getByRole('button', { name: 'Notifications' }).textContent).toBe('');
  });

  it('a label button without a leading view has no gap', () => {
    const { container } = render(<LabelButton label={<span>Live</span>} backgroundColor="var(--zv-color-divider)" />);
    expect(container.querySelector('.kit-label-button__gap')).toBeNull();
  });
});
