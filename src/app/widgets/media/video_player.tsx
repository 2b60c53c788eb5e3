/*
 * Shows a video in the page with its own controls, either from a network address or from a file on
 * the device. The two page components each work out a source address and pass it to a shared
 * surface, which loads it into one video element and shows a wait view until the first frame data
 * arrives. After that the controls mount and act on the element directly. The element's events
 * then bring its state back for drawing, so the element, not React state, is the authority on
 * play, position and mute. Timers, listeners and the media itself are released on unmount.
 */
import { fileStore } from '@app/data/services/file_store';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { contract, expand, pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { onAppBackground } from './app_background';
import { MediaPage, MediaWait } from './media_page';
import { useAuthorizedSource } from './needs_auth';
import './media.css';

/** The state of an in-place video (the post card keeps its own). */
export enum VideoPlayerStatus {
  uninitialized = 'uninitialized',
  initialized = 'initialized',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** How long the controls stay after the last touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Fractions are cut, not rounded, and a NaN, infinite or negative value reads as 0:00. Hours
 * appear only when there are some: 65 gives "1:05", while 3725.9 becomes 3725, so 1 hour, 62 % 60
 * = 2 minutes and 5 seconds, "1:02:05".
 */
function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** Lets go of what a <video> holds: the sound stops and the file and decoder are freed. */
export function releaseMedia(el: HTMLMediaElement): void {
  el.pause();
  el.removeAttribute('src');
  // Removing the attribute does not unload the file by itself; load() with no source resets the
  // element and drops it.
  el.load();
}

interface Playback {
  playing: boolean;
  muted: boolean;
  position: number;
  /**
   * In seconds like the other times; 0 stands for a length that is not known or not finite.
   */
  duration: number;
  buffered: number;
}

/**
 * Copies the element's state into React state on each event that can change it. Nothing is
 * listened to until `ready`, and the zeros stand until then.
 */
function usePlayback(video: RefObject<HTMLVideoElement | null>, ready: boolean): Playback {
  const [state, setState] = useState<Playback>({ playing: false, muted: false, position: 0, duration: 0, buffered: 0 });
  useEffect(() => {
    const el = video.current;
    if (!el || !ready) return;
    const read = () => {
      // Takes the end of the last buffered range, so gaps are not shown: ranges 0–10 and 40–55
      // give 55. With no range yet, end() would throw, hence the length check.
      const ranges = el.buffered;
      setState({
        playing: !el.paused,
        muted: el.muted,
        position: el.currentTime,
        duration: Number.isFinite(el.duration) ? el.duration : 0,
        buffered: ranges.length ? ranges.end(ranges.length - 1) : 0,
      });
    };
    const events = ['play', 'pause', 'timeupdate', 'durationchange', 'progress', 'volumechange', 'seeked'];
    for (const name of events) el.addEventListener(name, read);
    // Events fired before the listeners were attached, such as the one announcing the duration, do
    // not come again, so the state is read once now.
    read();
    return () => {
      for (const name of events) el.removeEventListener(name, read);
    };
  }, [video, ready]);
  return state;
}

/** The speeds a speed button steps through, from normal. */
export const PLAYBACK_SPEEDS = [1, 1.5, 2, 0.5] as const;

const VideoControls = observer(function VideoControls({
  video,
  frame,
  ready,
  speeds,
}: {
  video: RefObject<HTMLVideoElement | null>;
  frame: RefObject<HTMLDivElement | null>;
  ready: boolean;
  speeds: boolean;
}) {
  const playback = usePlayback(video, ready);
  const [shown, setShown] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const [speed, setSpeed] = useState(1);
  // Kept in a ref so that it survives renders and setting it causes none.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playing = playback.playing;

  // Shown controls go after a while of playing without a touch; a touch starts the wait again.
  const arm = useCallback(() => {
    // Clearing first keeps at most one countdown running, so an earlier touch cannot hide the
    // controls too soon.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
  }, []);
  // Pausing or hiding cancels the countdown, so a paused video keeps its controls on screen.
  useEffect(() => {
    if (shown && playing) arm();
    else clearTimeout(hideTimer.current);
  }, [shown, playing, arm]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  useEffect(() => {
    // Full screen can also be left with the Escape key or a system gesture, so the icon follows
    // the document's event and not the button's click.
    const onChange = () => setFullScreen(document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [frame]);

  const el = video.current;
  // Seeking, muting or changing speed alters neither `shown` nor `playing`, so the effect above
  // does not run again; this restarts the countdown for them.
  const keep = () => {
    if (shown && playing) arm();
  };
  const toggle = () => {
    if (!el) return;
    // play() rejects when the browser refuses to start. The button's icon comes from the element's
    // events, so it does not depend on this call succeeding.
    if (el.paused) el.play().catch((e: unknown) => console.debug('video did not start', e));
    else el.pause();
    // `playing` still holds the value from before the click. After a pause this arms the timer
    // once more, and the effect clears it when the pause event arrives.
    keep();
  };
  // A position as a CSS width: 30 of 120 seconds gives "25%". An unknown duration gives "0%"
  // instead of a division by zero.
  const share = (v: number) => (playback.duration > 0 ? `${(v / playback.duration) * 100}%` : '0%');

  return (
    <div className={`video-controls${shown ? '' : ' video-controls--hidden'}`}>
      <button
        type="button"
        className="video-controls__surface"
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => setShown((s) => !s)}
      />
      {shown ? (
        <>
          <button
            type="button"
            className="video-controls__center"
            aria-label={t(playback.playing ? 'lblPause' : 'lblPlay')}
            onClick={toggle}
          >
            <IonIcon icon={playback.playing ? pause : play} aria-hidden="true" />
          </button>
          <div className="video-controls__bottom" dir="ltr">
            <input
              type="range"
              className="media-slider video-controls__progress"
              aria-label={t('lblPlaybackPosition')}
              min={0}
              max={playback.duration || 0}
              step={0.01}
              value={Math.min(playback.position, playback.duration || 0)}
              style={{ '--played': share(playback.position), '--buffered': share(playback.buffered) } as CSSProperties}
              onChange={(e) => {
                if (el) el.currentTime = Number(e.currentTarget.value);
                keep();
              }}
            />
            <div className="video-controls__row">
              <span className="video-controls__time">
                {clock(playback.position)} / {clock(playback.duration)}
              </span>
              <button
                type="button"
                className="video-controls__button"
                aria-label={t(playback.muted ? 'lblUnmute' : 'lblMute')}
                aria-pressed={playback.muted}
                onClick={() => {
                  if (el) el.muted = !el.muted;
                  keep();
                }}
              >
                <IonIcon icon={playback.muted ? volumeMute : volumeHigh} aria-hidden="true" />
              </button>
              {speeds ? (
                <button
                  type="button"
                  className="video-controls__button video-controls__speed"
                  aria-label={`${t('lblPlaybackSpeed')} ${speed}x`}
                  onClick={() => {
                    // The remainder wraps the list round: from 2 (index 2) to 0.5, then from 0.5
                    // (index 3) 4 % 4 = 0 leads back to 1. The cast only satisfies the type of
                    // indexOf.
                    const next = PLAYBACK_SPEEDS[(PLAYBACK_SPEEDS.indexOf(speed as 1) + 1) % PLAYBACK_SPEEDS.length];
                    if (el) el.playbackRate = next;
                    setSpeed(next);
                    keep();
                  }}
                >
                  {`${speed}x`}
                </button>
              ) : null}
              <button
                type="button"
                className="video-controls__button"
                aria-label={t(fullScreen ? 'lblExitFullScreen' : 'lblFullScreen')}
                onClick={() => {
                  // The frame goes full screen rather than the video, so these controls stay
                  // visible over it. The optional call covers engines without the method, and a
                  // refusal leaves the view as it was.
                  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
                  else void frame.current?.requestFullscreen?.().catch(() => {});
                  keep();
                }}
              >
                <IonIcon icon={fullScreen ? contract : expand} aria-hidden="true" />
              </button>
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
});

/**
 * The video with its controls once it can play; the wait view until then (and for good if it
 * cannot). It loops; `speeds` adds a playback-speed button.
 */
export function VideoSurface({ src, speeds = false }: { src: string | undefined; speeds?: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Held in a constant because React has already emptied the ref when the cleanup runs on
    // unmount.
    const el = video.current;
    if (!el) return;
    const stopInBackground = onAppBackground(() => el.pause());
    return () => {
      stopInBackground();
      releaseMedia(el);
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // A new address hides the old picture and takes its controls away until the new file has data.
    setReady(false);
    if (!src) {
      // On a first render without an address there is nothing loaded to let go of.
      if (el.getAttribute('src')) releaseMedia(el);
      return;
    }
    const onReady = () => {
      setReady(true);
      el.play().catch((e: unknown) => console.debug('video did not start', e));
    };
    // Attached before the source is set, so the event cannot be missed. If loading fails it never
    // fires, and the wait view stays.
    el.addEventListener('loadeddata', onReady, { once: true });
    el.src = src;
    el.load();
    // Keeps a load that has been replaced from marking the next address as ready.
    return () => el.removeEventListener('loadeddata', onReady);
  }, [src]);

  return (
    <div ref={frame} className="video-player" data-ready={ready}>
      {/* biome-ignore lint/a11y/useMediaCaption: users' videos come without caption tracks. */}
      <video ref={video} className="video-player__video" loop playsInline preload="auto" hidden={!ready} />
      {ready ? <VideoControls video={video} frame={frame} ready={ready} speeds={speeds} /> : <MediaWait />}
    </div>
  );
}

/** A network video page; with `headers`, the service's own addresses are fetched with the bearer token. */
export function VideoPlayer({ videoUrl, headers }: { videoUrl?: string | null; headers: boolean }) {
  // A missing address is passed on as an empty string. The wait view stands for as long as the
  // hook gives no source.
  const source = useAuthorizedSource(videoUrl ?? '', headers);
  return (
    <MediaPage testId="video-player">
      <VideoSurface src={source.src} />
    </MediaPage>
  );
}

/** A video page for a file of the device. */
export function LocalVideoPlayer({ path }: { path: string }) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    // Goes false when the path changes or the page closes, so a slow lookup cannot put an old
    // file's address in place of the current one.
    let alive = true;
    fileStore
      .objectUrl(path)
      .then((url) => {
        if (alive) setSrc(url);
      })
      .catch((e: unknown) => console.debug('video file not found', e));
    return () => {
      alive = false;
    };
  }, [path]);
  return (
    <MediaPage testId="local-video-player">
      <VideoSurface src={src} />
    </MediaPage>
  );
}
