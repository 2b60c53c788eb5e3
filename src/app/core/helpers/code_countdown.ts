import { action, makeObservable, observable } from 'mobx';

export const CODE_RESEND_SECONDS = 120;

/**
 * The seconds before a new verification code may be asked for. One timer at a time: a restart
 * cancels the running one, so the count never falls by two a second.
 */
export class CodeCountdown {
  countdown = CODE_RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<CodeCountdown, 'tick'>(this, { countdown: observable, start: action, tick: action });
  }

  start(): void {
    this.stop();
    this.countdown = CODE_RESEND_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    if (this.countdown === 0) this.stop();
  }
}
