import { session } from '@app/core/utils/globals';
import type { PostList } from '@app/data/lists/post_list';
import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { playingIndex } from '@app/modules/social/explore/playing_video';
import { useLongPress } from '@app/widgets/long_press';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { useOnScreen } from '@app/widgets/media/use_on_screen';
import { releaseMedia, VideoPlayerStatus } from '@app/widgets/media/video_player';
import { ioniconBitmapMaskClass } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, t, usePageEntryId } from '@framework';
import { afterPaint } from '@framework/paint';
import { IonIcon, IonSpinner } from '@ionic/react';
import { videocam, volumeHigh, volumeMute } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface InPlacePostVideoViewProps {
  file: PostFiles;
  post: hashtags;
  index: number;
  source: string;
  listName: string;
  /** False while the carousel shows another page of the post (or for the carousel's copies). */
  shown: boolean;
}

/** Resolves true once the element can show its first frame, false when it cannot load. */
export function whenVideoReady(el: HTMLVideoElement): Promise<boolean> {
  if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      el.removeEventListener('loadeddata', onReady);
      el.removeEventListener('error', onError);
      resolve(ok);
    };
    const onReady = () => done(true);
    const onError = () => done(false);
    el.addEventListener('loadeddata', onReady);
    el.addEventListener('error', onError);
  });
}

