/*
 * Drives AudioPlayer with a hand-fed element: a case sets the element's fields, fires the matching
 * event, then reads what the player's listeners made of it. Dispatch is synchronous, so results
 * can be checked at once. The order of events matters, because the far seek starts at
 * loadedmetadata and ends at a durationchange with a finite length.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer } from './audio_player';

/** The part of an <audio> element the player reads, driven by the test. */
class FakeAudio extends EventTarget {
  /**
   * NaN stands for a length not yet known, as on a real element before its metadata.
   */
  duration = Number.NaN;
  currentTime = 0;
  preload = '';
  volume = 1;
  playbackRate = 1;
  src = '';
  error = null;
  buffered = { length: 0, end: () => 0 };
  getAttribute() {
    return this.src;
  }
  play() {
    return Promise.resolve();
  }
  pause() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

describe('the length of an audio file', () => {
  it('a file that does not name its length (a recorder WebM) is read to its end once, then starts at 0', () => {
    const el = new FakeAudio();
    const player = new AudioPlayer(el as unknown as HTMLAudioElement);
    player.setUrl('blob:voice');
    el.duration = Number.POSITIVE_INFINITY;
    el.fire('durationchange');
    el.fire('loadedmetadata');
    expect(el.currentTime).toBe(1e101);
    // The far seek is not playback: the position and the end are not the user's.
    el.fire('timeupdate');
    el.fire('ended');
    // The state is still idle because no loadstart or canplay was fired, and ended is ignored
    // during the far seek.
    expect([player.position, player.processingState]).toEqual([0, 'idle']);
    el.duration = 1.98;
    el.fire('durationchange');
    expect([player.duration, el.currentTime]).toEqual([1980, 0]);
  });

  it('a file that names its length is left where it is', () => {
    const el = new FakeAudio();
    const player = new AudioPlayer(el as unknown as HTMLAudioElement);
    player.setUrl('blob:voice');
    el.duration = 2.5;
    el.fire('durationchange');
    el.fire('loadedmetadata');
    expect([player.duration, el.currentTime]).toEqual([2500, 0]);
  });
});
