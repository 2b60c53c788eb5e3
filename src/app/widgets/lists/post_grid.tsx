import { PageState } from '@app/data/enums/page_state';
import type { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import type { hashtags } from '@app/data/models/post_model';
import { t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, memo, type ReactNode, type RefObject, useContext, useEffect, useMemo, useRef } from 'react';
import { Virtualizer } from 'virtua';
import { usePressRipple } from '../buttons';
import { gridImage } from '../post_tiles';
import { FailedPageStrip } from './paged_list_view';
import './lists.css';

/** The element a grid scrolls with, for a grid that draws only the tiles near the screen. */
export const GridScrollParent = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * A period of the large tiles (one every 7 posts) fills whole rows every 21 posts (3 large and 18
 * small tiles: 10 rows of 3). Inside a period the rows part where no large tile spans the cut: at
 * these positions, so a long grid draws a group of one to three rows at a time, only those near the
 * screen, and a scroll step mounts a few tiles rather than a whole period.
 */
const PERIOD = 21;
const GROUP_STARTS = [0, 3, 6, 9, 12, 18];
const PERIOD_ROWS = 10;
/** The grid's gaps: 4 px between columns, 3 px under each row. */
const COLUMN_GAPS = 8;
const ROW_GAP = 3;

/**
 * The height a row group is guessed at before it is drawn, from the grid's width: a row of
 * three square tiles and its gap, and with large tiles the mean of a period's groups, so the
 * guess over whole periods is the height they take.
 */
export function rowGroupHeight(width: number, spans: boolean): number {
  const row = Math.max(0, width - COLUMN_GAPS) / 3 + ROW_GAP;
  return spans ? (row * PERIOD_ROWS) / GROUP_STARTS.length : row;
}

/** The row group a tile is drawn in; a grid without large tiles has one group a row. */
export function rowGroupOf(index: number, spans: boolean): number {
  if (!spans) return Math.floor(index / 3);
  const at = index % PERIOD;
  let group = GROUP_STARTS.length - 1;
  while (GROUP_STARTS[group]! > at) group--;
  return Math.floor(index / PERIOD) * GROUP_STARTS.length + group;
}

export interface PostGridProps {
  list: PostList;
  /** A tap on a tile: its post's index in the list (open the cards at that post). */
  onOpen: (index: number) => void;
  /**
   * The tiles to draw, by list index, when not one square per post: a large tile spans two columns
   * and two rows (the explore grid). Built when a page arrives, not while the grid draws.
   */
  tiles?: readonly { index: number; large: boolean }[];
  /** Draws only the rows of tiles near the screen; needs `GridScrollParent` and the grid alone in it. */
  virtual?: boolean;
  /** What an empty list and a failed first page show. */
  empty: ReactNode;
  /** Before the first load: nothing (`blank`) or the spinner (default). */
  initial?: 'blank' | 'spinner';
  /**
   * The grid asks for the next page itself once its last stretch shows (a grid of its own page);
   * without it, the page it scrolls with asks (the own profile's end).
   */
  pagesItself?: boolean;
  className?: string;
  testId?: string;
}

/**
 * Asks for the next page once the last stretch of the grid shows. It watches again after each page,
 * so a page too short to push the stretch off the screen is followed by the next one.
 */
function PageTrigger({ list, count, revision }: { list: PostList; count: number; revision: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: watched again after each page, also one that adds no tile to a filtered list
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined' || count === 0) return;
    const observer = new IntersectionObserver((entries) => {
      // An entry may be older than the last page's layout: ask where the stretch is now.
      if (!entries.some((e) => e.isIntersecting)) return;
      if (el.getBoundingClientRect().top < window.innerHeight) void list.loadMore();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [list, count, revision]);
  return <div ref={ref} className="kit-grid__trigger" aria-hidden="true" />;
}

/**
 * The one grid of posts: three square tiles a row over a post list, its spinner, its empty view,
 * the paging band and the failed-page strip. It scrolls with the page that holds it (a profile).
 *
 *   <PostGrid list={c.posts} empty={<NoPosts />} pagesItself
 *     onOpen={(index) => openRoute('/PositionedListScreen', { source, listName, index })} />
 */
export const PostGrid = observer(function PostGrid(props: PostGridProps) {
  const { list } = props;
  // The tiles that stay draw again only when their own post changes, not when a page arrives.
  const open = useRef(props.onOpen);
  open.current = props.onOpen;
  const state = list.shownState;
  if (state === PageState.initial && props.initial === 'blank') return <div className="kit-grid__blank" />;
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="kit-grid__spinner">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) return <>{props.empty}</>;
  const posts = list.posts;
  const tiles = props.tiles ?? posts.map((_, index) => ({ index, large: false }));
  const spans = props.tiles !== undefined;
  const tile = ({ index: i, large }: { index: number; large: boolean }) => {
    const post = posts[i];
    if (!post) return null;
    return <GridTile key={post.id ?? i} post={post} index={i} large={large} open={open} />;
  };
  const gridClass = `kit-grid${spans ? ' kit-grid--spans' : ''}${props.className ? ` ${props.className}` : ''}`;
  return (
    <>
      <div className={`kit-grid__wrap${spans ? ' kit-grid__wrap--spans' : ''}`} data-testid={props.testId}>
        {props.virtual ? (
          <VirtualRows tiles={tiles} posts={posts} spans={spans} className={gridClass} open={open} />
        ) : (
          <ul className={gridClass}>{tiles.map(tile)}</ul>
        )}
        {props.pagesItself && !list.moreFailed ? (
          <PageTrigger list={list} count={list.items.length} revision={list.revision} />
        ) : null}
      </div>
      {/* Hidden between pages, not built anew for each: a spinner costs its component's render and styles. */}
      <div className="kit-grid__paging" hidden={state !== PageState.paging}>
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
      {list.moreFailed ? <FailedPageStrip list={list} text={t('lblLoadMoreFailed')} /> : null}
    </>
  );
});

/**
 * One tile of the grid; a tap opens the cards at its post. It reads the one post state itself: an
 * unlock or a confirmation made anywhere shows here, and only this tile draws again.
 */
const GridTile = observer(function GridTile({
  post,
  index,
  large,
  open,
}: {
  post: hashtags;
  index: number;
  large: boolean;
  open: RefObject<(index: number) => void>;
}) {
  const p = postState().read(post);
  const press = usePressRipple();
  return (
    <li className={large ? 'kit-grid__large' : undefined}>
      <button
        type="button"
        className="kit-grid__tile ion-activatable"
        data-post-id={post.id}
        aria-label={`${t('lblPost')} ${index + 1}`}
        onClick={() => open.current(index)}
        onPointerDown={press.onPointerDown}
      >
        {gridImage(p.is_sensitive, p.files, p.confirmedByUser, p.unlocked)}
        {press.ripple}
      </button>
    </li>
  );
});

interface ShownTile {
  index: number;
  large: boolean;
  post: hashtags;
}

function sameTiles(a: readonly ShownTile[], b: readonly ShownTile[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((t, i) => t.index === b[i]!.index && t.large === b[i]!.large && t.post === b[i]!.post);
}

/**
 * A group of whole rows. A page that arrives builds the groups anew; a group whose tiles show the
 * same posts as before is left as it stands, so only the new rows draw.
 */
const GridRows = memo(
  function GridRows({
    tiles,
    className,
    open,
  }: {
    tiles: readonly ShownTile[];
    className: string;
    open: RefObject<(index: number) => void>;
  }) {
    return (
      <ul className={className}>
        {tiles.map((t) => (
          <GridTile key={t.post.id ?? t.index} post={t.post} index={t.index} large={t.large} open={open} />
        ))}
      </ul>
    );
  },
  (a, b) => a.className === b.className && a.open === b.open && sameTiles(a.tiles, b.tiles),
);

/** The tiles in groups of whole rows, only the groups near the screen drawn. */
function VirtualRows({
  tiles,
  posts,
  spans,
  className,
  open,
}: {
  tiles: readonly { index: number; large: boolean }[];
  posts: readonly hashtags[];
  spans: boolean;
  className: string;
  open: RefObject<(index: number) => void>;
}) {
  const scrollRef = useContext(GridScrollParent);
  const rows = useMemo(() => {
    const groups: ShownTile[][] = [];
    let last = -1;
    for (const t of tiles) {
      const post = posts[t.index];
      if (!post) continue;
      const at = rowGroupOf(t.index, spans);
      if (at !== last) groups.push([]);
      groups[groups.length - 1]!.push({ ...t, post });
      last = at;
    }
    return groups.map((group) => (
      <GridRows key={group[0]!.index} tiles={group} className={`${className} kit-grid__block`} open={open} />
    ));
  }, [tiles, posts, spans, className, open]);
  // The row height follows from the width: a guess that is right spares moving the rows below
  // each group once it is measured.
  const width = scrollRef?.current?.clientWidth || (typeof window === 'undefined' ? 412 : window.innerWidth);
  return (
    <Virtualizer scrollRef={scrollRef ?? undefined} bufferSize={400} itemSize={rowGroupHeight(width, spans)}>
      {rows}
    </Virtualizer>
  );
}
