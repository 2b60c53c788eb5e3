// @vitest-environment jsdom
import { FakeLocal, FakeRemote } from '@test/fake_media_room';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatElapsed, MeetingAppBar } from './meeting_app_bar';
import { ParticipantWidget, shortTitle } from './participant_widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tileOf = (p: FakeRemote | FakeLocal) =>
  render(
    ParticipantWidget.widgetFor({
      participant: p,
      videoTrack: p.videoTrackPublications[0]?.track,
      isScreenShare: false,
    }),
  );

describe('a tile', () => {
  it('shows the video while its track is not muted, the letter while it is, without a new tile', () => {
    const sara = new FakeRemote('sara94', 'Sara').withVideo();
    const view = tileOf(sara);
    const track = sara.videoTrackPublications[0]!.track!;
    expect(view.container.querySelector('video')).not.toBeNull();
    expect(track.attached.size).toBe(1);
    track.muted = true;
    act(() => sara.changed());
    expect(view.container.querySelector('video')).toBeNull();
    expect(view.container.querySelector('.no-video__circle')?.textContent).toBe('S');
    track.muted = false;
    act(() => sara.changed());
    expect(view.container.querySelector('video')).not.toBeNull();
  });

  it.each<[string, (p: FakeRemote) => void, string, string, 'on' | 'off']>([
    ['without subscribed audio: the label', () => {}, 'S', 'Sara (sara...', 'off'],
    ['with audio named: its name', (p) => p.withAudio('voice'), 'V', 'Sara (sara...', 'on'],
    ['with audio unnamed: its id', (p) => p.withAudio(''), 'T', 'Sara (sara...', 'on'],
    [
      'with audio not allowed: the label',
      (p) => {
        p.withAudio('voice');
        p.audioTrackPublications[0]!.subscribed = false;
      },
      'S',
      'Sara (sara...',
      'off',
    ],
    [
      'with muted audio: the name, the crossed microphone',
      (p) => {
        p.withAudio('voice');
        p.audioTrackPublications[0]!.muted = true;
      },
      'V',
      'Sara (sara...',
      'off',
    ],
    ['without a name: the identity', (p) => (p.name = ''), 'S', 'sara94', 'off'],
  ])('%s', (_what, arrange, letter, title, mic) => {
    const sara = new FakeRemote('sara94', 'Sara');
    arrange(sara);
    const view = tileOf(sara);
    expect(view.container.querySelector('.no-video__circle')?.textContent).toBe(letter);
    expect(view.container.querySelector('.participant-info__title')?.textContent).toBe(title);
    expect(view.container.querySelector('.participant-info__mic')?.getAttribute('data-audio')).toBe(mic);
  });

  it.each([
    ['unknown', null],
    ['poor', 'poor'],
    ['good', 'good'],
    ['excellent', 'excellent'],
  ] as const)('connection %s shows %s', (quality, shown) => {
    const p = new FakeRemote('ali');
    p.connectionQuality = quality;
    const view = tileOf(p);
    expect(view.container.querySelector('.participant-info__icon')?.getAttribute('data-quality') ?? null).toBe(shown);
  });

  it('is local or remote by its participant; anything else is an error', () => {
    expect(
      ParticipantWidget.widgetFor({ participant: new FakeLocal(), videoTrack: undefined, isScreenShare: false }).type,
    ).not.toBe(
      ParticipantWidget.widgetFor({ participant: new FakeRemote('x'), videoTrack: undefined, isScreenShare: false })
        .type,
    );
    const odd = Object.assign(new FakeRemote('x'), { isLocal: undefined });
    expect(() =>
      ParticipantWidget.widgetFor({ participant: odd as never, videoTrack: undefined, isScreenShare: false }),
    ).toThrow('Unknown participant type');
  });

  it('cuts titles at ten characters', () => {
    expect([shortTitle('0123456789'), shortTitle('0123456789a'), shortTitle('سارا احمدی (sara)')]).toEqual([
      '0123456789',
      '0123456789...',
      'سارا احمدی...',
    ]);
  });
});

describe('the elapsed time', () => {
  it('reads 0:00:00 when shown and 0:01:05 sixty-five ticks later; hours have no leading zero', () => {
    vi.useFakeTimers();
    render(<MeetingAppBar />);
    expect(screen.getByRole('timer').textContent).toBe('0:00:00');
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByRole('timer').textContent).toBe('0:01:05');
    expect([formatElapsed(undefined), formatElapsed(3600 * 12 + 59)]).toEqual(['00:00:00', '12:00:59']);
  });
});
