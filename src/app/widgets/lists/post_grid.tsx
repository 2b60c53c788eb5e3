import { PageState } from '@app/data/enums/page_state';
import type { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import type { hashtags } from '@app/data/models/post_model';
import { t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { usePressRipple } from '../buttons';
import { tileLook } from '../post_tiles';
import { FailedPageStrip } from './paged_list_view';
import { groupsWithin, type RowGroup, rowGroups, rowStride, rowsOf } from './post_grid_layout';
import './lists.css';

/** The element a grid scrolls with, for a grid that draws only the tiles near the screen. */
export const GridScrollParent = createContext<RefObject<HTMLElement | null> | null>(null);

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
  // The button is the tile: its picture and badge draw on it, with no element of their own.
  const look = tileLook(p.is_sensitive, p.files, p.confirmedByUser, p.unlocked);
  return (
    <li className={large ? 'kit-grid__large' : undefined}>
      <button
        type="button"
        className={`kit-grid__tile ion-activatable ${look.className}`}
        style={look.style}
        data-icon={look.icon}
        data-post-id={post.id}
        aria-label={`${t('lblPost')} ${index + 1}`}
        onClick={() => open.current(index)}
        onPointerDown={press.onPointerDown}
      >
        {look.covers}
        {press.ripple}
      </button>
    </li>
  );
});

interface Tile {
  index: number;
  large: boolean;
}

const sameTile = (a: Tile, b: Tile) => a.index === b.index && a.large === b.large;

/**
 * A group of whole rows. A page that arrives keeps the groups before it (see `rowGroups`); a group
 * whose tiles show the same posts as before is left as it stands, so only the new rows draw.
 */
const GridRows = memo(
  function GridRows({
    tiles,
    posts,
    className,
    open,
  }: {
    tiles: readonly Tile[];
    posts: readonly hashtags[];
    className: string;
    open: RefObject<(index: number) => void>;
  }) {
    return (
      <ul className={className}>
        {tiles.map((t) => {
          const post = posts[t.index];
          return post ? (
            <GridTile key={post.id ?? t.index} post={post} index={t.index} large={t.large} open={open} />
          ) : null;
        })}
      </ul>
    );
  },
  (a, b) =>
    a.className === b.className &&
    a.open === b.open &&
    a.tiles.length === b.tiles.length &&
    a.tiles.every((t, i) => sameTile(t, b.tiles[i]!) && a.posts[t.index] === b.posts[t.index]),
);

/** Drawn beyond the screen on each side, in px. */
const BUFFER_PX = 400;

/**
 * Which row groups stand near the screen of the element the grid scrolls with. Every group's place
 * follows from the grid's width, so nothing is measured: a scroll reads the place and, when other
 * groups come near, tells the view; only the scroll box's size is watched.
 */
class GridWindow {
  groups: readonly RowGroup<Tile>[] = [];
  /** The groups to draw, first and last, and the row stride they stand by: a new width moves them all. */
  onRange: (range: readonly [number, number, number]) => void = () => {};
  private place = 0;
  private width = typeof window === 'undefined' ? 412 : window.innerWidth;
  private height = typeof window === 'undefined' ? 915 : window.innerHeight;

  get stride(): number {
    return rowStride(this.width);
  }

  range(): readonly [number, number, number] {
    const { stride } = this;
    const [first, last] = groupsWithin(
      this.groups,
      stride,
      this.place - BUFFER_PX,
      this.place + this.height + BUFFER_PX,
    );
    return [first, last, stride];
  }

  update(): void {
    this.onRange(this.range());
  }

  /** Follows the scroll box: its place as it scrolls, its size as it changes. */
  attach(box: HTMLElement): () => void {
    const scrolled = () => {
      this.place = box.scrollTop;
      this.update();
    };
    this.place = box.scrollTop;
    if (box.clientWidth > 0) this.width = box.clientWidth;
    if (box.clientHeight > 0) this.height = box.clientHeight;
    box.addEventListener('scroll', scrolled, { passive: true });
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            // A hidden page's box has no size: the groups stay as they are.
            if (!entry || entry.contentRect.width === 0) return;
            this.width = entry.contentRect.width;
            this.height = entry.contentRect.height;
            this.update();
          });
    sizes?.observe(box);
    this.update();
    return () => {
      box.removeEventListener('scroll', scrolled);
      sizes?.disconnect();
    };
  }
}

/**
 * The tiles in groups of whole rows, only the groups near the screen drawn, between the room the
 * others take. The grid is alone in the element it scrolls with.
 */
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
  const [view] = useState(() => new GridWindow());
  // The groups before a page that arrived stay as they were: only its own tiles are grouped.
  const groups = useMemo(() => rowGroups(tiles, spans, view.groups, sameTile), [tiles, spans, view]);
  view.groups = groups;
  const [range, setRange] = useState(() => view.range());
  view.onRange = (next) => setRange((r) => (r.every((v, i) => v === next[i]) ? r : next));
  // After the commit: the box is its parent's, whose ref is set after this grid's layout effects.
  useEffect(() => {
    const box = scrollRef?.current;
    return box ? view.attach(box) : undefined;
  }, [scrollRef, view]);
  // A page that arrived may bring groups near the screen: they draw after the page's own task, in
  // a render that gives way to the frames, rather than in that task and the frame after it at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new set of groups
  useEffect(() => startTransition(() => view.update()), [groups, view]);

  const stride = range[2];
  const last = Math.min(range[1], groups.length - 1);
  const first = Math.min(range[0], last + 1);
  const above = groups[first]?.rowsAbove ?? 0;
  const below = rowsOf(groups) - (last >= 0 ? groups[last]!.rowsAbove + groups[last]!.rows : 0);
  const drawn: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const group = groups[i]!;
    drawn.push(
      <GridRows
        key={group.tiles[0]!.index}
        tiles={group.tiles}
        posts={posts}
        className={`${className} kit-grid__block`}
        open={open}
      />,
    );
  }
  return (
    <div className="kit-grid__window" style={{ paddingTop: above * stride, paddingBottom: below * stride }}>
      {drawn}
    </div>
  );
}
