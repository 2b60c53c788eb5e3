import { observer } from 'mobx-react-lite';
import {
  Activity,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { attachDrag, isScrolledWithin } from './drag';
import './framework.css';
import {
  type AppNavigator,
  appNavigator,
  BOTTOM_SHEET_TRANSITION_MS,
  DIALOG_TRANSITION_MS,
  type NavEntry,
  type OverlayContent,
} from './navigator';
import { PageEntryContext } from './page_context';
import {
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_SWIPE_OUT_MS,
  type SnackbarHandle,
  type SnackbarItem,
  type SnackbarOptions,
  type SnackbarQueue,
  type SwipeDirection,
  snackbars,
} from './snackbar_queue';
import { type ToastOptions, type ToastRequest, type ToastState, toasts } from './toast_state';

/** A fling faster than this (px per ms) carries a sheet on to its next point, or closes it. */
export const SHEET_FLING_VELOCITY = 0.7;
/** A snack bar dragged this far sideways, or flung, goes. */
export const SNACKBAR_SWIPE_PX = 96;
export const SNACKBAR_SWIPE_UP_PX = 24;
export const SNACKBAR_FLING_VELOCITY = 0.5;
/** The settle back after a drag that did not dismiss. */
export const DRAG_SETTLE_MS = 200;

export type { SnackbarHandle, SnackbarOptions } from './snackbar_queue';
export { TOAST_DURATION_MS, type ToastOptions, ToastState, toasts } from './toast_state';

export type DialogContent<R> = ReactNode | ((close: (result?: R) => void) => ReactNode);

export interface DialogOptions {
  /** The name screen readers announce; without one the dialog is named by its content. */
  label?: string;
  barrierDismissible?: boolean;
  name?: string;
  className?: string;
}

export interface BottomSheetOptions {
  /** The name screen readers announce; without one the sheet is named by its content. */
  label?: string;
  /** Pixels, a fraction (0..1) of the screen height, or the content's height. Unused with breakpoints. */
  height?: number | 'auto';
  /**
   * Points the sheet rests at, as fractions of the screen height (e.g. [0.5, 1]). The sheet is as
   * tall as the highest; a drag settles at the nearest point.
   */
  breakpoints?: readonly number[];
  /** Where the sheet opens; the lowest point when it is not one of them. */
  initialBreakpoint?: number;
  /** The barrier closes it, and so does a drag below its lowest point. */
  isDismissible?: boolean;
  /** Whether a drag moves the sheet. */
  enableDrag?: boolean;
  name?: string;
  className?: string;
}

// The sheet's own options ride on its stack entry.
declare module './navigator' {
  interface OverlayOptions {
    breakpoints?: readonly number[];
    initialBreakpoint?: number;
  }
}

/** A modal dialog on the navigator's stack; back() closes it. */
export function showDialog<R = unknown>(content: DialogContent<R>, opts: DialogOptions = {}): Promise<R | undefined> {
  return appNavigator.pushOverlay<R>('dialog', content as OverlayContent, {
    name: opts.name,
    label: opts.label,
    className: opts.className,
    barrierDismissible: opts.barrierDismissible ?? true,
  }).result;
}

/** A sheet from the bottom edge on the navigator's stack; back() closes it. */
export function showBottomSheet<R = unknown>(
  content: DialogContent<R>,
  opts: BottomSheetOptions = {},
): Promise<R | undefined> {
  return appNavigator.pushOverlay<R>('bottomSheet', content as OverlayContent, {
    name: opts.name,
    label: opts.label,
    className: opts.className,
    height: opts.height ?? 'auto',
    breakpoints: opts.breakpoints,
    initialBreakpoint: opts.initialBreakpoint,
    isDismissible: opts.isDismissible ?? true,
    enableDrag: opts.enableDrag ?? true,
  }).result;
}

export function showToast(message: string, opts: ToastOptions = {}): void {
  toasts.show(message, opts);
}

/** Queues a snack bar at the top of the screen. */
export function showSnackbar(opts: SnackbarOptions): SnackbarHandle {
  return snackbars.show(opts);
}

export function closeAllSnackbars(): void {
  snackbars.closeAll();
}

function phaseClass(entry: NavEntry): string {
  if (entry.phase === 'entering') return ' zv-overlay--entering';
  if (entry.phase === 'leaving' && entry.exit === 'animate') return ' zv-overlay--leaving';
  return '';
}

function sheetHeight(height: number | 'auto' | undefined): string | undefined {
  if (height === undefined || height === 'auto') return undefined;
  return height <= 1 ? `${height * 100}dvh` : `${height}px`;
}

/** A modal needs a name: the given label, else its own content. */
function dialogName(entry: NavEntry) {
  const id = `${entry.id}-modal`;
  return entry.overlay.label ? { id, 'aria-label': entry.overlay.label } : { id, 'aria-labelledby': id };
}

/** Moves focus into the overlay once its first frame is drawn: focusing in the commit forces a layout. */
function useFocusOnOpen(ref: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // After the frame, not in it: the focus is then set while the layout is still clean.
      setTimeout(() => {
        const el = ref.current;
        if (el?.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}

const DialogView = observer(function DialogView({ entry, nav }: { entry: NavEntry; nav: AppNavigator }) {
  const contentRef = useRef<HTMLDivElement>(null);
  useFocusOnOpen(contentRef);
  const close = (result?: unknown) => nav.removeEntry(entry.id, result);
  const body = typeof entry.content === 'function' ? entry.content(close) : (entry.content as ReactNode);
  const inert = nav.isInert(entry);
  return (
    <div
      className={`zv-overlay zv-dialog${phaseClass(entry)}`}
      data-entry-id={entry.id}
      inert={inert}
      aria-hidden={inert || undefined}
      style={{ zIndex: nav.zIndexOf(entry), '--zv-transition': `${DIALOG_TRANSITION_MS}ms` } as CSSProperties}
    >
      <div
        className="zv-backdrop"
        aria-hidden="true"
        data-testid="zv-dialog-backdrop"
        onClick={entry.overlay.barrierDismissible ? () => close() : undefined}
      />
      <div
        ref={contentRef}
        className={`zv-dialog__content${entry.overlay.className ? ` ${entry.overlay.className}` : ''}`}
        role="dialog"
        aria-modal="true"
        {...dialogName(entry)}
        tabIndex={-1}
      >
        <PageEntryContext.Provider value={entry.id}>{body}</PageEntryContext.Provider>
      </div>
    </div>
  );
});

/** The usable points of a sheet, ascending; none when it has no breakpoints. */
export function sheetPoints(breakpoints: readonly number[] | undefined): number[] | undefined {
  const points = [...new Set(breakpoints ?? [])].filter((p) => p > 0 && p <= 1).sort((a, b) => a - b);
  return points.length ? points : undefined;
}

/**
 * Where a released sheet settles: at the point nearest to what shows of it, or at the next
 * point in the direction of a fling. 0 means closed, possible only when the sheet may close.
 * `visible` and the points share one unit; `velocity` is px per ms, downward positive.
 */
export function settlePoint(points: readonly number[], visible: number, velocity: number, canClose: boolean): number {
  const candidates = canClose ? [0, ...points] : [...points];
  const epsilon = 1e-3;
  if (velocity > SHEET_FLING_VELOCITY) {
    return candidates.filter((p) => p < visible - epsilon).at(-1) ?? candidates[0]!;
  }
  if (velocity < -SHEET_FLING_VELOCITY) {
    return candidates.find((p) => p > visible + epsilon) ?? candidates.at(-1)!;
  }
  return candidates.reduce((best, p) => (Math.abs(p - visible) < Math.abs(best - visible) ? p : best));
}

/**
 * Keeps a layer clear of the on-screen keyboard: the part of the layout viewport that the
 * visual viewport no longer shows becomes --zv-keyboard-inset. Where the browser resizes the
 * page for the keyboard instead, the inset stays 0.
 */
function useKeyboardInset(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const viewport = window.visualViewport;
    const el = ref.current;
    if (!viewport || !el) return;
    const update = () => {
      const inset = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      el.style.setProperty('--zv-keyboard-inset', `${inset}px`);
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [ref]);
}

const BottomSheetView = observer(function BottomSheetView({ entry, nav }: { entry: NavEntry; nav: AppNavigator }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  useFocusOnOpen(sheetRef);
  useKeyboardInset(layerRef);
  const { isDismissible, enableDrag, height, className, breakpoints, initialBreakpoint } = entry.overlay;
  const close = (result?: unknown) => nav.removeEntry(entry.id, result);
  // A sheet without breakpoints has one point: its own full height.
  const points = useRef(sheetPoints(breakpoints)).current;
  const top = points ? points.at(-1)! : 1;
  const current = useRef(points?.includes(initialBreakpoint ?? -1) ? initialBreakpoint! : (points?.[0] ?? 1));

  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    // The resting place as a share of the sheet's own height, so it holds when the screen resizes.
    const rest = (point: number) => (point >= top ? '' : `translateY(${((1 - point / top) * 100).toFixed(3)}%)`);
    const place = (transform: string, animate: boolean) => {
      sheet.style.transition = animate ? `transform ${DRAG_SETTLE_MS}ms ease-out` : 'none';
      sheet.style.transform = transform;
      // The closing animation starts from here.
      sheet.style.setProperty('--zv-sheet-at', transform || 'none');
    };
    const settle = (point: number, animate: boolean) => {
      current.current = point;
      if (points) sheet.dataset.breakpoint = String(point);
      place(rest(point), animate);
    };
    settle(current.current, false);
    if (!enableDrag) return;

    /** How far the resting sheet is pushed down, in px. */
    const restOffset = (h: number) => (1 - current.current / top) * h;
    return attachDrag(sheet, {
      shouldStart: (dx, dy, target) => {
        if (Math.abs(dy) <= Math.abs(dx)) return false;
        // Up: only while there is a higher point; down: only once inner content is scrolled to its top.
        if (dy < 0) return current.current < top;
        return !isScrolledWithin(target, sheet);
      },
      move: (_dx, dy) => {
        const h = sheet.getBoundingClientRect().height;
        const offset = Math.max(0, restOffset(h) + dy);
        place(offset > 0 ? `translateY(${offset}px)` : '', false);
      },
      end: (_dx, dy, _vx, vy) => {
        const h = sheet.getBoundingClientRect().height;
        const offset = restOffset(h) + dy;
        let visible: number;
        if (h > 0) visible = top * (1 - Math.max(0, offset) / h);
        else visible = dy > 0 ? 0 : top;
        const point = settlePoint(points ?? [1], visible, vy, isDismissible === true);
        if (point > 0) {
          settle(point, true);
          return;
        }
        // Leave from where the finger let go.
        place(`translateY(${Math.max(0, offset)}px)`, false);
        sheet.style.transition = '';
        nav.removeEntry(entry.id);
      },
    });
  }, [enableDrag, isDismissible, entry, nav, points, top]);

  const body = typeof entry.content === 'function' ? entry.content(close) : (entry.content as ReactNode);
  const inert = nav.isInert(entry);
  return (
    <div
      ref={layerRef}
      className={`zv-overlay zv-sheet-layer${phaseClass(entry)}`}
      data-entry-id={entry.id}
      inert={inert}
      aria-hidden={inert || undefined}
      style={{ zIndex: nav.zIndexOf(entry), '--zv-transition': `${BOTTOM_SHEET_TRANSITION_MS}ms` } as CSSProperties}
    >
      <div
        className="zv-backdrop"
        aria-hidden="true"
        data-testid="zv-sheet-backdrop"
        onClick={isDismissible ? () => close() : undefined}
      />
      <div
        ref={sheetRef}
        className={`zv-sheet${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        {...dialogName(entry)}
        tabIndex={-1}
        style={{ height: points ? `${top * 100}%` : sheetHeight(height) }}
      >
        <PageEntryContext.Provider value={entry.id}>{body}</PageEntryContext.Provider>
      </div>
    </div>
  );
});

function swipeOut(direction: SwipeDirection, rtl: boolean): string {
  if (direction === 'up') return 'translateY(-150%)';
  const toRight = (direction === 'end') !== rtl;
  return `translateX(${toRight ? '' : '-'}120%)`;
}

const SnackbarView = observer(function SnackbarView({ item, queue }: { item: SnackbarItem; queue: SnackbarQueue }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rtl = () => getComputedStyle(el).direction === 'rtl';
    return attachDrag(el, {
      shouldStart: () => true,
      move: (dx, dy) => {
        el.style.transition = 'none';
        el.style.transform = `translate(${dx}px, ${Math.min(0, dy)}px)`;
      },
      end: (dx, dy, vx, vy) => {
        let direction: SwipeDirection | null = null;
        if (dy < -SNACKBAR_SWIPE_UP_PX || vy < -SNACKBAR_FLING_VELOCITY) direction = 'up';
        else if (Math.abs(dx) > SNACKBAR_SWIPE_PX || Math.abs(vx) > SNACKBAR_FLING_VELOCITY) {
          direction = dx > 0 !== rtl() ? 'end' : 'start';
        }
        el.style.transition = `transform ${direction ? SNACKBAR_SWIPE_OUT_MS : DRAG_SETTLE_MS}ms ease-out, opacity ${SNACKBAR_SWIPE_OUT_MS}ms ease-out`;
        if (direction) {
          el.style.transform = swipeOut(direction, rtl());
          el.style.opacity = '0';
          queue.dismiss(item, direction);
        } else {
          el.style.transform = '';
        }
      },
    });
  }, [item, queue]);

  const { title, message, icon, background, textColor } = item.options;
  let phase = '';
  if (item.phase === 'entering') phase = ' zv-snackbar--entering';
  else if (item.phase === 'leaving' && !item.swipedTo) phase = ' zv-snackbar--leaving';
  return (
    <div
      ref={ref}
      className={`zv-snackbar${phase}`}
      role="status"
      aria-live="polite"
      data-testid="zv-snackbar"
      style={
        {
          background,
          color: textColor,
          '--zv-transition': `${SNACKBAR_ANIMATION_MS}ms`,
        } as CSSProperties
      }
    >
      {icon ? <div className="zv-snackbar__icon">{icon}</div> : null}
      <div className="zv-snackbar__text">
        <div className="zv-snackbar__title">{title}</div>
        <div className="zv-snackbar__message">{message}</div>
      </div>
    </div>
  );
});

/** The attribute a page puts on its bottom bar, which bottom toasts rise above while that page is on top. */
export const TOAST_ANCHOR_ATTRIBUTE = 'data-toast-anchor';

/** The bar a bottom toast rises above: the top entry's, when that entry is a page that has one. */
export function toastAnchor(nav: AppNavigator, position: ToastRequest['position']): HTMLElement | undefined {
  const top = nav.top;
  if (position !== 'bottom' || !top || top.kind !== 'page' || typeof document === 'undefined') return undefined;
  return (
    document.querySelector<HTMLElement>(`.zv-page[data-entry-id="${top.id}"] [${TOAST_ANCHOR_ATTRIBUTE}]`) ?? undefined
  );
}

/** Shows one toast; the toast's code loads with the first one. A newer toast dismisses it. */
function ToastPresenter({
  toast,
  toastState,
  navigator,
}: {
  toast: ToastRequest;
  toastState: ToastState;
  navigator: AppNavigator;
}) {
  useEffect(() => {
    let gone = false;
    let dismiss: (() => void) | undefined;
    import('./toast_view')
      // A toast replaced while its code was on the way is never shown.
      .then((m) =>
        gone
          ? undefined
          : m.presentToast(toast, () => toastState.clear(toast.id), toastAnchor(navigator, toast.position)),
      )
      .then((close) => {
        dismiss = close;
        if (gone) close?.();
      })
      .catch((e: unknown) => {
        console.debug('toast not shown', e);
        toastState.clear(toast.id);
      });
    return () => {
      gone = true;
      dismiss?.();
    };
  }, [toast, toastState, navigator]);
  return null;
}

/**
 * Draws the dialogs and bottom sheets of the navigator's stack above the
 * pages, the snack bar above everything, and the current toast.
 */
export const OverlayHost = observer(function OverlayHost({
  navigator = appNavigator,
  snackbarQueue = snackbars,
  toastState = toasts,
}: {
  navigator?: AppNavigator;
  snackbarQueue?: SnackbarQueue;
  toastState?: ToastState;
}) {
  const overlays = navigator.rendered.filter((entry) => entry.kind !== 'page');
  const ahead = navigator.preparedOverlay;
  const snackbar = snackbarQueue.current;
  const toast = toastState.current;
  // One keyed list, so that an overlay built ahead keeps what it rendered when it opens.
  return (
    <>
      {(ahead ? [...overlays, ahead] : overlays).map((entry) => (
        <Activity key={entry.id} mode={entry === ahead ? 'hidden' : 'visible'}>
          {entry.kind === 'dialog' ? (
            <DialogView entry={entry} nav={navigator} />
          ) : (
            <BottomSheetView entry={entry} nav={navigator} />
          )}
        </Activity>
      ))}
      {snackbar && snackbar.phase !== 'closed' ? (
        <div className="zv-snackbar-layer">
          <SnackbarView key={snackbar.id} item={snackbar} queue={snackbarQueue} />
        </div>
      ) : null}
      {toast ? <ToastPresenter key={toast.id} toast={toast} toastState={toastState} navigator={navigator} /> : null}
    </>
  );
});
