import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { motionMs } from './motion';

/** How long a snack bar stays, counted from the start of its entrance. */
export const SNACKBAR_DURATION_MS = 3000;
/** Entrance and exit animations of a snack bar. */
export const SNACKBAR_ANIMATION_MS = 1000;
/** The fling out after a swipe. */
export const SNACKBAR_SWIPE_OUT_MS = 200;

export interface SnackbarOptions {
  title: ReactNode;
  message: string;
  icon?: ReactNode;
  background: string;
  textColor: string;
  duration?: number;
}

export interface SnackbarHandle {
  close(): void;
  readonly closed: Promise<void>;
}

export type SnackbarPhase = 'queued' | 'entering' | 'shown' | 'leaving' | 'closed';
export type SwipeDirection = 'up' | 'start' | 'end';

export class SnackbarItem {
  phase: SnackbarPhase = 'queued';
  /** Set when a swipe dismissed it, so the view flings it that way. */
  swipedTo: SwipeDirection | null = null;
  readonly closed: Promise<void>;
  resolveClosed!: () => void;
  timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly id: number,
    readonly options: SnackbarOptions,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
    makeObservable(this, { phase: observable, swipedTo: observable });
  }
}

/** One snack bar at a time; later ones wait for the shown one to leave. */
export class SnackbarQueue {
  current: SnackbarItem | null = null;
  waiting: SnackbarItem[] = [];
  private sequence = 0;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      waiting: observableShallow,
      isOpen: computed,
      show: action,
      close: action,
      dismiss: action,
      closeCurrent: action,
      closeAll: action,
      reset: action,
    });
  }

  /** True while a snack bar is on screen and not yet leaving. */
  get isOpen(): boolean {
    return this.current !== null && this.current.phase !== 'leaving';
  }

  show(options: SnackbarOptions): SnackbarHandle {
    const item = new SnackbarItem(++this.sequence, options);
    this.waiting.push(item);
    if (!this.current) this.next();
    return { close: () => this.close(item), closed: item.closed };
  }

  /** Starts the exit of a shown snack bar, or drops a waiting one. */
  close(item: SnackbarItem): void {
    if (item.phase === 'queued') {
      this.waiting.splice(this.waiting.indexOf(item), 1);
      this.finish(item);
    } else if (item.phase === 'entering' || item.phase === 'shown') {
      this.leave(item, motionMs(SNACKBAR_ANIMATION_MS));
    }
  }

  /** Ends a snack bar the user swiped away. */
  dismiss(item: SnackbarItem, direction: SwipeDirection): void {
    if (item !== this.current || item.phase === 'closed') return;
    item.swipedTo = direction;
    this.leave(item, motionMs(SNACKBAR_SWIPE_OUT_MS));
  }

  closeCurrent(): void {
    if (this.current) this.close(this.current);
  }

  closeAll(): void {
    for (const item of this.waiting.splice(0)) this.finish(item);
    this.closeCurrent();
  }

  /** Drops every snack bar at once, without animations. For tests and hard restarts. */
  reset(): void {
    const all = [...this.waiting.splice(0), ...(this.current ? [this.current] : [])];
    this.current = null;
    for (const item of all) this.finish(item);
  }

  private next(): void {
    const item = this.waiting.shift();
    this.current = item ?? null;
    if (!item) return;
    item.phase = 'entering';
    const duration = item.options.duration ?? SNACKBAR_DURATION_MS;
    item.timers.push(
      setTimeout(
        action(() => {
          if (item.phase === 'entering') item.phase = 'shown';
        }),
        motionMs(SNACKBAR_ANIMATION_MS),
      ),
      setTimeout(() => this.close(item), duration),
    );
  }

  private leave(item: SnackbarItem, ms: number): void {
    this.clearTimers(item);
    item.phase = 'leaving';
    item.timers.push(
      setTimeout(
        action(() => {
          this.finish(item);
          if (this.current === item) this.next();
        }),
        ms,
      ),
    );
  }

  private finish(item: SnackbarItem): void {
    this.clearTimers(item);
    item.phase = 'closed';
    item.resolveClosed();
  }

  private clearTimers(item: SnackbarItem): void {
    for (const timer of item.timers) clearTimeout(timer);
    item.timers = [];
  }
}

export const snackbars = new SnackbarQueue();
