/** The call ringtone: a loop at full volume until stopped; stopping when nothing rings does nothing. */
export interface Ringtone {
  start(): void;
  stop(): void;
}

const RINGTONE = '/assets/sounds/ringtone.ogg';

class AudioRingtone implements Ringtone {
  private audio: HTMLAudioElement | null = null;

  start(): void {
    if (typeof Audio === 'undefined') return;
    this.stop();
    const audio = new Audio(RINGTONE);
    audio.loop = true;
    audio.volume = 1;
    this.audio = audio;
    // A browser may refuse sound before the first touch; the screen still shows the call.
    audio.play().catch(() => {});
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.src = '';
    this.audio = null;
  }
}

export const ringtonePlayer: { current: Ringtone } = { current: new AudioRingtone() };
