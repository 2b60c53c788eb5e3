import { action, makeObservable, observable } from 'mobx';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Position, buffered position and duration, in milliseconds; 0 while unknown. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.round(value * 1000) : 0);

/**
 * One audio file played through an <audio> element, with its state as observable fields. A
 * completed file stays "playing" until paused, so that a seek to the start plays it again.
 */
export class AudioPlayer {
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration = 0;
  volume = 1;
  speed = 1;

  private readonly element: HTMLAudioElement;
  private readonly listeners: [string, () => void][];
  private sourceReady = false;
  private disposed = false;
  /** Seeking far ahead to learn the length of a file that does not name it (a recorder's WebM). */
  private probing = false;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = 'auto';
    makeObservable<AudioPlayer, 'sync'>(this, {
      playing: observable,
      processingState: observable,
      position: observable,
      bufferedPosition: observable,
      duration: observable,
      volume: observable,
      speed: observable,
      play: action,
      pause: action,
      stop: action,
      seek: action,
      setVolume: action,
      setSpeed: action,
      setUrl: action,
      dispose: action,
      sync: action,
    });
    const on = (name: string, fn: () => void): [string, () => void] => [name, () => this.sync(fn)];
    this.listeners = [
      on('loadstart', () => {
        if (this.element.getAttribute('src')) this.processingState = 'loading';
      }),
      on('waiting', () => {
        this.processingState = 'buffering';
      }),
      on('canplay', () => {
        this.sourceReady = true;
        if (this.processingState !== 'completed') this.processingState = 'ready';
      }),
      on('playing', () => {
        this.processingState = 'ready';
      }),
      on('loadedmetadata', () => {
        // The browser knows such a file's length only once it has read to its end.
        if (this.element.duration !== Number.POSITIVE_INFINITY || this.probing) return;
        this.probing = true;
        this.element.currentTime = 1e101;
      }),
      on('ended', () => {
        if (!this.probing) this.processingState = 'completed';
      }),
      on('timeupdate', () => {
        if (!this.probing) this.position = seconds(this.element.currentTime);
      }),
      on('durationchange', () => {
        this.duration = seconds(this.element.duration);
        if (this.probing && Number.isFinite(this.element.duration)) {
          this.probing = false;
          this.element.currentTime = 0;
        }
      }),
      on('progress', () => this.readBuffered()),
      on('volumechange', () => {
        this.volume = this.element.volume;
      }),
      on('ratechange', () => {
        this.speed = this.element.playbackRate;
      }),
      on('error', () => {
        const error = this.element.error;
        const text = error ? `${error.code} ${error.message}` : 'unknown';
        if (this.sourceReady) console.debug(`A stream error occurred: ${text}`);
        else console.debug(`Error loading audio source: ${text}`);
        this.processingState = 'idle';
        this.playing = false;
      }),
    ];
    for (const [name, fn] of this.listeners) element.addEventListener(name, fn);
  }

  get positionData(): PositionData {
    return { position: this.position, bufferedPosition: this.bufferedPosition, duration: this.duration };
  }

  /** Sets the source; playback does not start by itself. */
  setUrl(url: string): void {
    if (this.disposed) return;
    this.sourceReady = false;
    this.probing = false;
    this.position = 0;
    this.duration = 0;
    this.bufferedPosition = 0;
    try {
      // Setting the source starts its load; a load() after it would only start it again.
      this.element.src = url;
    } catch (e) {
      console.debug(`Error loading audio source: ${String(e)}`);
    }
  }

  play(): void {
    if (this.disposed) return;
    this.playing = true;
    if (this.processingState === 'completed') {
      this.element.currentTime = 0;
      this.processingState = 'ready';
    }
    this.element.play()?.catch((e: unknown) => this.sync(() => this.refused(e)));
  }

  pause(): void {
    this.playing = false;
    this.element.pause();
  }

  /** Stops the sound (the app went to the background); the position is kept. */
  stop(): void {
    this.pause();
  }

  seek(ms: number): void {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.position = Math.max(0, Math.round(ms));
    if (this.processingState === 'completed') {
      this.processingState = 'ready';
      if (this.playing) this.element.play()?.catch((e: unknown) => this.sync(() => this.refused(e)));
    }
  }

  setVolume(value: number): void {
    this.element.volume = Math.min(1, Math.max(0, value));
    this.volume = this.element.volume;
  }

  setSpeed(value: number): void {
    this.element.playbackRate = value;
    this.speed = value;
  }

  /**
   * Ends the sound and lets go of the file and the decoder. A stream is cut at once by reloading
   * the emptied element; a local file (`{ abort: false }`) has nothing to cut, and tearing its
   * decoder down at once costs a long task in a scrolling list: the element goes with its last
   * reference instead.
   */
  dispose({ abort = true }: { abort?: boolean } = {}): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    for (const [name, fn] of this.listeners) this.element.removeEventListener(name, fn);
    this.element.removeAttribute('src');
    if (abort) this.element.load();
    this.playing = false;
    this.processingState = 'idle';
  }

  private refused(e: unknown): void {
    // Autoplay refusals and interrupted loads leave the player paused.
    console.debug('audio did not start', e);
    this.playing = false;
  }

  private readBuffered(): void {
    const ranges = this.element.buffered;
    this.bufferedPosition = ranges.length ? seconds(ranges.end(ranges.length - 1)) : 0;
  }

  private sync(fn: () => void): void {
    if (!this.disposed) fn();
  }
}
