/*
 * Holds the one toast to display as observable state, with defaults filled in. Nothing here times
 * it out: the duration is only stored, and the toast stays until it is cleared or replaced.
 */
import { action, makeObservable, observable } from 'mobx';

export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  duration?: number;
  position?: 'bottom' | 'top' | 'middle';
}

export interface ToastRequest {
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

  /**
   * With an id, clears only that toast: after toast 2 has replaced toast 1, a late clear(1) leaves
   * 2 in place.
   */
  clear(id?: number): void {
    if (id === undefined || this.current?.id === id) this.current = null;
  }
}

export const toasts = new ToastState();
