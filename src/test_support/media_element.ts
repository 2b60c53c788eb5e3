import { act } from '@testing-library/react';
import { type MockInstance, vi } from 'vitest';

/**
 * jsdom plays nothing: play and pause only set `paused`, load does nothing. Restored by
 * `vi.restoreAllMocks()`.
 */
export function fakeMediaPlayback(): { play: MockInstance<() => Promise<void>>; pause: MockInstance<() => void> } {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { configurable: true, value: false });
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { configurable: true, value: true });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause };
}

/** The element has its first frame, as a browser tells it. */
export async function videoReady(video: HTMLVideoElement): Promise<void> {
  Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
  await act(async () => {
    video.dispatchEvent(new Event('loadeddata'));
  });
}
