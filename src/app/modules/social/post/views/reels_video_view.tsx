import { session } from '@app/core/utils/globals';
import { postState } from '@app/data/lists/post_state';
import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { openCommentSheet } from '@app/modules/social/like_comment_location/comment_openers';
import { BackArrow } from '@app/widgets/app_bars';
import { useBusyTap } from '@app/widgets/busy_guard';
import { useLongPress } from '@app/widgets/long_press';
import { onAppBackground } from '@app/widgets/media/app_background';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { releaseMedia } from '@app/widgets/media/video_player';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, t, usePageEntryId } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { postController } from '../controllers/post_controller';
import { atEnd, VideoPoster, whenVideoReady } from './in_place_post_video_view';
import { openMoreMenu } from './post_menus';
import { showsCommentButton } from './post_text';
import { Caption } from './post_view';
import { openInlineShare } from './widgets/inline_share_sheet';
import './reels.css';

/** Where a video page sits in the list it acts on. */
export interface VideoPlace {
  source: string;
  listName: string;
  /** The post's index in that list. */
  index: number;
}

/**
 * The video pages (a reel, a saved live, a post's own) are one page; this is all they differ in. Like, comments, share, the more sheet
 * (its entries follow the source), the follow button (explore only), watch again and the long press
 * are the same on both.
 */
interface VideoPageVariant {
  /** A page of its own with its back arrow; a reel sits in the pager, which has one arrow for all. */
  ownPage: boolean;
  /** Plays while: the pager's shown reel on the top page, or its own page on top. */
  playsWhen: 'shownReel' | 'pageOnTop';
  /** The place it acts as: the pager's list and the reel's index, or the post on top of its comments. */
  place: 'pager' | VideoPlace;
  testId: string;
}

export const VIDEO_PAGES = {
  reels: { ownPage: false, playsWhen: 'shownReel', place: 'pager', testId: 'reel' },
  savedLive: { ownPage: false, playsWhen: 'shownReel', place: 'pager', testId: 'saved-live' },
  link: {
    ownPage: true,
    playsWhen: 'pageOnTop',
    place: { source: 'link', listName: 'link', index: 0 },
    testId: 'post-video',
  },
} as const satisfies Record<string, VideoPageVariant>;

export type VideoPageKind = keyof typeof VIDEO_PAGES;

const router = postController;

function playVideo(el: HTMLVideoElement | null): void {
  el?.play().catch((e: unknown) => console.debug('video page did not start', e));
}

interface VideoPageProps {
  kind: VideoPageKind;
  post: hashtags;
  file: PostFiles;
  /** The pager's list and the reel's index; the post opened alone brings its own. */
  place?: VideoPlace;
  /** The reel is the pager's shown one; a page of its own plays while on top. */
  shown?: boolean;
  /** Whether the author, caption and actions are drawn over the video yet: a page built ahead adds them later. */
  overlay?: boolean;
}

/**
 * One post's video on black with the author, the caption and the actions over it. No playback
 * controls: it plays once ready, a long press holds it, and at the end it offers to watch again.
 */
