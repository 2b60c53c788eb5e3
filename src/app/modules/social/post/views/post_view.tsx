import { session } from '@app/core/utils/globals';
import { userText } from '@app/core/utils/user_text';
import { postState } from '@app/data/lists/post_state';
import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { openComments } from '@app/modules/social/like_comment_location/comment_openers';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useClampedText } from '@app/widgets/clamped_text';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { audioButton, audioButtonIcons, soundPlayerBottomSheet } from '@app/widgets/post_tiles';
import { drawIconsAhead, SvgIcon, svgIconForm } from '@app/widgets/svg_icon';
import { openRoute, showBottomSheet, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { postController } from '../controllers/post_controller';
import { CardListContext, InPlacePostVideoView, openReels, soundIcon } from './in_place_post_video_view';
import { authorOf, openMoreMenu, type PostCardContext, PremiumLock } from './post_menus';
import {
  captionParts,
  commentsLine,
  isCovered,
  jalaliDayMonth,
  mediaKind,
  showsCaption,
  showsCommentButton,
} from './post_text';
import { PostUserInfo } from './post_user_info';
import { openSharePost } from './widgets/share_post_view';
import './post.css';
import { UserLine } from '@app/widgets/user_text';

export interface PostViewProps {
  source: string;
  listName: string;
  post: hashtags;
  index: number;
  /**
   * The post in full on top of its comments: the whole caption, no comment button or comments line,
   * and a video file opens its full-screen page.
   */
  detail?: boolean;
}

const router = postController;

/** The list a card belongs to, for the parts of the card that act on the post. */
interface CardPlace {
  source: string;
  listName: string;
  index: number;
}
const CardPlaceContext = createContext<CardPlace>({ source: '', listName: '', index: 0 });
const DOUBLE_TAP_MS = 300;
const BIG_HEART_MS = 700;

const postIcon = (name: string, width: number) => () =>
  svgIconForm({ path: `assets/icons/post/${name}.svg`, width, bitmap: true });

/**
 * The icons of what few cards show (a like or save of one's own, tagged people, a sensitive cover, a
 * video's sound, an audio's play): several of them first come together, in one scroll step.
 */
const RARE_ICONS = [
  postIcon('post-liked', 24),
  postIcon('post-saved', 24),
  postIcon('post-tagged', 14),
  postIcon('post-favorited', 16),
  postIcon('post-sensitive', 48),
  () => soundIcon(true),
  ...audioButtonIcons,
];
let iconsDrawn = false;

/** Draws the cards' rare icons ahead in idle moments, once, when a list of cards first shows. */
export function drawCardIconsAhead(): void {
  if (iconsDrawn) return;
  iconsDrawn = true;
  drawIconsAhead(RARE_ICONS);
}

/**
 * The card of one post in every vertical list of posts. It reads the post from the one post state, so
 * a change made from any list shows here, and changes it there itself (like, save, uncover).
 */
export const PostView = memo(
  observer(function PostView({ source, listName, post: given, index, detail = false }: PostViewProps) {
    const post = postState().read(given);
    const [likeBusy, setLikeBusy] = useState(false);
    const [heart, setHeart] = useState(false);
    const heartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    useEffect(() => () => clearTimeout(heartTimer.current), []);

    const id = post.id ?? '';
    const liked = post.LikedByUser === '1';
    const saved = post.savedByUser === '1';
    const own = post.user_id === session.activeUserId;
    const likeCount = post.likeCount ?? '0';
    const comments = commentsLine(post);
    const date = jalaliDayMonth(post.created_at);

    const like = async () => {
      if (likeBusy) return;
      setLikeBusy(true);
      try {
        await postState().like(id);
      } finally {
        setLikeBusy(false);
      }
    };
    const onDoubleTap = () => {
      if (post.LikedByUser !== '1') {
        void postState().like(id);
      }
      setHeart(true);
      clearTimeout(heartTimer.current);
      heartTimer.current = setTimeout(() => setHeart(false), BIG_HEART_MS);
    };
    const showComments = () => void openComments(post, source);
    const kind = mediaKind(post);
    const card: PostCardContext = { post, index, source, listName, router: router() };

    return (
      <CardPlaceContext.Provider value={{ source, listName, index }}>
        <article className="post-card" aria-label={post.username ?? ''} data-post-id={id}>
          <PostUserInfo
            post={post}
            source={source}
            onProfile={() => void router().navigateToProfile(post.user_id ?? '', source, index)}
            onFollow={() => router().followAction(post.user_id ?? '', id, source)}
            onMore={() => void openMoreMenu(card)}
          />
          <div className="post-card__divider" />
          {kind === 'media' ? <PostMedia post={post} heart={heart} onDoubleTap={onDoubleTap} detail={detail} /> : null}
          {kind === 'locked' ? <PremiumLock ctx={card} /> : null}
          <div className="post-card__actions">
            <div className="post-card__actions-start">
              <button
                type="button"
                className={`post-icon-button${liked ? ' post-icon-button--liked' : ''}${heart && liked ? ' post-icon-button--bounce' : ''}`}
                aria-label={t('lblLike')}
                aria-pressed={liked}
                onClick={() => void like()}
              >
                <SvgIcon
                  path={liked ? 'assets/icons/post/post-liked.svg' : 'assets/icons/post/post-like.svg'}
                  width={24}
                  bitmap
                />
              </button>
              {showsCommentButton(post) && !detail ? (
                <button type="button" className="post-icon-button" aria-label={t('lblComments')} onClick={showComments}>
                  <SvgIcon path="assets/icons/post/post-comment.svg" width={24} bitmap />
                </button>
              ) : null}
              <button
                type="button"
                className="post-icon-button"
                aria-label={t('lblPostShare')}
                onClick={() => void openSharePost(post)}
              >
                <SvgIcon path="assets/icons/post/post-share.svg" width={24} bitmap />
              </button>
            </div>
            {(post.files?.length ?? 0) > 1 ? <span className="post-card__dots-space" /> : null}
            <div className="post-card__actions-end">
              {own ? null : (
                <button
                  type="button"
                  className="post-icon-button"
                  aria-label={t('lblSendGiftToPost')}
                  onClick={() => void donateGiftDialog(id, '4', authorOf(post))}
                >
                  <SvgIcon path="assets/icons/post/post-gift.svg" width={24} bitmap />
                </button>
              )}
              <button
                type="button"
                className="post-icon-button"
                aria-label={t('lblPostSave')}
                aria-pressed={saved}
                onClick={() => void postState().save(id)}
              >
                <SvgIcon
                  path={saved ? 'assets/icons/post/post-saved.svg' : 'assets/icons/post/post-save.svg'}
                  width={24}
                  bitmap
                />
              </button>
            </div>
          </div>
          {likeCount !== '0' ? (
            <button
              type="button"
              className="post-card__line post-card__liked-by"
              onClick={() => void openRoute('/post-liker-list', { postId: id })}
            >
              {`${t('lblLikedBy')} ${likeCount}`}
            </button>
          ) : null}
          {showsCaption(post) ? (
            <>
              <button
                type="button"
                className="post-card__line post-card__username"
                onClick={() => void router().navigateToProfile(post.user_id ?? '', source)}
              >
                <UserLine text={post.username} />
              </button>
              <Caption caption={post.caption ?? ''} source={source} full={detail} />
            </>
          ) : null}
          {comments && !detail ? (
            <button type="button" className="post-card__line post-card__comments" onClick={showComments}>
              {`${t(comments.view)} ${comments.count} ${t(comments.noun)}`}
            </button>
          ) : null}
          {date ? (
            <p className="post-card__date" lang="fa" dir="rtl">
              {date}
            </p>
          ) : null}
        </article>
      </CardPlaceContext.Provider>
    );
  }),
);

/** The caption in two lines until expanded; hashtags open their posts. */
export const Caption = observer(function Caption({
  caption,
  source,
  full,
}: {
  caption: string;
  source: string;
  full: boolean;
}) {
  const { ref, expanded, clamped, toggle } = useClampedText(caption, full);
  const text = userText(caption);
  const parts = captionParts(text);
  return (
    <div className="post-card__caption-box">
      <p
        ref={ref}
        dir="auto"
        className={`post-card__caption${expanded ? '' : ' post-card__caption--clamped'}`}
        onClick={toggle}
        onKeyDown={undefined}
      >
        {/* Without a hashtag the text alone: no element of its own for each card that scrolls in. */}
        {!parts.some((part) => 'tag' in part)
          ? text
          : parts.map((part, i) =>
              'tag' in part ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: parts of one text, in order
                  key={i}
                  type="button"
                  className="post-card__hashtag"
                  onClick={(e) => {
                    e.stopPropagation();
                    void router().navigateToHashTag(part.tag, source);
                  }}
                >
                  {part.text}
                </button>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: parts of one text, in order
                <span key={i}>{part.text}</span>
              ),
            )}
      </p>
      {!full && (clamped || expanded) ? (
        <button type="button" className="post-card__more" onClick={toggle}>
          {expanded ? t('lblShowLess') : t('lblShowMore')}
        </button>
      ) : null}
    </div>
  );
});

