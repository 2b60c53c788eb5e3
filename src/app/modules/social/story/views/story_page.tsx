import type { StoriesItem } from '@app/data/models/story_model';
import { assetUrl } from '@app/widgets/assets';
import { SkeletonButton } from '@app/widgets/list_state_views';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { releaseMedia } from '@app/widgets/media/video_player';
import { appNavigator, t, usePageEntryId } from '@framework';
import { soonInTask } from '@framework/paint';
import { IonIcon, IonSpinner } from '@ionic/react';
import { eyeOffOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { storySingleController } from '../controllers/story_single_controller';
import type { StoryViewerController } from '../controllers/story_viewer_controller';
import { openPostSheet, RING_LENGTH, StoryActionColumn, StoryHeader } from './story_overlays';
import { StoryBottomWidget } from './story_reply_bar';
import { hasPost, type StoryPageKind } from './story_stickers';
import { animateRest, StoryTimer, storyDurationMs } from './story_timer';
import './story.css';

export const STORY_BACKGROUND_ASSET = 'assets/images/image_story_bg.png';
/** Held this long, a touch pauses the story until it lifts. */
export const LONG_PRESS_MS = 500;

/**
 * What one kind of story page does differently: the viewer's page (home and profiles) drives the
 * viewer's progress and moves; the page of a story opened by id closes itself.
 */
export interface StoryPageVariant {
  readonly name: StoryPageKind;
  /** The controller of the viewer that shows the page. */
  readonly viewer: StoryViewerController;
  /** Where the story stands, and while it plays the milliseconds it has left (0 while it stands). */
  onProgress(fraction: number, leftMs: number): void;
  onEnd(): void;
  onZone(zone: 'back' | 'forward'): void;
  /** The send button turns into a spinner while a reply is on its way. */
  readonly sendSpinner: boolean;
  /** The field empties once a reply has arrived. */
  readonly clearsAfterSend: boolean;
}

/** Pause and resume of the story on screen, for the overlays that open something over it. */
export interface StoryPlayback {
  startStory(): void;
  stopStory(): void;
}

interface Props {
  story: StoriesItem;
  sensitive: boolean;
  confirmed: boolean;
  variant: StoryPageVariant;
  /**
   * Whether this is the story on screen (default). A pager builds its neighbours ahead, and keeps the
   * one it left a moment, as pages that are not: they neither play, count a view nor take a press.
   */
  active?: boolean;
}

/** The header's ring is set when the timer starts or stops, and closes by itself while it runs. */
function drawRing(ring: SVGCircleElement | null, fraction: number, leftMs: number) {
  const offset = RING_LENGTH * (1 - fraction);
  ring?.setAttribute('stroke-dashoffset', String(offset));
  animateRest(ring, { strokeDashoffset: offset }, { strokeDashoffset: 0 }, leftMs);
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** A touch held for LONG_PRESS_MS pauses; its release resumes, and the click it ends in is swallowed. */
function usePausingPress(playback: StoryPlayback) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = null;
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    /** Whether the click now arriving ends a long press (and so is not a tap). */
    swallow(): boolean {
      const was = pressed.current;
      pressed.current = false;
      return was;
    },
    handlers: {
      onPointerDown(e: PointerEvent) {
        pressed.current = false;
        origin.current = { x: e.clientX, y: e.clientY };
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          pressed.current = true;
          playback.stopStory();
        }, LONG_PRESS_MS);
      },
      onPointerMove(e: PointerEvent) {
        const o = origin.current;
        if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > 10) cancel();
      },
      onPointerUp() {
        cancel();
        if (pressed.current) playback.startStory();
      },
      onPointerCancel() {
        cancel();
        if (pressed.current) {
          pressed.current = false;
          playback.startStory();
        }
      },
      onContextMenu(e: { preventDefault(): void }) {
        e.preventDefault();
      },
    },
  };
}

/**
 * One story over the whole screen: its picture or video, its timer, the tap zones, the long-press
 * pause, the sensitive cover and the bottom area (reply bar, or the viewers of my own story).
 */