export const VideoPage = observer(function VideoPage({
  kind,
  post: given,
  file,
  place,
  shown = true,
  overlay = true,
}: VideoPageProps) {
  const variant: VideoPageVariant = VIDEO_PAGES[kind];
  const at: VideoPlace = variant.place === 'pager' ? place! : variant.place;
  const post = postState().read(given);
  const entryId = usePageEntryId();
  const onTop = entryId === null || appNavigator.topPage?.id === entryId;
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [ended, setEnded] = useState(false);
  // Held by the author's profile (it stays paused on return, until the reel is left) and while the comments are open.
  const [held, setHeld] = useState(false);
  if (held && !shown) setHeld(false);
  const wants = (variant.playsWhen === 'pageOnTop' || shown) && onTop && !held;

  // The page may be gone by the time its video is ready; it releases the element whatever happened.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one player per mounted page and file
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let alive = true;
    const onEnded = () => setEnded(true);
    const onPlay = () => setEnded(false);
    el.addEventListener('ended', onEnded);
    el.addEventListener('play', onPlay);
    void whenVideoReady(el).then((ok) => {
      if (!alive || !ok) return;
      // Being ready plays it, when it may play (below).
      setReady(true);
    });
    const stopBackground = onAppBackground(() => el.pause());
    return () => {
      alive = false;
      stopBackground();
      el.removeEventListener('ended', onEnded);
      el.removeEventListener('play', onPlay);
      try {
        releaseMedia(el);
      } catch (e) {
        console.debug('video page release failed', e);
      }
    };
  }, [file.file_url]);

  useEffect(() => {
    const el = video.current;
    if (!el || !ready) return;
    if (wants && !atEnd(el)) playVideo(el);
    else if (!wants) el.pause();
  }, [wants, ready]);

  const press = useLongPress(() => {
    const el = video.current;
    if (el && !atEnd(el)) el.pause();
  });

  const openProfile = () => {
    setHeld(true);
    video.current?.pause();
    void router().navigateToProfile(post.user_id ?? '', at.source);
  };

  const openComments = async () => {
    setHeld(true);
    try {
      await openCommentSheet(post, at.source);
    } finally {
      // Closing the comments plays again, also a video paused or ended before they opened.
      setHeld(false);
      playVideo(video.current);
    }
  };

  const page = (
    <div className="reel" data-testid={variant.testId} data-post-id={post.id} data-ready={ready}>
      <div
        className="reel__picture"
        {...press.handlers}
        onPointerUp={() => {
          press.handlers.onPointerUp();
          const el = video.current;
          if (press.fired() && el && !atEnd(el)) {
            setHeld(false);
            playVideo(el);
          }
        }}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: posts carry no caption tracks */}
        <video
          ref={video}
          className="reel__video"
          src={file.file_url ?? ''}
          preload={wants ? 'auto' : 'metadata'}
          playsInline
          disablePictureInPicture
          aria-label={t('lblPlayVideo')}
        />
        {ready ? null : <VideoPoster file={file} className="reel" imageClass="reel__poster-image" spinner={shown} />}
      </div>
      {ready && ended ? (
        <button
          type="button"
          className="reel__again"
          onClick={() => {
            const el = video.current;
            if (!el) return;
            el.currentTime = 0;
            playVideo(el);
          }}
        >
          {t('lblWatchAgain')}
        </button>
      ) : null}
      {overlay ? (
        <div className="reel__overlay">
          <div className="reel__info">
            <div className="reel__author">
              <button type="button" className="reel__author-button" onClick={openProfile}>
                <AvatarImage avatar={post.avatar ?? ''} size={32} />
                <UserLine className="reel__name" text={post.username ?? ''} />
                {post.verifyStatus === '1' ? (
                  <SvgIcon path="assets/icons/post/post-verified.svg" width={14} color="var(--zv-color-action)" />
                ) : null}
              </button>
              {at.source === 'explore' && post.user_id !== session.activeUserId ? <FollowButton post={post} /> : null}
            </div>
            {post.caption ? (
              <div className="reel__caption">
                <Caption caption={post.caption} source={at.source} full={false} />
              </div>
            ) : null}
          </div>
          <Actions post={post} at={at} onComments={() => void openComments()} />
        </div>
      ) : null}
    </div>
  );
  if (!variant.ownPage) return page;
  return (
    <IonPage className="reels-page" data-testid={`${variant.testId}-page`}>
      <div className="reels-page__back">
        <BackArrow />
      </div>
      {page}
    </IonPage>
  );
});

/** Explore's follow button: it shows what the server answered. */
const FollowButton = observer(function FollowButton({ post }: { post: hashtags }) {
  const follow = useBusyTap(() => router().followAction(post.user_id ?? '', post.id ?? '', 'explore'));
  return (
    <button type="button" className="reel__follow" aria-busy={follow.busy} onClick={() => follow.tap()}>
      {follow.busy ? (
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      ) : (
        t(post.followStatus === '1' ? 'lblPostFollow' : 'lblPostUnfollow')
      )}
    </button>
  );
});

const count = (value: string | undefined) => (value && value !== '0' ? value : null);

/** The column of actions: like, comments (when open), share and more. */
const Actions = observer(function Actions({
  post,
  at,
  onComments,
}: {
  post: hashtags;
  at: VideoPlace;
  onComments: () => void;
}) {
  // The post state flips the heart at once and puts it back when the like fails.
  const like = useBusyTap(() => postState().like(post.id ?? ''));
  const liked = post.LikedByUser === '1';
  const likes = count(post.likeCount);
  const comments = count(post.commentCount);
  return (
    <div className="reel__actions">
      <button
        type="button"
        className="reel__action"
        aria-label={likes ? `${t('lblLike')} ${likes}` : t('lblLike')}
        aria-pressed={liked}
        onClick={() => like.tap()}
      >
        <SvgIcon
          path={liked ? 'assets/icons/post/post-liked.svg' : 'assets/icons/post/post-like.svg'}
          width={28}
          className={liked ? 'reel__liked' : undefined}
        />
        {likes ? <span className="reel__count">{likes}</span> : null}
      </button>
      {showsCommentButton(post) ? (
        <button
          type="button"
          className="reel__action"
          aria-label={comments ? `${t('lblComments')} ${comments}` : t('lblComments')}
          onClick={onComments}
        >
          <SvgIcon path="assets/icons/post/post-comment.svg" width={28} />
          {comments ? <span className="reel__count">{comments}</span> : null}
        </button>
      ) : null}
      <button
        type="button"
        className="reel__action"
        aria-label={t('lblPostShare')}
        onClick={() => void openInlineShare(post)}
      >
        <SvgIcon path="assets/icons/post/post-share.svg" width={28} />
      </button>
      <button
        type="button"
        className="reel__action"
        aria-label={t('lblMore')}
        onClick={() => void openMoreMenu({ post, ...at, router: router() }, { reward: true })}
      >
        <SvgIcon path="assets/icons/post/post-more.svg" width={28} />
      </button>
    </div>
  );
});

/** One page of the reels pager: the reel's post, acting on the pager's list at the reel's index. */
export function ReelsVideoView({
  post,
  file,
  place,
  shown,
  overlay,
}: {
  post: hashtags;
  file: PostFiles;
  place: VideoPlace;
  shown: boolean;
  overlay: boolean;
}) {
  return <VideoPage kind="reels" post={post} file={file} place={place} shown={shown} overlay={overlay} />;
}
