export interface StoryTimerHandlers {
  onStart(): void;
  /** Elapsed milliseconds, on every frame while the timer runs. */
  onTick(elapsedMs: number): void;
  onEnd(): void;
}

/** Seconds a story shows when it names no duration. */
export const DEFAULT_STORY_SECONDS = 15;

export function storyDurationMs(duration: number | undefined): number {
  return (duration && duration > 0 ? duration : DEFAULT_STORY_SECONDS) * 1000;
}

/**
 * The countdown of one story, on the display's frames. Starting again continues from the point
 * reached; stopping holds it there; it ends once, at its duration.
 */
export class StoryTimer {
  private elapsed = 0;
  private last = 0;
  private frame: number | undefined;
  private ended = false;

  constructor(
    private readonly durationMs: number,
    private readonly handlers: StoryTimerHandlers,
  ) {}

  get isRunning(): boolean {
    return this.frame !== undefined;
  }

  start(): void {
    if (this.isRunning || this.ended) return;
    if (this.elapsed === 0) this.handlers.onStart();
    this.last = performance.now();
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly step = (): void => {
    const now = performance.now();
    this.elapsed = Math.min(this.durationMs, this.elapsed + (now - this.last));
    this.last = now;
    this.handlers.onTick(Math.floor(this.elapsed));
    if (this.elapsed >= this.durationMs) {
      this.frame = undefined;
      this.ended = true;
      this.handlers.onEnd();
      return;
    }
    this.frame = requestAnimationFrame(this.step);
  };
}