export const StoryPageView = observer(function StoryPageView({
  story,
  sensitive,
  confirmed,
  variant,
  active = true,
}: Props) {
  const single = useMemo(storySingleController, []);
  const storyCont = variant.viewer;
  const entryId = usePageEntryId();
  const [sensitiveConfirms, setSensitiveConfirms] = useState(confirmed);
  const variantRef = useLatest(variant);
  const covered = sensitive && !sensitiveConfirms;
  const coveredRef = useLatest(covered);
  const video = useRef<HTMLVideoElement>(null);
  const [videoReady, setVideoReady] = useState(false);
  const [videoPlaying, setVideoPlaying] = useState(false);
  const mounted = useRef(true);
  const activeRef = useLatest(active);
  // The picture is on screen, or the video can play: what starts the story once the page is the one shown.
  const ready = useRef(false);
  const isVideo = story.type === 'video';
  const ring = useRef<SVGCircleElement>(null);

  // A fresh timer each time the page becomes the one shown, as for a page built anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made again on each showing
  const timer = useMemo(
    () =>
      new StoryTimer(storyDurationMs(story.duration), {
        onRun: (ms, running) => {
          // A page that leaves holds its timer; the next story's progress is no longer its own.
          if (!mounted.current || !activeRef.current) return;
          const duration = storyDurationMs(story.duration);
          const leftMs = running ? duration - ms : 0;
          drawRing(ring.current, ms / duration, leftMs);
          variantRef.current.onProgress(ms / duration, leftMs);
        },
        onEnd: () => {
          console.debug('timer has ended');
          variantRef.current.onEnd();
        },
      }),
    [story, variantRef, activeRef, active],
  );
  // The overlays hold the playback: it reads the showing's timer here, so that a showing does not redraw them.
  const timerRef = useLatest(timer);

  const playback = useMemo<StoryPlayback>(() => {
    const shown = () =>
      mounted.current && activeRef.current && (entryId === null || appNavigator.topPage?.id === entryId);
    return {
      startStory() {
        if (appNavigator.isBottomSheetOpen || appNavigator.isDialogOpen || !shown()) return;
        if (coveredRef.current) return;
        // While the reply field has the focus or the reactions show, nothing moves the story on:
        // not a picture that finishes loading, nor a video that gets ready.
        if (single.messageFocused || single.showQuickReaction) return;
        if (story.type === 'video') {
          const el = video.current;
          if (el && el.readyState >= 2) {
            el.play().catch(() => {
              // Without a gesture the browser plays only muted.
              el.muted = true;
              void el.play().catch(() => {});
            });
          }
        } else if (story.type === 'image') timerRef.current.start();
      },
      stopStory() {
        if (story.type === 'video') {
          const el = video.current;
          if (el && el.readyState >= 2) {
            el.pause();
            timerRef.current.stop();
          }
        } else if (story.type === 'image') timerRef.current.stop();
      },
    };
  }, [story, timerRef, entryId, coveredRef, activeRef, single]);
  const playbackRef = useLatest(playback);

  // Closing frees the video.
  useEffect(() => {
    mounted.current = true;
    const el = video.current;
    return () => {
      mounted.current = false;
      if (el) releaseMedia(el);
    };
  }, []);

  // Each showing counts the view and starts a picture or video already there; leaving stops the
  // timer and takes the video back to its start.
  useEffect(() => {
    if (!active) return;
    // Counted in a task of its own: the request is not part of the tap that showed the story.
    const id = story.id;
    if (id !== undefined) setTimeout(() => void storyCont.registerViewStory(id), 0);
    if (ready.current) playbackRef.current.startStory();
    const el = video.current;
    return () => {
      timer.stop();
      if (el && mounted.current) {
        el.pause();
        el.currentTime = 0;
      }
    };
  }, [active, story, storyCont, timer, playbackRef]);

  const longPress = usePausingPress(playback);

  const tapZone = (zone: 'back' | 'forward') => {
    if (longPress.swallow()) return;
    single.unfocus();
    // The move in a task after the tap's own: the tap's task already holds every pointer event of the touch.
    soonInTask(() => {
      playback.startStory();
      variantRef.current.onZone(zone);
    });
  };
  const tapMedia = () => {
    if (longPress.swallow()) return;
    if (hasPost(story)) {
      single.unfocus();
      void openPostSheet(story, variant.name, playback);
      return;
    }
    single.unfocus();
    playback.startStory();
  };

  const confirm = async () => {
    if (story.id === undefined || single.sensitiveConfirmBusy) return;
    if (!(await single.confirmSensitiveStory(String(story.id)))) return;
    story.confirmedByUser = '1';
    coveredRef.current = false;
    setSensitiveConfirms(true);
    playback.startStory();
  };

  const media = isVideo ? (
    <StoryVideo
      story={story}
      videoRef={video}
      ready={videoReady}
      playing={videoPlaying}
      onReady={() => {
        ready.current = true;
        setVideoReady(true);
        playback.startStory();
      }}
      onPlaying={(playing) => {
        setVideoPlaying(playing);
        if (playing) timer.start();
      }}
    />
  ) : (
    <StoryPicture
      url={story.file_url ?? ''}
      onShown={() => {
        ready.current = true;
        playback.startStory();
      }}
    />
  );

  return (
    <div className="story-page" data-story-id={story.id} data-testid={active ? 'story-page' : undefined}>
      <div className={`story-page__media${covered ? ' story-page__media--covered' : ''}`}>
        <button
          type="button"
          className="story-page__media-tap"
          aria-label={t('lblStory')}
          onClick={tapMedia}
          {...longPress.handlers}
        >
          {media}
        </button>
        <div className="story-page__band" />
      </div>
      {covered ? <SensitiveCover busy={single.sensitiveConfirmBusy} onConfirm={() => void confirm()} /> : null}
      <div className="story-page__zones">
        <button
          type="button"
          className="story-page__zone story-page__zone--back"
          aria-label={t('lblPreviousStory')}
          onClick={() => tapZone('back')}
          {...longPress.handlers}
        />
        <button
          type="button"
          className="story-page__zone story-page__zone--forward"
          aria-label={t('lblNextStory')}
          onClick={() => tapZone('forward')}
          {...longPress.handlers}
        />
      </div>
      <StoryHeader story={story} page={variant.name} playback={playback} ringRef={ring} />
      <StoryActionColumn story={story} page={variant.name} playback={playback} />
      <StoryBottomWidget story={story} playback={playback} variant={variant} />
    </div>
  );
});

