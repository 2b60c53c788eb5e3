import type { PostList } from '@app/data/lists/post_list';
import { type ListScroller, PagedListView } from '@app/widgets/lists/paged_list_view';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { VListHandle } from 'virtua';
import { CardListContext } from './in_place_post_video_view';
import { PostView } from './post_view';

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

/** The feed of post cards that every vertical list of posts shows: the kit's list view with the post card. */
/**
 * A card as most are: its header, actions, likes, two lines of caption, comments and date around a
 * square picture as wide as the screen. A guess short of the cards' own height draws cards that the
 * first measure then takes away again, and these are the costliest rows of all to build.
 */
const cardSize = () => window.innerWidth + 310;

export const PostFeedList = observer(function PostFeedList(props: PostFeedListProps) {
  const { list, source, listName, onPlayingIndex } = props;
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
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
        rowSize={cardSize()}
      />
    </CardListContext.Provider>
  );
});