/** The slide a pager shows, from its scroll position (right to left, Chromium counts scrollLeft down from 0). */
function slideOf(el: HTMLElement): number {
  return Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
}

function showSlide(el: HTMLElement, slide: number): void {
  const sign = session.appDirection === 'rtl' ? -1 : 1;
  el.scrollTo({ left: sign * slide * el.clientWidth, behavior: 'instant' });
}

/** Whether a pager opens on its marked first slide by itself, with nothing measured before the first frame. */
const opensOnFirstSlide = typeof CSS !== 'undefined' && CSS.supports('scroll-initial-target', 'nearest');

/**
 * The slides of a carousel that wraps: a copy of the last file before the first and of the first
 * after the last, so a swipe on from either end lands on a page that looks like the other end, and
 * the pager then jumps to the real one. Fewer than two files cannot be swiped: no copies.
 */
function carouselSlides(count: number): { file: number; copy: boolean }[] {
  const files = Array.from({ length: count }, (_, file) => ({ file, copy: false }));
  if (count < 2) return files;
  return [{ file: count - 1, copy: true }, ...files, { file: 0, copy: true }];
}

/** The file a slide shows, and the real slide the pager settles on when it stops on a copy. */
function settledSlide(slide: number, count: number): { file: number; slide: number } {
  if (count < 2) return { file: Math.min(Math.max(slide, 0), Math.max(count - 1, 0)), slide };
  if (slide <= 0) return { file: count - 1, slide: count };
  if (slide >= count + 1) return { file: 0, slide: 1 };
  return { file: slide - 1, slide };
}

