import { PageState } from '@app/data/enums/page_state';
import type { PostList } from '@app/data/lists/post_list';
import type { hashtags } from '@app/data/models/post_model';
import type { ScrollHandle } from '@app/modules/social/home/controllers/home_controller';
import { t } from '@framework';
import { IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { VList, type VListHandle } from 'virtua';
import { PostView } from './post_view';
import './post_feed_list.css';

export interface PostFeedListProps {
  list: PostList;
  source: string;
  listName: string;
  /** Drawn above the first card, scrolling away with it (the home feed's story strip and upload bar). */
  header?: ReactNode;
  /** What the list shows when it holds no post. */
  empty: ReactNode;
  /** Pull to refresh; not awaited, the list's state shows the progress. */
  onRefresh: () => void;
  /** Receives the index of the card whose video may play, from the rows' positions. */
  onPlayingIndex?: (index: number) => void;
  /** Lends the list's scrolling to its controller (`scrollTop`). */
  onScroller?: (handle: ScrollHandle | null) => void;
  /** The card the list opens at (a tapped grid tile); the first when not given. */
  initialIndex?: number;
}

/** The index of the last row on screen whose top edge lies in the upper half of the viewport. */
export function playingIndexOf(
  rows: readonly { index: number; top: number }[],
  viewportSize: number,
): number | undefined {
  let playing: number | undefined;
  for (const row of rows) {
    const fraction = row.top / Math.max(1, viewportSize);
    if (fraction >= 0 && fraction <= 0.5) playing = row.index;
  }
  return playing;
}

/**
 * One row. It reads the post it is given, not the list, so that appending a page redraws only the
 * rows whose place in the list changed (the last one).
 */
const PostRow = memo(
  observer(function PostRow({
    props,
    post,
    index,
    last,
    revision,
  }: {
    props: PostFeedListProps;
    post: hashtags;
    index: number;
    last: boolean;
    revision: number;
  }) {
    const { list, source, listName } = props;
    // Building the last row asks for the next page; the list decides whether there is one.
    useEffect(() => {
      if (last) void list.loadMore();
    }, [last, list]);
    return (
      <div className="feed-row">
        {index === 0 ? props.header : null}
        <PostView source={source} listName={listName} post={post} index={index} revision={revision} />
        {last && list.state === PageState.paging ? (
          <div className="feed-row__paging" role="progressbar" aria-label={t('lblLoading')}>
            <IonSpinner name="crescent" />
          </div>
        ) : null}
        {last && list.moreFailed ? (
          <div className="feed-row__error" role="alert">
            <span>{t('lblLoadMoreFailed')}</span>
            <button type="button" className="feed-row__retry" onClick={() => void list.retryMore()}>
              {t('lblRetry')}
            </button>
          </div>
        ) : null}
      </div>
    );
  }),
);

/** The one virtualised list of post cards that every post list of the app shows. */
export const PostFeedList = observer(function PostFeedList(props: PostFeedListProps) {
  const { list, onPlayingIndex, onScroller } = props;
  const ref = useRef<VListHandle>(null);
  const frame = useRef(0);

  useEffect(() => {
    onScroller?.({
      scrollToTop: () => {
        const handle = ref.current;
        if (!handle || handle.scrollOffset === 0) return;
        handle.scrollToIndex(0, { smooth: true });
      },
    });
    return () => onScroller?.(null);
  }, [onScroller]);

  const initialIndex = props.initialIndex ?? 0;
  const shows = list.posts.length > 0;
  useEffect(() => {
    if (shows && initialIndex > 0) ref.current?.scrollToIndex(initialIndex);
  }, [shows, initialIndex]);

  const reportPlaying = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const handle = ref.current;
      if (!handle || !onPlayingIndex) return;
      const offset = handle.scrollOffset;
      const size = handle.viewportSize;
      const rows: { index: number; top: number }[] = [];
      const count = list.posts.length;
      for (let i = handle.findItemIndex(offset); i < count; i++) {
        const top = handle.getItemOffset(i) - offset;
        if (top > size) break;
        rows.push({ index: i, top });
      }
      const playing = playingIndexOf(rows, size);
      if (playing !== undefined) onPlayingIndex(playing);
    });
  }, [list, onPlayingIndex]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        props.onRefresh();
        void e.detail.complete();
      }}
    >
      {/* The list's own state shows the reload, so the refresher closes at once without a spinner. */}
      <IonRefresherContent refreshingSpinner={null} />
    </IonRefresher>
  );

  if (list.state === PageState.initial || list.state === PageState.loading) {
    return (
      <div className="feed-state" role="progressbar" aria-label={t('lblLoading')}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  const count = list.posts.length;
  const revision = list.revision;
  if (count === 0) {
    return (
      <>
        {refresher}
        <div className="feed-empty ion-content-scroll-host">
          {props.header}
          {props.empty}
        </div>
      </>
    );
  }
  return (
    <>
      {refresher}
      <VList
        ref={ref}
        className="feed-list ion-content-scroll-host"
        data={list.posts}
        bufferSize={600}
        onScroll={reportPlaying}
      >
        {(post, index) => (
          <PostRow
            key={post.id ?? index}
            props={props}
            post={post}
            index={index}
            last={index === count - 1}
            revision={revision}
          />
        )}
      </VList>
    </>
  );
});