function statusOf(el: HTMLVideoElement): VideoPlayerStatus {
  if (el.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return VideoPlayerStatus.uninitialized;
  if (!el.paused) return VideoPlayerStatus.playing;
  if (atEnd(el)) return VideoPlayerStatus.completed;
  return VideoPlayerStatus.paused;
}

/** The still and a spinner over a video until its first frame can show. */
export function VideoPoster({
  file,
  className,
  imageClass,
  spinner = true,
}: {
  file: PostFiles;
  className: string;
  imageClass: string;
  /**
   * Off where nobody sees it turn (a card or page built ahead, no player loading its video yet):
   * it would run on the main thread at every frame.
   */
  spinner?: boolean;
}) {
  return (
    <div className={`${className}__poster`}>
      <ProgressiveImageWithHeight
        placeholder="assets/images/video-ph.png"
        thumbnail={file.thumbnail_url ?? ''}
        image={file.thumbnail_url ?? ''}
        width={Number.POSITIVE_INFINITY}
        height={Number.POSITIVE_INFINITY}
        fit="cover"
        className={imageClass}
      />
      {spinner ? <IonSpinner className={`${className}__spinner`} name="circular" aria-label={t('lblLoading')} /> : null}
    </div>
  );
}

/** Played to its end (also when the element has not told "ended" yet). */
export function atEnd(el: HTMLVideoElement): boolean {
  return el.ended || (el.duration > 0 && el.currentTime >= el.duration);
}

/** The form of the sound button's icon. */
export const soundIcon = (on: boolean) => ioniconBitmapMaskClass(on ? volumeHigh : volumeMute, 16);

/** The list of the cards around: what the reels pager opened from a card pages through. */
export const CardListContext = createContext<PostList | undefined>(undefined);

/** Opens the reels pager at the post, on the list the card belongs to (none: the home feed). */
export function openReels(post: hashtags, source: string, listName: string, list?: PostList): Promise<unknown> {
  return openRoute('/ReelsPageView', { post, source, listName, list });
}

/**
 * The video of a post card. It plays only while the app's one playing index is the card's index, its
 * carousel page is the one shown and its page is the top one: a route over the list pauses it, and
 * coming back resumes it.
 */
export const InPlacePostVideoView = observer(function InPlacePostVideoView(props: InPlacePostVideoViewProps) {
  const { file, post, index, source, listName, shown } = props;
  const cards = useContext(CardListContext);
  const entryId = usePageEntryId();
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The player is made once the card's media near the screen (a carousel's other pages with them): a
  // card the list builds ahead shows the still it would show until the first frame anyway, and a
  // scroll step does not make a player for each.
  const media = useRef<Element | null>(null);
  useLayoutEffect(() => {
    media.current = box.current?.closest('.post-media') ?? box.current;
  }, []);
  const near = useOnScreen(media);
  const made = useRef(false);
  if (near) made.current = true;
  const [ready, setReady] = useState(false);
  const [status, setStatus] = useState(VideoPlayerStatus.paused);
  const [soundOn, setSoundOn] = useState(true);
  const suppressNextClick = useRef(false);
  const onTop = entryId === null || appNavigator.topPage?.id === entryId;
  const wants = shown && onTop && playingIndex() === index;
  const wantsRef = useRef(wants);
  wantsRef.current = wants;

  const play = () => {
    const el = video.current;
    if (!el) return;
    el.play().catch((e: unknown) => {
      // A browser that refuses sound without a gesture still plays the video muted.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !el.muted) {
        el.muted = true;
        setSoundOn(false);
        el.play().catch((again: unknown) => console.debug('feed video did not start', again));
      } else console.debug('feed video did not start', e);
    });
  };

  // Initialise once the player is made; the card may be gone (scrolled away) by the time the video is ready.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one player per mounted card and file
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let alive = true;
    const read = () => setStatus(statusOf(el));
    const events = ['play', 'pause', 'ended', 'seeked', 'loadeddata'] as const;
    void whenVideoReady(el).then((ok) => {
      if (!alive || !ok) return;
      for (const name of events) el.addEventListener(name, read);
      setReady(true);
      read();
      if (wantsRef.current) play();
    });
    return () => {
      alive = false;
      for (const name of events) el.removeEventListener(name, read);
      el.pause();
      // Its source goes a task after the frame: letting the player go is a long piece of the scroll step that unmounts it.
      afterPaint(() => {
        try {
          releaseMedia(el);
        } catch (e) {
          console.debug('feed video release failed', e);
        }
      });
    };
  }, [file.file_url, made.current]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of what the card may do plays or pauses
  useEffect(() => {
    const el = video.current;
    if (!el || !ready) return;
    if (wants) play();
    else el.pause();
  }, [wants, ready]);

  const press = useLongPress(() => {
    const el = video.current;
    if (el && !atEnd(el)) el.pause();
  });

  const toggleSound = () => {
    const el = video.current;
    if (!el) return;
    // The web has no device volume to restore: sound on is full volume.
    el.volume = soundOn ? 0 : 1;
    el.muted = soundOn;
    setSoundOn(!soundOn);
  };

  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  const completed = ready && status === VideoPlayerStatus.completed;

  return (
    <div
      ref={box}
      className={`feed-video${ready ? ' feed-video--ready' : ''}`}
      data-testid="feed-video"
      data-status={ready ? status : VideoPlayerStatus.uninitialized}
      {...press.handlers}
      onPointerUp={() => {
        press.handlers.onPointerUp();
        const el = video.current;
        if (press.fired() && el && !atEnd(el)) {
          // The card's click that follows a long press must not open the reels.
          suppressNextClick.current = true;
          play();
        }
      }}
      onClickCapture={(e) => {
        if (suppressNextClick.current) {
          suppressNextClick.current = false;
          e.stopPropagation();
        }
      }}
    >
      {made.current ? (
        // biome-ignore lint/a11y/useMediaCaption: posts carry no caption tracks
        <video
          ref={video}
          className="feed-video__player"
          src={file.file_url ?? ''}
          preload="metadata"
          playsInline
          disablePictureInPicture
          aria-label={t('lblPlayVideo')}
        />
      ) : null}
      {/* A card built ahead has no player yet: it shows the still, and a spinner only once a player loads. */}
      {ready ? null : (
        <VideoPoster file={file} className="feed-video" imageClass="post-media__picture" spinner={made.current} />
      )}
      {completed ? (
        <div className="feed-video__end">
          <button
            type="button"
            className="feed-video__more"
            onClick={(e) => {
              stop(e);
              void openReels(post, source, listName, cards);
            }}
          >
            <IonIcon icon={videocam} aria-hidden="true" />
            {t('lblWatchMoreReels')}
          </button>
          <button
            type="button"
            className="feed-video__again"
            onClick={(e) => {
              stop(e);
              const el = video.current;
              if (!el) return;
              el.currentTime = 0;
              play();
            }}
          >
            {t('lblWatchAgain')}
          </button>
        </div>
      ) : null}
      <button
        type="button"
        className={`feed-video__sound feed-video__sound--${session.appDirection}`}
        aria-label={t(soundOn ? 'lblMute' : 'lblUnmute')}
        aria-pressed={!soundOn}
        onClick={(e) => {
          stop(e);
          toggleSound();
        }}
      >
        <span className={`kit-svg-icon ${soundIcon(soundOn)}`} aria-hidden="true" />
      </button>
    </div>
  );
});