/** The carousel of the post's files, with the page count, the tagged people and the sensitive cover. */
const PostMedia = observer(function PostMedia({
  post: given,
  heart,
  onDoubleTap,
  detail,
}: {
  post: hashtags;
  heart: boolean;
  onDoubleTap: () => void;
  detail: boolean;
}) {
  const post = postState().read(given);
  const files = post.files ?? [];
  const count = files.length;
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);
  const covered = isCovered(post);
  const tagged = post.tagged_users ?? [];
  const { source, index, listName } = useContext(CardPlaceContext);
  const cards = useContext(CardListContext);
  const direction = session.appDirection;

  // The first file shows first: past the copy of the last one (a new pager opens there by itself).
  // Again when the files or the direction change.
  const placed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new direction mirrors the scroll position
  useLayoutEffect(() => {
    const el = pager.current;
    const opened = !placed.current && opensOnFirstSlide;
    placed.current = true;
    if (el && count > 1 && !opened) showSlide(el, 1);
    setPage(0);
  }, [count, direction]);

  const onTap = (file: PostFiles) => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onDoubleTap();
      return;
    }
    lastTap.current = now;
    const single = file.type === 'audio' || file.type === 'video';
    if (single && !covered) {
      const tapped = now;
      setTimeout(() => {
        if (lastTap.current !== tapped) return;
        if (file.type === 'audio') void soundPlayerBottomSheet(file);
        else if (detail) void openRoute('/PostVideoView', { post, source, index, listName, file });
        else void openReels(post, source, listName, cards);
      }, DOUBLE_TAP_MS);
    }
  };

  return (
    <section className="post-media" aria-label={t('lblPostMedia')}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a double tap likes; the like button does it by name */}
      <div
        ref={pager}
        className={`post-media__pages${count > 1 ? ' post-media__pages--swipe' : ''}`}
        // Several pages scroll sideways: the keyboard reaches them too.
        tabIndex={count > 1 ? 0 : undefined}
        data-testid="post-media-pages"
        onScroll={(e) => setPage(settledSlide(slideOf(e.currentTarget), count).file)}
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          const at = slideOf(el);
          const settled = settledSlide(at, count);
          if (settled.slide !== at) showSlide(el, settled.slide);
          setPage(settled.file);
        }}
        onClick={(e) => {
          const at = (e.target as HTMLElement).closest<HTMLElement>('[data-file-index]');
          const file = at ? files[Number(at.dataset.fileIndex)] : undefined;
          if (file) onTap(file);
        }}
        onKeyDown={undefined}
      >
        {carouselSlides(count).map(({ file: i, copy }, slide) => {
          const file = files[i]!;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slides of a post keep their order
              key={slide}
              data-file-index={i}
              className={`post-media__page${covered ? ' post-media__page--covered' : ''}${slide === 1 ? ' post-media__page--first' : ''}`}
              // The copies at the ends only carry the swipe over: nobody reads or reaches them.
              aria-hidden={copy || undefined}
              inert={copy || undefined}
            >
              {/* A copy shows its video's still: it is seen only as a swipe passes, and a player costs a card its own. */}
              {file.type === 'video' && !covered && !detail && !copy ? (
                <InPlacePostVideoView
                  file={file}
                  post={post}
                  index={index}
                  source={source}
                  listName={listName}
                  shown={!copy && i === page}
                />
              ) : (
                <MediaPicture file={file} />
              )}
              {file.type === 'video' && !covered && detail ? (
                <span className="post-media__play" role="img" aria-label={t('lblPlayVideo')}>
                  <SvgIcon path="assets/icons/post/post-play.svg" width={36} />
                </span>
              ) : null}
              {file.type === 'audio' && !covered ? audioButton(file) : null}
            </div>
          );
        })}
      </div>
      {count > 1 ? <span className="post-media__count">{`${page + 1}/${count}`}</span> : null}
      {count > 1 ? (
        <span className="post-media__dots" aria-hidden="true" data-testid="post-media-dots">
          {files.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per file, in order
              key={i}
              className={`post-media__dot${i === page ? ' post-media__dot--on' : ''}`}
            />
          ))}
        </span>
      ) : null}
      {tagged.length > 0 && !covered ? (
        <button
          type="button"
          className="post-media__tagged"
          aria-label={t('lblTaggedUsers')}
          onClick={() => void taggedUsersSheet(post, source)}
        >
          <SvgIcon path="assets/icons/post/post-tagged.svg" width={14} bitmap />
        </button>
      ) : null}
      {heart ? (
        <span className="post-media__heart" aria-hidden="true">
          <SvgIcon path="assets/icons/post/post-liked.svg" width={100} />
        </span>
      ) : null}
      {covered ? <SensitiveCover post={post} /> : null}
    </section>
  );
});

