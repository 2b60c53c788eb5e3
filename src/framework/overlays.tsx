import { IonToast } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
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

export const TOAST_DURATION_MS = 2000;
/** A sheet dragged down past this share of its height closes on release. */
export const SHEET_CLOSE_FRACTION = 0.5;
/** A downward fling faster than this (px per ms) closes the sheet. */
export const SHEET_FLING_VELOCITY = 0.7;
/** A snack bar dragged this far sideways, or flung, goes. */
export const SNACKBAR_SWIPE_PX = 96;
export const SNACKBAR_SWIPE_UP_PX = 24;
export const SNACKBAR_FLING_VELOCITY = 0.5;
/** The settle back after a drag that did not dismiss. */
export const DRAG_SETTLE_MS = 200;

export type { SnackbarHandle, SnackbarOptions } from './snackbar_queue';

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
  /** Pixels, a fraction (0..1) of the screen height, or the content's height. */
  height?: number | 'auto';
  isDismissible?: boolean;
  enableDrag?: boolean;
  name?: string;
  className?: string;
}

export interface ToastOptions {
  duration?: number;
  position?: 'bottom' | 'top' | 'middle';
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
    isDismissible: opts.isDismissible ?? true,
    enableDrag: opts.enableDrag ?? true,
  }).result;
}

interface ToastRequest {
  id: number;
  message: string;
  duration: number;
  position: 'bottom' | 'top' | 'middle';
}

export class ToastState {
  current: ToastRequest | null = null;
  private sequence = 0;

  constructor() {
    makeObservable(this, { current: observable, show: action, clear: action });
  }

  /** A newer toast replaces the one showing. */
  show(message: string, opts: ToastOptions = {}): void {
    this.current = {
      id: ++this.sequence,
      message,
      duration: opts.duration ?? TOAST_DURATION_MS,
      position: opts.position ?? 'bottom',
    };
  }

  clear(id?: number): void {
    if (id === undefined || this.current?.id === id) this.current = null;
  }
}

export const toasts = new ToastState();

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

function useFocusOnOpen(ref: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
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

const BottomSheetView = observer(function BottomSheetView({ entry, nav }: { entry: NavEntry; nav: AppNavigator }) {
  const sheetRef = useRef<HTMLDivElement>(null);
  useFocusOnOpen(sheetRef);
  const { isDismissible, enableDrag, height, className } = entry.overlay;
  const close = (result?: unknown) => nav.removeEntry(entry.id, result);

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet || !enableDrag) return;
    const place = (dy: number, animate: boolean) => {
      sheet.style.transition = animate ? `transform ${DRAG_SETTLE_MS}ms ease-out` : 'none';
      sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    return attachDrag(sheet, {
      shouldStart: (dx, dy, target) => dy > 0 && dy > Math.abs(dx) && !isScrolledWithin(target, sheet),
      move: (_dx, dy) => place(dy, false),
      end: (_dx, dy, _vx, vy) => {
        const h = sheet.getBoundingClientRect().height;
        if (dy > h * SHEET_CLOSE_FRACTION || vy > SHEET_FLING_VELOCITY) {
          // Leave from where the finger let go.
          sheet.style.transition = '';
          sheet.style.setProperty('--zv-drag-offset', `${Math.max(0, dy)}px`);
          sheet.style.transform = '';
          nav.removeEntry(entry.id);
        } else {
          place(0, true);
        }
      },
    });
  }, [enableDrag, entry, nav]);

  const body = typeof entry.content === 'function' ? entry.content(close) : (entry.content as ReactNode);
  const inert = nav.isInert(entry);
  return (
    <div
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
        style={{ height: sheetHeight(height) }}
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
  const snackbar = snackbarQueue.current;
  const toast = toastState.current;
  return (
    <>
      {overlays.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogView key={entry.id} entry={entry} nav={navigator} />
        ) : (
          <BottomSheetView key={entry.id} entry={entry} nav={navigator} />
        ),
      )}
      {snackbar && snackbar.phase !== 'closed' ? (
        <div className="zv-snackbar-layer">
          <SnackbarView key={snackbar.id} item={snackbar} queue={snackbarQueue} />
        </div>
      ) : null}
      {toast ? (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={toast.duration}
          position={toast.position}
          onDidDismiss={() => toastState.clear(toast.id)}
        />
      ) : null}
    </>
  );
});
