// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { eventually } from '@test/until';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, appNavigator, BOTTOM_SHEET_TRANSITION_MS, DIALOG_TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import {
  OverlayHost,
  SHEET_FLING_VELOCITY,
  settlePoint,
  showBottomSheet,
  showDialog,
  showSnackbar,
  showToast,
} from './overlays';
import { SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS } from './snackbar_queue';

/** The app's navigator with the test's own route names. */
const testNavigator = appNavigator as AppNavigator<Record<string, unknown>>;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
// Both views fall back to the same appNavigator, so a route or overlay pushed in a test shows up
// here without any wiring. The fake clock goes in before the render, so that timers the views
// start already run on it, and /home is on the stack by the first draw.
beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  testNavigator.toNamed('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});

/**
 * The async act also flushes promise callbacks and React updates that the timers set off, so an
 * expectation right after it sees the settled DOM.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Runs the call in a synchronous act, so the overlay is drawn on return. The callback keeps the
 * value in a variable instead of returning it: a promise returned to act would be waited for, and
 * a dialog's promise settles only when the dialog closes.
 */
function open<T>(fn: () => T): T {
  let out: T;
  act(() => {
    out = fn();
  });
  return out!;
}

/** A drag in two moves; `stepMs` apart they are slow enough not to count as a fling. */
function touchDrag(el: Element, dx: number, dy: number, stepMs = 0) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 400 }] });
  vi.advanceTimersByTime(stepMs);
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx / 2, clientY: 400 + dy / 2 }] });
  vi.advanceTimersByTime(stepMs);
  fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: 400 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * The pace of the longest slow drag here, 500 px, is 250 px per 500 ms, or 0.5 px per ms. That
 * stays under SHEET_FLING_VELOCITY (0.7), so slow drags settle by position alone.
 */
const slow = 500;

/** jsdom lays nothing out: sheets get the height of an 800 px screen's worth of points. */
function sheetsOfScreenHeight(px = 800) {
  // Without a height the sheet's drag handler cannot work out a share: it takes any downward drag
  // as fully closed and any other as fully open.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Reads the inline height as a percentage: '50dvh' gives 0.5 and so 400 px, '100%' gives 800
    // px. A sheet with no inline height parses to NaN and falls back to 1, the full 800 px. A
    // height in px would be misread as a percentage.
    const share = Number.parseFloat(this.style.height) / 100 || 1;
    const height = this.classList.contains('zv-sheet') ? px * share : 0;
    return { height, width: 0, top: 0, left: 0, bottom: height, right: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
  });
}

function sheetOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.zv-sheet') as HTMLElement;
}

