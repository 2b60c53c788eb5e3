export interface StoryTimerHandlers {
  /**
   * Elapsed milliseconds whenever the timer starts or stops (not on every frame: the views animate
   * from there by themselves), and whether it runs on.
   */
  onRun(elapsedMs: number, running: boolean): void;
  onEnd(): void;
}

/** Seconds a story shows when it names no duration. */
export const DEFAULT_STORY_SECONDS = 15;

export function storyDurationMs(duration: number | undefined): number {
  return (duration && duration > 0 ? duration : DEFAULT_STORY_SECONDS) * 1000;
}

/**
 * The countdown of one story. Starting again continues from the point reached; stopping holds it
 * there; it ends once, at its duration.
 */
export class StoryTimer {
  private elapsed = 0;
  private last = 0;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly durationMs: number,
    private readonly handlers: StoryTimerHandlers,
  ) {}

  get isRunning(): boolean {
    return this.timeout !== undefined;
  }

  start(): void {
    if (this.isRunning || this.ended) return;
    this.last = performance.now();
    this.timeout = setTimeout(this.end, this.durationMs - this.elapsed);
    this.handlers.onRun(Math.floor(this.elapsed), true);
  }

  stop(): void {
    if (this.timeout === undefined) return;
    clearTimeout(this.timeout);
    this.timeout = undefined;
    this.elapsed = Math.min(this.durationMs, this.elapsed + (performance.now() - this.last));
    this.handlers.onRun(Math.floor(this.elapsed), false);
  }

  private readonly end = (): void => {
    this.timeout = undefined;
    this.elapsed = this.durationMs;
    this.ended = true;
    this.handlers.onRun(this.durationMs, false);
    this.handlers.onEnd();
  };
}

/**
 * Sets an element where its story stands and, while the story plays, leaves the rest of the way
 * to the browser's own animation: nothing runs on each frame, and a transform runs off the page's
 * thread. Each call replaces the previous animation.
 */
export function animateRest(el: Element | null, from: Keyframe, to: Keyframe, leftMs: number): void {
  if (!el) return;
  // The animation it made last, kept rather than asked for: getAnimations() brings the page's style up to date.
  restAnimations.get(el)?.cancel();
  restAnimations.delete(el);
  if (leftMs > 0 && typeof el.animate === 'function') {
    restAnimations.set(el, el.animate([from, to], { duration: leftMs, easing: 'linear', fill: 'forwards' }));
  }
}

const restAnimations = new WeakMap<Element, Animation>();