function MediaLoading() {
  return (
    <span className="story-page__loading">
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </span>
  );
}

/** The story's picture, fetched with the session's headers; it starts the story once it is on screen. */
function StoryPicture({ url, onShown, over }: { url: string; onShown?: () => void; over?: boolean }) {
  const source = useAuthorizedSource(url, true);
  const [failed, setFailed] = useState(false);
  if (source.status === 'loading') return over ? null : <MediaLoading />;
  if (source.status === 'error' || failed) {
    return <img className="story-page__picture" src={assetUrl(STORY_BACKGROUND_ASSET)} alt="" />;
  }
  return (
    <img
      className={`story-page__picture${over ? ' story-page__picture--over' : ''}`}
      src={source.src}
      alt=""
      decoding="async"
      onLoad={onShown}
      onError={() => setFailed(true)}
    />
  );
}

function StoryVideo({
  story,
  videoRef,
  ready,
  playing,
  onReady,
  onPlaying,
}: {
  story: StoriesItem;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  ready: boolean;
  playing: boolean;
  onReady: () => void;
  onPlaying: (playing: boolean) => void;
}) {
  const source = useAuthorizedSource(story.additional_file ?? '', true);
  return (
    <>
      {/* biome-ignore lint/a11y/useMediaCaption: stories carry no captions. */}
      <video
        ref={videoRef}
        className="story-page__video"
        src={source.src}
        playsInline
        preload="auto"
        data-testid="story-video"
        onLoadedData={onReady}
        onPlaying={() => onPlaying(true)}
        onPause={() => onPlaying(false)}
        onWaiting={() => onPlaying(false)}
      />
      {!ready ? <MediaLoading /> : null}
      {ready && playing ? <StoryPicture url={story.file_url ?? ''} over /> : null}
    </>
  );
}

function SensitiveCover({ busy, onConfirm }: { busy: boolean; onConfirm: () => void }): ReactNode {
  return (
    <section className="story-page__cover" aria-label={t('lblSensitiveStoryContent')}>
      <IonIcon icon={eyeOffOutline} className="story-page__cover-icon" aria-hidden="true" />
      <h2 className="story-page__cover-title kit-text-headline-large">{t('lblSensitiveStoryContent')}</h2>
      <p className="story-page__cover-text kit-text-headline-medium">{t('lblSensitiveStoryContentDesc')}</p>
      <hr className="story-page__cover-divider" />
      <SkeletonButton text={t('lblSeeStory')} loading={busy} onTap={onConfirm} />
    </section>
  );
}

export { isOwnStory } from './story_stickers';