describe('dialogs', () => {
  it('closes the top one of two stacked dialogs with back, after its exit transition', async () => {
    const first = open(() => showDialog(<p>first</p>, { barrierDismissible: false }));
    const second = open(() => showDialog(<p>second</p>, { barrierDismissible: false }));
    // The lower dialog is inert and aria-hidden while another covers it, so counting both needs
    // `hidden: true`. The plain role query below then finds the top one alone.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    expect(screen.getByRole('dialog').textContent).toBe('second');
    expect(screen.getByText('home').closest('.zv-page')!.hasAttribute('inert')).toBe(true);

    await act(async () => {
      await appNavigator.back('r');
    });
    // The result arrives as soon as the entry starts to leave, not when it is gone: the content is
    // still in the DOM here and goes only after the transition time.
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

    // Content given as a function receives a `close` bound to its own entry's id, and what is
    // passed to it becomes the result of the promise.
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

  it.each([
    ['a dialog', () => showDialog(<p>focus</p>), 'zv-dialog__content'],
    ['a bottom sheet', () => showBottomSheet(<p>focus</p>), 'zv-sheet'],
  ])('%s takes the focus once drawn', async (_kind, show, className) => {
    const closed = open(show);
    // Not in the commit that adds it (that would force a layout), but once its first frame is out.
    expect(document.activeElement).toBe(document.body);
    // Focus moves in a zero-delay timer set from an animation frame, so the clock has to pass
    // both; 50 ms leaves room for them.
    await advance(50);
    expect(document.activeElement?.classList.contains(className)).toBe(true);
    await act(async () => {
      await appNavigator.back();
    });
    await closed;
  });

  it('leaves the focus where its content put it', async () => {
    // The ref callback focuses the input during the commit, before the overlay's own delayed
    // focus. That later step skips an overlay that already contains the active element, and the 50
    // ms wait makes sure it had its chance to run.
    const closed = open(() => showDialog(<input aria-label="first field" ref={(el) => el?.focus()} />));
    await advance(50);
    expect(document.activeElement).toBe(screen.getByLabelText('first field'));
    await act(async () => {
      await appNavigator.back();
    });
    await closed;
  });
});

describe('bottom sheets', () => {
  beforeEach(() => sheetsOfScreenHeight());
  afterEach(() => vi.restoreAllMocks());

  it('closes when dragged down past half its height or when the backdrop is tapped', async () => {
    const dragged = open(() => showBottomSheet(<p>sheet</p>));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    // 300 of 800 px down leaves 0.625 of the sheet showing, nearer to 1 than to 0, so it springs
    // back and the transform is cleared.
    act(() => touchDrag(sheetOf('sheet'), 0, 300, slow));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect(sheetOf('sheet').style.transform).toBe('');
    // 500 px leaves 0.375 showing, nearer to 0, which is a candidate only because the sheet is
    // dismissible.
    act(() => touchDrag(sheetOf('sheet'), 0, 500, slow));
    expect(await dragged).toBeUndefined();
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    await advance(BOTTOM_SHEET_TRANSITION_MS);
    expect(screen.queryByText('sheet')).toBeNull();

    const tapped = open(() => showBottomSheet(<p>again</p>, { height: 0.5 }));
    // A height up to 1 is a share of the screen; anything larger would be taken as pixels.
    expect(sheetOf('again').style.height).toBe('50dvh');
    fireEvent.click(screen.getByTestId('zv-sheet-backdrop'));
    expect(await tapped).toBeUndefined();
  });

  it('stays when drag and dismissal are off, and closes with back', async () => {
    const result = open(() => showBottomSheet(<p>fixed</p>, { enableDrag: false, isDismissible: false }));
    // With enableDrag off no drag listener is attached at all, so even this fast 600 px pull
    // leaves the sheet in place. Back does not look at either option.
    act(() => touchDrag(sheetOf('fixed'), 0, 600));
    fireEvent.click(screen.getByTestId('zv-sheet-backdrop'));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    await act(async () => {
      await appNavigator.back(1);
    });
    expect(await result).toBe(1);
  });

  it('ends a drag when a second finger lands, leaving no sheet half dragged', () => {
    open(() => showBottomSheet(<p>pinched</p>));
    const sheet = sheetOf('pinched');
    act(() => {
      fireEvent.touchStart(sheet, { touches: [{ clientX: 100, clientY: 100 }] });
      // Time has to pass before the move: 80 px in 500 ms is 0.16 px per ms, whereas a fling from
      // here would carry the sheet on to closed.
      vi.advanceTimersByTime(slow);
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
    // At 80 of 800 px down, 0.9 of the sheet still shows, so it settles at full height, whose
    // transform is empty.
    expect(sheet.style.transform).toBe('');
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });

  it('ignores a sideways drag', () => {
    open(() => showBottomSheet(<p>side</p>));
    // A drag starts on a sheet only when it is more vertical than horizontal; here 300 px across
    // outweighs 10 px down.
    act(() => touchDrag(sheetOf('side'), 300, 10));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });

  it('opens at its initial point, as tall as its highest, and snaps to the nearest point when let go', async () => {
    // The points are given out of order on purpose: they are sorted before use, so the highest, 1,
    // sets the height, and resting at 0.5 means being pushed down by 1 - 0.5 / 1, or 50% of the
    // sheet's own height.
    const result = open(() => showBottomSheet(<p>snapping</p>, { breakpoints: [1, 0.5], initialBreakpoint: 0.5 }));
    const sheet = sheetOf('snapping');
    expect(sheet.style.height).toBe('100%');
    expect(sheet.dataset.breakpoint).toBe('0.5');
    expect(sheet.style.transform).toBe('translateY(50.000%)');

    // 400 px down at rest; 300 up leaves 100: nearer to full height than to half.
    act(() => touchDrag(sheet, 0, -300, slow));
    expect(sheet.dataset.breakpoint).toBe('1');
    expect(sheet.style.transform).toBe('');
    // At the top an upward drag belongs to the content.
    act(() => touchDrag(sheet, 0, -200, slow));
    expect(sheet.style.transform).toBe('');

    // From the top, 250 px down shows 0.6875, nearer to 0.5 than to 1. The next 100 px start from
    // the 400 px rest offset and show 0.375, still nearer to 0.5 than to 0.
    act(() => touchDrag(sheet, 0, 250, slow));
    expect(sheet.dataset.breakpoint).toBe('0.5');
    act(() => touchDrag(sheet, 0, 100, slow));
    expect(sheet.dataset.breakpoint).toBe('0.5');
    expect(appNavigator.isBottomSheetOpen).toBe(true);

    // Below the lowest point a dismissible sheet closes.
    act(() => touchDrag(sheet, 0, 300, slow));
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    expect(await result).toBeUndefined();
    // The 400 px rest offset plus the 300 px drag. The closing animation starts from this
    // property, so it has to hold the place of release and not the last resting point.
    expect(sheet.style.getPropertyValue('--zv-sheet-at')).toBe('translateY(700px)');
  });

  it('goes on to the next point when flung, and only settles when it may not close', async () => {
    open(() =>
      showBottomSheet(<p>flung</p>, { breakpoints: [0.3, 0.6, 1], initialBreakpoint: 1, isDismissible: false }),
    );
    const sheet = sheetOf('flung');
    // A fling goes to the next point below what shows, not the nearest: 40 px down shows 0.95,
    // nearest to 1, yet it lands on 0.6. The second one shows 0.55 and lands on 0.3.
    act(() => touchDrag(sheet, 0, 40));
    expect(sheet.dataset.breakpoint).toBe('0.6');
    act(() => touchDrag(sheet, 0, 40));
    expect(sheet.dataset.breakpoint).toBe('0.3');
    // Neither drag has a lower point to go to, as 0 is no candidate for a sheet that may not
    // close. The fling falls back to the lowest point; the slow drag shows -0.2, to which 0.3 is
    // nearest.
    act(() => touchDrag(sheet, 0, 200));
    act(() => touchDrag(sheet, 0, 400, slow));
    expect(sheet.dataset.breakpoint).toBe('0.3');
    fireEvent.click(screen.getByTestId('zv-sheet-backdrop'));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    // From 0.3, 40 px up shows 0.35, and the next point above that is 0.6.
    act(() => touchDrag(sheet, 0, -40));
    expect(sheet.dataset.breakpoint).toBe('0.6');
  });

  it('settles at the nearest point, or the next one in a fling', () => {
    // The threshold itself does not count as a fling, since the comparison is strict; hence the
    // margin.
    const fast = SHEET_FLING_VELOCITY + 0.1;
    // Closing shows up as 0, a candidate only when the fourth column is true: at 0.45 with a
    // downward fling the result is 0 if the sheet may close, else 0.5. An upward fling from 1
    // finds nothing higher and stays at the last point.
    const cases: [number[], number, number, boolean, number][] = [
      // points, visible, velocity, may close, settles at
      [[0.5, 1], 0.8, 0, true, 1],
      [[0.5, 1], 0.7, 0, true, 0.5],
      [[0.5, 1], 0.2, 0, true, 0],
      [[0.5, 1], 0.2, 0, false, 0.5],
      [[0.5, 1], 0.95, fast, true, 0.5],
      [[0.5, 1], 0.45, fast, true, 0],
      [[0.5, 1], 0.45, fast, false, 0.5],
      [[0.5, 1], 0.55, -fast, true, 1],
      [[0.5, 1], 1, -fast, true, 1],
      [[1], 0.6, 0, true, 1],
      [[1], 0.4, 0, true, 0],
      [[1], 0.9, fast, true, 0],
    ];
    for (const [points, visible, velocity, canClose, expected] of cases) {
      expect(settlePoint(points, visible, velocity, canClose), JSON.stringify([points, visible, velocity])).toBe(
        expected,
      );
    }
  });

  it('rises above the on-screen keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Has to be in place before the sheet opens, because its effect reads window.visualViewport
    // once, on mount, and subscribes to that object.
    vi.stubGlobal('visualViewport', viewport);
    try {
      open(() => showBottomSheet(<input aria-label="name" />));
      const layer = document.querySelector('.zv-sheet-layer') as HTMLElement;
      expect(layer.style.getPropertyValue('--zv-keyboard-inset')).toBe('0px');
      // The inset is the window height less the viewport's height and offset, so a viewport 320 px
      // shorter gives 320. The height is read when the event fires, so it changes first.
      viewport.height = window.innerHeight - 320;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(layer.style.getPropertyValue('--zv-keyboard-inset')).toBe('320px');
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub for later tests;
      // restoreAllMocks does not undo stubbed globals.
      vi.unstubAllGlobals();
    }
  });
});

describe('names of dialogs and sheets', () => {
  // With no label the dialog element points aria-labelledby at its own id, so its text content
  // becomes its accessible name.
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
    // Each pass of the loop uses up exactly one cycle: the time on show, split one millisecond
    // before its end to pin the boundary, then the exit animation. The next pass therefore begins
    // with the next bar already up.
    const cycle = SNACKBAR_DURATION_MS + SNACKBAR_ANIMATION_MS;
    for (const n of [1, 2, 3]) {
      expect(screen.getByTestId('zv-snackbar').textContent).toBe(`title ${n}message ${n}`);
      expect(appNavigator.isSnackbarOpen).toBe(true);
      await advance(SNACKBAR_DURATION_MS - 1);
      expect(screen.getByText(`title ${n}`)).toBeTruthy();
      await advance(1);
      // The bar stops counting as open when it starts to leave, while its element is still being
      // animated out.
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
    // 60 px up is past SNACKBAR_SWIPE_UP_PX (24), so distance alone is enough to dismiss it,
    // whatever the speed.
    act(() => touchDrag(screen.getByTestId('zv-snackbar'), 0, -60));
    // The clock moves before `closed` is awaited: fake timers stand still during an await, so a
    // promise that depends on one would not settle.
    await advance(SNACKBAR_ANIMATION_MS);
    await first.closed;
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('toasts', () => {
  it('shows a toast with its message, a newer one replacing it', async () => {
    // Nothing is awaited between the two calls, so the first toast is replaced while the toast
    // code is still loading, and its presenter drops it unshown.
    open(() => showToast('saved'));
    open(() => showToast('copied', { position: 'top' }));
    await act(() => vi.dynamicImportSettled());
    await eventually(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    const toast = document.querySelector('ion-toast')!;
    // The message may sit on the custom element as a property without being reflected to an
    // attribute, so both are tried.
    expect(toast.getAttribute('message') ?? (toast as unknown as { message: string }).message).toBe('copied');
    // A toast is no entry of the navigator's stack, which still holds just the home page.
    expect(appNavigator.stack).toHaveLength(1);
  });
});
