// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, BOTTOM_SHEET_TRANSITION_MS, DIALOG_TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import { OverlayHost, showBottomSheet, showDialog, showSnackbar, showToast, toasts } from './overlays';
import { registry } from './registry';
import { SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS, snackbars } from './snackbar_queue';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  appNavigator.toNamed('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  cleanup();
  appNavigator.reset();
  snackbars.reset();
  toasts.clear();
  registry.reset();
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function open<T>(fn: () => T): T {
  let out: T;
  act(() => {
    out = fn();
  });
  return out!;
}

function touchDrag(el: Element, dx: number, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx / 2, clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('dialogs', () => {
  it('closes the top one of two stacked dialogs with back, after its exit transition', async () => {
    const first = open(() => showDialog(<p>first</p>, { barrierDismissible: false }));
    const second = open(() => showDialog(<p>second</p>, { barrierDismissible: false }));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    expect(screen.getByRole('dialog').textContent).toBe('second');
    expect(screen.getByText('home').closest('.zv-page')!.hasAttribute('inert')).toBe(true);

    await act(async () => {
      await appNavigator.back('r');
    });
    expect(await second).toBe('r');
    expect(screen.getByText('second')).toBeTruthy(); // fading out
    await advance(DIALOG_TRANSITION_MS);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(appNavigator.isDialogOpen).toBe(true);

    // Tapping a non-dismissible barrier does nothing.
    fireEvent.click(screen.getByTestId('zv-dialog-backdrop'));
    expect(appNavigator.isDialogOpen).toBe(true);
    await act(async () => {
      await appNavigator.back();
    });
    expect(await first).toBeUndefined();
  });

  it('closes with the barrier when dismissible, or from its content with a result', async () => {
    const tapped = open(() => showDialog(<p>tap</p>));
    fireEvent.click(screen.getByTestId('zv-dialog-backdrop'));
    expect(await tapped).toBeUndefined();
    await advance(DIALOG_TRANSITION_MS);

    const answered = open(() =>
      showDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          answer
        </button>
      )),
    );
    fireEvent.click(screen.getByText('answer'));
    expect(await answered).toBe('yes');
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});

describe('bottom sheets', () => {
  it('closes when dragged down or when the backdrop is tapped', async () => {
    const dragged = open(() => showBottomSheet(<p>sheet</p>));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    act(() => touchDrag(screen.getByText('sheet').closest('.zv-sheet')!, 0, 300));
    expect(await dragged).toBeUndefined();
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    await advance(BOTTOM_SHEET_TRANSITION_MS);
    expect(screen.queryByText('sheet')).toBeNull();

    const tapped = open(() => showBottomSheet(<p>again</p>, { height: 0.5 }));
    expect((screen.getByText('again').closest('.zv-sheet') as HTMLElement).style.height).toBe('50dvh');
    fireEvent.click(screen.getByTestId('zv-sheet-backdrop'));
    expect(await tapped).toBeUndefined();
  });

  it('stays when drag and dismissal are off, and closes with back', async () => {
    const result = open(() => showBottomSheet(<p>fixed</p>, { enableDrag: false, isDismissible: false }));
    act(() => touchDrag(screen.getByText('fixed').closest('.zv-sheet')!, 0, 300));
    fireEvent.click(screen.getByTestId('zv-sheet-backdrop'));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    await act(async () => {
      await appNavigator.back(1);
    });
    expect(await result).toBe(1);
  });

  it('ends a drag when a second finger lands, leaving no sheet half dragged', () => {
    open(() => showBottomSheet(<p>pinched</p>));
    const sheet = screen.getByText('pinched').closest('.zv-sheet') as HTMLElement;
    act(() => {
      fireEvent.touchStart(sheet, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(sheet, { touches: [{ clientX: 100, clientY: 180 }] });
    });
    expect(sheet.style.transform).toBe('translateY(80px)');
    act(() => {
      fireEvent.touchStart(sheet, {
        touches: [
          { clientX: 100, clientY: 180 },
          { clientX: 200, clientY: 180 },
        ],
      });
      fireEvent.touchEnd(sheet, { touches: [] });
    });
    expect(sheet.style.transform).toBe('');
  });

  it('ignores a sideways drag', () => {
    open(() => showBottomSheet(<p>side</p>));
    act(() => touchDrag(screen.getByText('side').closest('.zv-sheet')!, 300, 10));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });
});

describe('names of dialogs and sheets', () => {
  it.each([
    ['dialog', () => showDialog(<p>Delete this post?</p>, { label: 'Delete post' }), 'Delete post'],
    ['dialog', () => showDialog(<p>Delete this post?</p>), 'Delete this post?'],
    ['sheet', () => showBottomSheet(<p>Share to</p>, { label: 'Sharing' }), 'Sharing'],
    ['sheet', () => showBottomSheet(<p>Share to</p>), 'Share to'],
  ])('a %s is named by its label, else by its content', (_kind, show, name) => {
    open(show);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});

describe('snack bars', () => {
  const colours = { background: 'black', textColor: 'white' };

  it('shows three snack bars one after another, each for 3 s', async () => {
    open(() => {
      for (const n of [1, 2, 3]) showSnackbar({ ...colours, title: `title ${n}`, message: `message ${n}` });
    });
    const cycle = SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS;
    for (const n of [1, 2, 3]) {
      expect(screen.getByTestId('zv-snackbar').textContent).toBe(`title ${n}message ${n}`);
      expect(appNavigator.isSnackbarOpen).toBe(true);
      await advance(SNACKBAR_DURATION_MS - 1);
      expect(screen.getByText(`title ${n}`)).toBeTruthy();
      await advance(1);
      expect(appNavigator.isSnackbarOpen).toBe(false);
      expect(screen.getByTestId('zv-snackbar').className).toContain('zv-snackbar--leaving');
      await advance(cycle - SNACKBAR_DURATION_MS);
    }
    expect(screen.queryByTestId('zv-snackbar')).toBeNull();
  });

  it('is closed by back before the dialog under it', async () => {
    open(() => showDialog(<p>dialog</p>));
    open(() => showSnackbar({ ...colours, title: 't', message: 'm' }));
    await act(async () => {
      await appNavigator.back();
    });
    expect(appNavigator.isDialogOpen).toBe(true);
    await advance(SNACKBAR_ANIMATION_MS);
    expect(screen.queryByTestId('zv-snackbar')).toBeNull();
  });

  it('goes when swiped up, and the next one follows', async () => {
    const first = open(() => showSnackbar({ ...colours, title: 'first', message: 'm' }));
    open(() => showSnackbar({ ...colours, title: 'second', message: 'm' }));
    act(() => touchDrag(screen.getByTestId('zv-snackbar'), 0, -60));
    await advance(SNACKBAR_ANIMATION_MS);
    await first.closed;
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('toasts', () => {
  it('shows a toast with its message, a newer one replacing it', () => {
    open(() => showToast('saved'));
    open(() => showToast('copied', { position: 'top' }));
    const toast = document.querySelector('ion-toast')!;
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(toast.getAttribute('message') ?? (toast as unknown as { message: string }).message).toBe('copied');
    expect(appNavigator.stack).toHaveLength(1);
  });
});