/** The picture of a page: it fills the square, centred, whatever the picture's own shape. */
function MediaPicture({ file }: { file: PostFiles }) {
  const image = file.type === 'image' ? (file.file_url ?? '') : (file.thumbnail_url ?? '');
  return (
    <ProgressiveImageWithHeight
      placeholder={file.type === 'image' ? 'assets/images/image-ph.png' : 'assets/images/video-ph.png'}
      thumbnail={file.thumbnail_url ?? ''}
      image={image}
      width={Number.POSITIVE_INFINITY}
      height={Number.POSITIVE_INFINITY}
      fit="cover"
      className="post-media__picture"
    />
  );
}

const SensitiveCover = observer(function SensitiveCover({ post: given }: { post: hashtags }) {
  const post = postState().read(given);
  return (
    <div className="post-sensitive">
      <SvgIcon path="assets/icons/post/post-sensitive.svg" width={48} bitmap />
      <h3 className="kit-text-headline-large">{t('lblSensitiveContent')}</h3>
      <p>{t('lblSensitiveContentDesc')}</p>
      <hr />
      <button type="button" className="post-sensitive__see" onClick={() => postState().confirmSensitive(post.id ?? '')}>
        {t('lblSeePost')}
      </button>
    </div>
  );
});

/** The people tagged in a post; a tap opens their profile. */
function taggedUsersSheet(post: hashtags, source: string): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="post-tagged-sheet">
        <GrabBar />
        <h2 className="kit-sheet-title kit-text-headline-medium">{t('lblTaggedUsers')}</h2>
        <ul>
          {(post.tagged_users ?? []).map((user) => (
            <li key={String(user.id)}>
              <button
                type="button"
                className="post-tagged-sheet__row"
                onClick={() => {
                  close();
                  void router().navigateToProfile(String(user.id ?? ''), source);
                }}
              >
                <AvatarImage avatar={user.avatar ?? ''} size={55} />
                <span className="post-tagged-sheet__names">
                  <UserLine className="kit-text-headline-small" text={user.fullname} />
                  <UserLine text={user.username} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { className: 'kit-sheet' },
  );
}
