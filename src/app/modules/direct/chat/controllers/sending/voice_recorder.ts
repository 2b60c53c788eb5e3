import { type AudioRecorderDevice, browserRecorder, type Recording } from '@app/data/services/audio_recorder';
import { fileStore, folders } from '@app/data/services/file_store';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { action, makeObservable, observable } from 'mobx';
import type { ChatNewMessageController } from './chat_new_message';

/** A release above the button by more than this locks the recording. */
export const LOCK_RISE = 35;
/** A release further left of the button than this share of the screen width cancels it. */
export const CANCEL_SHARE = 0.2;
/** How long the dustbin shows before a cancelled or deleted recording is stopped and deleted. */
export const DISCARD_DELAY_MS = 1440;

export type Release = 'cancel' | 'lock' | 'send';

/** What a release of the held button does, from its point relative to the button's top-left corner. */
export function releaseAction(x: number, y: number, screenWidth: number): Release {
  if (x < -(CANCEL_SHARE * screenWidth)) return 'cancel';
  if (y < -LOCK_RISE) return 'lock';
  return 'send';
}

/** The running time of a recording: whole minutes (two digits at least) and seconds. */
export function recordTimeText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/**
 * The hold-to-record voice recorder of the composer. Each recording is its own: the clean-up of
 * a cancel or a delete stops and deletes only the recording it belongs to, a press that ended
 * before the microphone was granted records nothing, and the composer's end stops and deletes a
 * recording still running.
 */
export class VoiceRecorder {
  static device: AudioRecorderDevice = browserRecorder;

  pressed = false;
  isLocked = false;
  showDustbin = false;
  timerText = '00:00';
  hintShown = false;

  private current: Recording | null = null;
  private recordStart = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the presses: a grant that answers after its press ended starts nothing. */
  private press = 0;
  private pressEnded = true;
  private readonly discards = new Set<ReturnType<typeof setTimeout>>();
  private hintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly composer: ChatNewMessageController) {
    makeObservable<this, 'tick' | 'stopTimer'>(this, {
      pressed: observable,
      isLocked: observable,
      showDustbin: observable,
      timerText: observable,
      hintShown: observable,
      tick: action,
      stopTimer: action,
      pressDown: action,
      tap: action,
      closeHint: action,
      pressCancel: action,
    });
  }

  /** The finger touched the button. */
  pressDown(): void {
    // The slider shows this press's time, not the last note's.
    if (!this.current) this.timerText = '00:00';
    this.pressed = true;
    this.pressEnded = false;
    this.press++;
  }

  /** The touch ended before it became a long press. */
  pressCancel(): void {
    this.pressed = false;
    this.pressEnded = true;
  }

  /** A short tap: the hint for a second. */
  tap(): void {
    this.pressCancel();
    this.hintShown = true;
    clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => this.closeHint(), 1000);
    navigator.vibrate?.(50);
  }

  closeHint(): void {
    this.hintShown = false;
  }

  /** The press became a long press: the microphone is asked for, then the recording starts. */
  async longPress(): Promise<void> {
    const press = this.press;
    this.closeHint();
    if (!(await PermissionsProvider.requestMic())) return;
    if (press !== this.press || this.pressEnded || this.current) return;
    const path = `${folders.documents}audio_${Date.now()}.${VoiceRecorder.device.extension()}`;
    action(() => {
      this.timerText = '00:00';
    })();
    const recording = await VoiceRecorder.device.start(path);
    if (!recording) return;
    if (press !== this.press || this.pressEnded) {
      // The finger lifted while the recorder started: nothing is kept.
      void this.discard(recording, 0);
      return;
    }
    this.current = recording;
    this.recordStart = Date.now();
    // Read often, so the text turns as each second passes rather than up to a second late.
    this.timer = setInterval(() => this.tick(), 200);
  }

  private tick(): void {
    this.timerText = recordTimeText(Date.now() - this.recordStart);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.recordStart = 0;
  }

  /** The finger lifted after a long press, at (x, y) from the button's top-left corner. */
  async release(x: number, y: number, screenWidth: number): Promise<void> {
    this.pressEnded = true;
    const what = releaseAction(x, y, screenWidth);
    if (what === 'lock') {
      action(() => {
        this.pressed = false;
        this.isLocked = true;
      })();
      this.composer.blurRequests++;
      this.composer.panel?.closePanel();
      return;
    }
    if (what === 'cancel') {
      const recording = this.take();
      action(() => {
        this.timerText = '00:00';
        this.showDustbin = true;
      })();
      await this.discard(recording, DISCARD_DELAY_MS, () => {
        action(() => {
          this.pressed = false;
          this.showDustbin = false;
        })();
      });
      return;
    }
    action(() => {
      this.pressed = false;
    })();
    await this.sendTaken();
  }

  /** The locked panel's send. */
  async sendLocked(): Promise<void> {
    await this.sendTaken();
    action(() => {
      this.isLocked = false;
    })();
  }

  /** The locked panel's delete: no dustbin; the recording goes after the same delay. */
  async deleteLocked(): Promise<void> {
    const recording = this.take();
    action(() => {
      this.timerText = '00:00';
      this.isLocked = false;
    })();
    await this.discard(recording, DISCARD_DELAY_MS);
  }

  /** The running recording, now no longer the current one. */
  private take(): Recording | null {
    const recording = this.current;
    this.current = null;
    this.stopTimer();
    return recording;
  }

  private async sendTaken(): Promise<void> {
    const duration = this.timerText;
    const recording = this.take();
    const path = recording ? await recording.stop() : null;
    if (!path) return;
    const composer = this.composer;
    action(() => {
      composer.filePath = path;
      composer.type = 2;
      composer.voiceDuration = duration;
    })();
    await composer.send();
  }

  /** Stops and deletes this recording (only this one) after the delay. */
  private discard(recording: Recording | null, delay: number, after?: () => void): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(async () => {
        this.discards.delete(timer);
        const path = recording ? await recording.stop() : null;
        if (path) await fileStore.delete(path);
        after?.();
        resolve();
      }, delay);
      this.discards.add(timer);
    });
  }

  /** The composer goes away: a running recording is stopped and deleted (clean-ups under way finish by themselves). */
  async close(): Promise<void> {
    clearTimeout(this.hintTimer);
    this.press++;
    this.pressEnded = true;
    const recording = this.take();
    if (recording) {
      const path = await recording.stop();
      if (path) await fileStore.delete(path);
    }
  }
}
