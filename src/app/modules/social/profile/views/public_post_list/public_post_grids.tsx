import { PageState } from '@app/data/enums/page_state';
import type { hashtags } from '@app/data/models/post_model';
import { BlueButton } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { PostTile } from '@app/widgets/post_tiles';
import { openRoute, t } from '@framework';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { cubeOutline, filmOutline, gridOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ALL_POSTS_LIST,
  PUBLIC_PROFILE_SOURCE,
  type PublicProfileController,
  VIDEO_POSTS_LIST,
} from '../../controllers/public_profile_controller';

/** The empty view of both grids: a private account asks to be followed first. */
const EmptyPosts = observer(function EmptyPosts({ c }: { c: PublicProfileController }) {
  const user = c.user;
  const key =
    user.is_private === 1 && user.followStatus !== 2 ? 'lblFollowToSeePosts' : 'lblNoPostProfilePublicRequired';
  return <div className="public-grid__empty">{emptyList(cubeOutline, t(key))}</div>;
});

/**
 * Asks for the next page once the last stretch of the grid shows. It watches again after each page,
 * so a page too short to push the stretch off the screen is followed by the next one.
 */
function PageTrigger({ c, count }: { c: PublicProfileController; count: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined' || count === 0) return;
    const observer = new IntersectionObserver((entries) => {
      // An entry may be older than the last page's layout: ask where the stretch is now.
      if (!entries.some((e) => e.isIntersecting)) return;
      if (el.getBoundingClientRect().top < window.innerHeight) void c.fetchMorePosts();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [c, count]);
  return <div ref={ref} className="public-grid__trigger" aria-hidden="true" />;
}

const Grid = observer(function Grid({
  c,
  posts,
  listName,
}: {
  c: PublicProfileController;
  posts: hashtags[];
  listName: string;
}) {
  const list = c.posts;
  void c.listOf(listName).revision;
  return (
    <>
      <div className="public-grid__wrap">
        <ul className={`public-grid${listName === VIDEO_POSTS_LIST ? ' public-grid--videos' : ''}`}>
          {posts.map((post, i) => (
            <li key={post.id ?? i}>
              <button
                type="button"
                className="public-grid__tile ion-activatable"
                data-post-id={post.id}
                aria-label={`${t('lblPost')} ${i + 1}`}
                onClick={() =>
                  void openRoute('/PositionedListScreen', { source: PUBLIC_PROFILE_SOURCE, listName, index: i })
                }
              >
                <PostTile post={post} />
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
        {list.moreFailed ? null : <PageTrigger c={c} count={list.items.length} />}
      </div>
      {list.state === PageState.paging ? (
        <div className="public-grid__paging" role="progressbar" aria-busy="true" aria-label={t('lblLoading')}>
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      {list.moreFailed ? (
        <div className="public-grid__more-failed" role="alert">
          <span className="kit-text-body-medium">{t('lblSomethingWentWrong')}</span>
          <BlueButton title={t('lblRetry')} onTap={() => list.retryMore()} />
        </div>
      ) : null}
    </>
  );
});

/** One tab's grid by the posts' state: all posts are blank before the first load, the videos a spinner. */
const GridPage = observer(function GridPage({ c, listName }: { c: PublicProfileController; listName: string }) {
  const state = c.posts.shownState;
  if (state === PageState.initial && listName === ALL_POSTS_LIST) return <div className="public-grid__blank" />;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="public-grid__spinner">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) return <EmptyPosts c={c} />;
  return <Grid c={c} posts={listName === ALL_POSTS_LIST ? c.posts.posts : c.videoPosts} listName={listName} />;
});

/** The two tabs under the profile header: all posts and videos; they change by tapping only. */
export const PublicPostTabs = observer(function PublicPostTabs({ c }: { c: PublicProfileController }) {
  const [tab, setTab] = useState(0);
  const tabs = [
    { icon: gridOutline, label: t('lblPosts'), list: ALL_POSTS_LIST },
    { icon: filmOutline, label: t('lblVideos'), list: VIDEO_POSTS_LIST },
  ];
  return (
    <section className="public-tabs">
      <div className="public-tabs__bar" role="tablist">
        {tabs.map((item, i) => (
          <button
            key={item.list}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={item.label}
            className="public-tabs__tab ion-activatable"
            onClick={() => setTab(i)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tabs[tab]!.label}>
        <GridPage c={c} listName={tabs[tab]!.list} />
      </div>
    </section>
  );
});
