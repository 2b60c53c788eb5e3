import { postState } from '@app/data/lists/post_state';
import type { Reels } from '@app/data/models/reels_model';
import { BackArrow } from '@app/widgets/app_bars';
import { ReelsLoader } from '@app/widgets/list_state_views';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { releaseMedia } from '@app/widgets/media/video_player';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, registry, t, usePageEntryId } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PostController } from '../controllers/post_controller';
import { ReelsController, type ReelsPageArgs } from '../controllers/reels_controller';
import './reels.css';

/** The full-screen vertical pager of a list's video posts, opened at the tapped one. */
export const ReelsPageView = observer(function ReelsPageView(args: ReelsPageArgs) {
  const entryId = usePageEntryId();
  // The route's binding registered it under this page's entry.
  const [c] = useState(() => registry.find(ReelsController, entryId ?? undefined));
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(() => c.pageOf(args.post));
  const onTop = entryId === null || appNavigator.topPage?.id === entryId;
  const count = c.reels.length;

  // Opens at the tapped post's page, at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first page is placed
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollTop = current * el.clientHeight;
  }, []);

  // Reaching the last reel (or the slot after it) asks the list for its next page; so does a rebuild there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new reels at the last page ask again
  useEffect(() => c.handlePageChange(current), [c, current, count]);

  return (
    <IonPage className="reels-page">
      <div className="reels-page__back">
        <BackArrow />
      </div>
      <div
        ref={pager}
        className="reels-pager"
        data-testid="reels-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrent(Math.round(el.scrollTop / Math.max(1, el.clientHeight)));
        }}
      >
        {c.reels.map((reel, n) => (
          <section key={reel.post.id ?? n} className="reels-pager__slot" aria-label={reel.post.username ?? ''}>
            {Math.abs(n - current) <= 1 ? (
              <ReelsVideoView reel={reel} args={args} active={n === current && onTop} />
            ) : null}
          </section>
        ))}
        {c.showsLoader ? (
          <section className="reels-pager__slot">
            <ReelsLoader />
          </section>
        ) : null}
      </div>
    </IonPage>
  );
});

/** One reel: the video on black, and over it the author, the caption and the like. */
const ReelsVideoView = observer(function ReelsVideoView({
  reel,
  args,
  active,
}: {
  reel: Reels;
  args: ReelsPageArgs;
  active: boolean;
}) {
  const post = postState().read(reel.post);
  const video = useRef<HTMLVideoElement>(null);
  const [busy, setBusy] = useState(false);
  const liked = post.LikedByUser === '1';

  useEffect(() => {
    const el = video.current;
    return () => {
      if (!el) return;
      try {
        releaseMedia(el);
      } catch (e) {
        console.debug('reel release failed', e);
      }
    };
  }, []);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (active) el.play().catch((e: unknown) => console.debug('reel did not start', e));
    else el.pause();
  }, [active]);

  const like = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await registry
        .findOrPut(PostController)
        .likeAction(post.user_id ?? '', post.LikedByUser ?? '2', post.id ?? '', reel.index, args.source, args.listName);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="reel" data-testid="reel" data-post-id={post.id}>
      {/* biome-ignore lint/a11y/useMediaCaption: posts carry no caption tracks */}
      <video
        ref={video}
        className="reel__video"
        src={reel.file.file_url ?? ''}
        poster={reel.file.thumbnail_url ?? undefined}
        preload={active ? 'auto' : 'metadata'}
        playsInline
        loop
        disablePictureInPicture
      />
      <div className="reel__overlay">
        <div className="reel__info">
          <div className="reel__author">
            <AvatarImage avatar={post.avatar ?? ''} size={36} />
            <UserLine className="reel__name" text={post.username ?? ''} />
          </div>
          {post.caption ? (
            <p className="reel__caption" dir="auto">
              {post.caption}
            </p>
          ) : null}
        </div>
        <div className="reel__actions">
          <button
            type="button"
            className="reel__action"
            aria-label={t('lblLike')}
            aria-pressed={liked}
            onClick={() => void like()}
          >
            <SvgIcon path={liked ? 'assets/icons/post/post-liked.svg' : 'assets/icons/post/post-like.svg'} width={28} />
          </button>
          <span className="reel__count">{post.likeCount ?? '0'}</span>
        </div>
      </div>
    </div>
  );
});
