// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { translator } from '@framework';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from './audio_player';
import { ImageShower } from './image_shower';
import { MarqueeWidget } from './marquee_widget';
import { remainingText } from './remaining_time';
import { SoundPlayer } from './sound_player';
import { VideoPlayer } from './video_player';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});

let released: HTMLMediaElement[];
beforeEach(() => {
  released = [];
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    if (!this.hasAttribute('src')) released.push(this);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('remaining time', () => {
  it.each([
    [205_000, 0, '03:25'],
    [3_805_000, 0, '1:03:25'],
    [9_000, 0, '00:09'],
    [60_000, 59_500, '00:00'],
    [0, 0, '00:00'],
    [36_000_000, 0, '10:00:00'],
  ])('duration %i ms at %i ms shows %s', (duration, position, shown) => {
    expect(remainingText(duration, position)).toBe(shown);
  });
});

describe('the header rule', () => {
  function stubService() {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.zelvor.net/api/');
    vi.stubEnv('VITE_CHAT_FILE_BASE_URL', 'https://files.zelvor.net/');
    session.setSession('7', 'secret-token');
    session.rebuildRequestOptions();
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) }));
    vi.stubGlobal('fetch', fetchMock);
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: revoke }));
    return { fetchMock, revoke };
  }

  it('fetches a picture of the service with the bearer token into a Blob URL and revokes it on close', async () => {
    const { fetchMock, revoke } = stubService();
    const view = render(<ImageShower picture="https://files.zelvor.net/chat/1.jpg" />);
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
    expect(fetchMock).toHaveBeenCalledWith(
      'https://files.zelvor.net/chat/1.jpg',
      expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer secret-token' }) }),
    );
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture');
  });

  it.each(['https://api.zelvor.net.evil.com/1.jpg', 'https://cdn.example.com/1.jpg'])(
    'loads %s plainly, without the token',
    (url) => {
      const { fetchMock } = stubService();
      const view = render(<ImageShower picture={url} />);
      expect(view.container.querySelector('img')?.getAttribute('src')).toBe(url);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('a video without the headers flag loads plainly even from the service', () => {
    const { fetchMock } = stubService();
    const view = render(<VideoPlayer videoUrl="https://api.zelvor.net/v.webm" headers={false} />);
    expect(view.container.querySelector('video')?.getAttribute('src')).toBe('https://api.zelvor.net/v.webm');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('players let go of their media', () => {
  it('the video page releases its element on close', () => {
    const view = render(<VideoPlayer videoUrl="https://cdn.example.com/v.webm" headers />);
    const video = view.container.querySelector('video')!;
    view.unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(released).toContain(video);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('the audio player sets its source without playing, stops in the background and is released on close', () => {
    const view = render(<SoundPlayer audio="https://cdn.example.com/song.mp3" cover="" />);
    expect(view.getByText('song.mp3')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

    view.getByRole('button', { name: 'Play' }).click();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(view.getByRole('button', { name: 'Play' })).toBeTruthy();

    view.unmount();
    expect(released.some((el) => el instanceof HTMLAudioElement)).toBe(true);
  });

  it('a completed file shows replay, which plays it again from the start', () => {
    const audio = document.createElement('audio');
    const player = new AudioPlayer(audio);
    player.setUrl('https://cdn.example.com/a.ogg');
    player.play();
    audio.dispatchEvent(new Event('ended'));
    expect([player.playing, player.processingState]).toEqual([true, 'completed']);
    player.seek(0);
    expect(player.processingState).toBe('ready');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    player.dispose();
    expect(released).toContain(audio);
  });
});

describe('marquee', () => {
  function mount(lineWidth: number) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(lineWidth);
    const view = render(<MarqueeWidget child={<span>a long line of experience points</span>} />);
    const line = view.container.querySelector<HTMLElement>('.marquee-widget__line')!;
    const offset = () => Number(line.dataset.offset ?? 'NaN');
    // The loop awaits between its steps, so the clock moves with the promises in between.
    const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { view, offset, run };
  }

  it('waits 2 s, goes to the end in 5 s, waits 2 s, comes back in 1 s, and again', async () => {
    const { offset, run } = mount(400);
    await run(20);
    expect(offset()).toBe(50);
    await run(1_950);
    expect(offset()).toBe(50);
    await run(2_500);
    expect(offset()).toBeGreaterThan(50);
    expect(offset()).toBeLessThan(300);
    await run(2_600);
    expect(offset()).toBe(300);
    await run(1_900);
    expect(offset()).toBe(300);
    await run(1_200);
    expect(offset()).toBe(0);
    await run(1_800);
    expect(offset()).toBe(0);
    await run(5_300);
    expect(offset()).toBe(300);
  });

  it('a line that fits rests at 0, and removing it mid-move ends the loop quietly', async () => {
    const { view, offset, run } = mount(80);
    await run(8_000);
    expect(offset()).toBe(0);
    await run(3_000);
    const errors = vi.spyOn(console, 'error');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await run(20_000);
    expect(errors).not.toHaveBeenCalled();
  });
});
