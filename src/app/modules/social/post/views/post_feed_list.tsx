import type { PostList } from '@app/data/lists/post_list';
import type { hashtags } from '@app/data/models/post_model';
import { type ListScroller, PagedListView } from '@app/widgets/lists/paged_list_view';
import { t } from '@framework';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { VListHandle } from 'virtua';
import { CardListContext } from './in_place_post_video_view';
import { cardHeight } from './post_text';
import { drawCardIconsAhead, PostView } from './post_view';

export interface PostFeedListProps {
  list: PostList;
  source: string;
  listName: string;
  /** Drawn above the first card, scrolling away with it (the home feed's story strip and upload bar). */
  header?: ReactNode;
  /** What the list shows when it holds no post. */
  empty: ReactNode;
  /** What a failed first page shows; absent, the empty view with a retry. */
  error?: ReactNode;
  /** Pull to refresh; the indicator spins until it completes. None: the list cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
  /** Receives the index of the card whose video may play, from the rows' positions. */
  onPlayingIndex?: (index: number) => void;
  /** Lends the list's scrolling to its controller (`scrollTop`). */
  onScroller?: (scroller: ListScroller | null) => void;
  /** The card the list opens at (a tapped grid tile); the first when not given. */
  openAt?: number;
  /** False for a list that loads no further pages (the cards opened at a tile). */
  paging?: boolean;
  /** How many cards the first show draws before the others (the start's first screen). */
  firstRows?: number;
  /** The class of the content the list fills. */
  className?: string;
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

/** The rows on screen of a list, with their tops relative to the viewport. */
function rowsOnScreen(handle: VListHandle, count: number): { index: number; top: number }[] {
  const offset = handle.scrollOffset;
  const size = handle.viewportSize;
  const rows: { index: number; top: number }[] = [];
  for (let i = handle.findItemIndex(offset); i < count; i++) {
    const top = handle.getItemOffset(i) - offset;
    if (top > size) break;
    rows.push({ index: i, top });
  }
  return rows;
}

/** How many of the first posts the feed's guess of a card's height is taken from. */
const GUESSED_FROM = 10;

/**
 * The height the list takes a card it has not measured for: the middle one of the first posts' heights,
 * from what each shows. The list reads it once, as its rows first show; a guess off the cards' own
 * height moves every card under one as it is measured, and draws cards that the measure then takes away
 * again (or misses ones it then draws), and these are the costliest rows of all to build.
 */
export function cardGuess(posts: readonly hashtags[], width: number): number {
  const heights = posts
    .slice(0, GUESSED_FROM)
    .map((post) => cardHeight(post, width))
    .sort((a, b) => a - b);
  // No post yet: a card as most are, with its likes, two lines of caption and comments.
  if (heights.length === 0) return width + 310;
  return heights[Math.floor(heights.length / 2)]!;
}

/** The feed of post cards that every vertical list of posts shows: the kit's list view with the post card. */
export const PostFeedList = observer(function PostFeedList(props: PostFeedListProps) {
  const { list, source, listName, onPlayingIndex } = props;
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const shows = list.posts.length > 0;
  useEffect(() => {
    if (shows) drawCardIconsAhead();
  }, [shows]);
  const reportPlaying = useCallback(
    (handle: VListHandle) => {
      if (!onPlayingIndex) return;
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        const playing = playingIndexOf(rowsOnScreen(handle, list.posts.length), handle.viewportSize);
        if (playing !== undefined) onPlayingIndex(playing);
      });
    },
    [list, onPlayingIndex],
  );
  return (
    <CardListContext.Provider value={list}>
      <PagedListView
        list={list}
        keyOf={(post, index) => post.id ?? index}
        item={(post, index) => <PostView source={source} listName={listName} post={post} index={index} />}
        header={props.header}
        empty={props.empty}
        error={props.error}
        failedPageText={t('lblLoadMoreFailed')}
        onRefresh={props.onRefresh}
        pullWhenEmpty
        paging={props.paging}
        openAt={props.openAt}
        firstRows={props.firstRows}
        onScroller={props.onScroller}
        onScrolled={reportPlaying}
        className={props.className}
        rowSize={untracked(() => cardGuess(list.shown, window.innerWidth))}
      />
    </CardListContext.Provider>
  );
});
