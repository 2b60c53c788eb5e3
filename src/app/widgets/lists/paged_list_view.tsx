import { PageState } from '@app/data/enums/page_state';
import type { PagedList } from '@app/data/lists/paged_list';
import { t } from '@framework';
import { afterPaint } from '@framework/paint';
import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { VList, type VListHandle } from 'virtua';
import { PullIndicator, usePullToRefresh } from './pull_to_refresh';
import { oldestFirst, useUpwardScroll } from './upward_scroll';
import './lists.css';

/** What a list view lends its screen's controller to scroll it. */
export interface ListScroller {
  scrollToTop(): void;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** One row. It is drawn from its item, so a new page draws only the rows it adds. */
  item: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  /** What an empty list shows (and a failed first page, unless `error` is given). */
  empty: ReactNode;
  /** What a failed first page shows; absent, the empty view with a retry under it. */
  error?: ReactNode;
  /** Page 1 again, for the pull and the retry; a list without it cannot be pulled. The indicator spins until it completes. */
  onRefresh?: () => Promise<unknown>;
  /** The empty and error views can be pulled too. */
  pullWhenEmpty?: boolean;
  /** Drawn above the first row, scrolling away with it, and above the empty view. */
  header?: ReactNode;
  /** The header stays while page 1 loads, the spinner under it (a thread under its post's caption). */
  headerWhileLoading?: boolean;
  /** The last row coming on screen asks for the next page (default); false for a list that loads no further pages. */
  paging?: boolean;
  /** The row the list opens at (a tapped tile); the first when not given. */
  openAt?: number;
  /** Lends the list's scrolling to a controller (`scrollToTop`); null when the view goes. */
  onScroller?: (scroller: ListScroller | null) => void;
  /** Every scroll, and each time the rows change, with the list's handle (which rows are where). */
  onScrolled?: (handle: VListHandle) => void;
  /** What the failed-page strip says of the rows (posts, tickets); a plain "could not load more" without it. */
  failedPageText?: string;
  /**
   * The height a row not yet measured is taken for. Without it the first rows are taken for small
   * ones, so a list of tall rows (post cards) mounts many more than fill the screen before it measures.
   */
  rowSize?: number;
  /**
   * How many rows the list draws when its rows first show; then one more, then the rest, each a task
   * after a paint. For the screen a start opens on, whose first row should not wait for those under it.
   */
  firstRows?: number;
  /** A line between the rows (lists of users). */
  divided?: boolean;
  /**
   * The list runs upwards, as a chat: its first item is the bottom row and the next page comes in at
   * the top (its spinner over the top rows, its failed strip above them) without moving the rows being
   * read. It opens at the bottom and follows a new first item while the reader is there. It cannot be pulled.
   */
  upward?: boolean;
  /** The rows, when they are more than the list's own (a chat's copies not yet sent before its pages); they show while there are any. */
  rows?: readonly T[];
  className?: string;
  testId?: string;
}

/** A column, so that a short list that runs upwards stands at the bottom (the list's own style is a block). */
const UPWARD_STYLE = { display: 'flex', flexDirection: 'column' } as const;

function hasNextPage<T>(list: PagedList<T>): boolean {
  const { currentPage, lastPage } = list.page;
  return currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
}

/** The spinner of a list whose first page is on its way. */
export function ListLoading() {
  return (
    <div className="kit-list__state">
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </div>
  );
}

/**
 * The strip under the rows (or the tiles) when a later page failed; its retry asks for that page again.
 * `text` says what failed (posts, tickets); a plain "could not load more" without it.
 */
export const FailedPageStrip = observer(function FailedPageStrip({
  list,
  text,
}: {
  list: { retryMore(): Promise<void> };
  text?: string;
}) {
  return (
    <div className="kit-list__failed" role="alert">
      <span>{text ?? t('lblCouldNotLoadMore')}</span>
      <button type="button" className="kit-list__retry" onClick={() => void list.retryMore()}>
        {t('lblRetry')}
      </button>
    </div>
  );
});

/** The next page's spinner; over the top rows of a list that runs upwards. */
const ListPaging = observer(function ListPaging({ list, over }: { list: { state: PageState }; over?: boolean }) {
  if (list.state !== PageState.paging) return null;
  return (
    <div className={over ? 'kit-list__paging kit-list__paging--over' : 'kit-list__paging'}>
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </div>
  );
});

/**
 * The end of the rows: the next page's spinner, or the failed-page strip. A list that runs upwards
 * draws its spinner over the rows instead: were it a row's, the rows read would move as it goes.
 */
const ListEnd = observer(function ListEnd({
  list,
  text,
  upward,
}: {
  list: PagedList<unknown>;
  text?: string;
  upward?: boolean;
}) {
  if (list.moreFailed) return <FailedPageStrip list={list} text={text} />;
  return upward ? null : <ListPaging list={list} />;
});

interface RowProps {
  view: PagedListViewProps<unknown>;
  item: unknown;
  /** The item's place in the list. */
  index: number;
  /** The row drawn first, at the top. */
  top: boolean;
  /** The row at the far end, where the next page comes in. */
  last: boolean;
  /** The list's revision: an in-place change of an item (a follow status) draws the rows again. */
  revision: number;
}

/** One row; the last one carries the list's end (above its item in a list that runs upwards). */
const Row = memo(function Row({ view, item, index, top, last }: RowProps) {
  const { list } = view;
  const end = last ? <ListEnd list={list} text={view.failedPageText} upward={view.upward} /> : null;
  return (
    <div className={`kit-list__row${view.divided && !top ? ' kit-list__row--divided' : ''}`}>
      {view.upward ? end : null}
      {top ? view.header : null}
      {view.item(item, index)}
      {view.upward ? null : end}
    </div>
  );
});

/** A list's failed load: what went wrong and, when it can be asked again, the retry. */
export function ListFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="kit-list__failed" role="alert">
      <span>{t('lblSomethingWentWrong')}</span>
      {onRetry ? (
        <button type="button" className="kit-list__retry" onClick={onRetry}>
          {t('lblRetry')}
        </button>
      ) : null}
    </div>
  );
}

/** The error of a failed first page: what the screen gives, or its empty view with a retry. */
function FirstPageError<T>({ props }: { props: PagedListViewProps<T> }) {
  if (props.error !== undefined) return <>{props.error}</>;
  const refresh = props.onRefresh;
  return (
    <>
      {props.empty}
      <ListFailed onRetry={refresh ? () => void refresh() : undefined} />
    </>
  );
}

/**
 * The one list view of the app, over a `PagedList`: virtualised rows, the spinner of the first
 * page, the empty view, the failed first page with its retry, the next page asked for at the end
 * with its spinner or its failed-page strip, and pull to refresh. It fills the content of a page:
 *
 *   <IonPage>
 *     {appBarWidget(t('lblFollowerList'))}
 *     <PagedListView list={c.list} keyOf={(u) => u.id ?? ''} item={(u) => <UserRow … />}
 *       empty={emptyList(icon, t('lblNoFollower'))} onRefresh={() => c.fetchFirst()} />
 *   </IonPage>
 */
export const PagedListView = observer(function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, onScroller, onScrolled, onRefresh } = props;
  const ref = useRef<VListHandle>(null);
  const host = useRef<HTMLDivElement>(null);
  const still = useRef<HTMLDivElement>(null);
  const state = list.shownState;
  const items = props.rows ?? list.shown;
  const revision = list.revision;
  const upward = props.upward === true;
  const [drawnLimit, setDrawnLimit] = useState(props.firstRows ?? Number.POSITIVE_INFINITY);
  const drawn = items.length > drawnLimit ? items.slice(0, drawnLimit) : items;
  const drawnCount = drawn.length;
  // Read by the end's check, which must not take the last drawn row for the list's end while rows still come.
  const allDrawn = useRef(true);
  allDrawn.current = drawnCount === items.length;
  // A loaded list without rows (the last request answered) stays a list, not the empty view.
  const showsRows =
    state === PageState.loaded || state === PageState.paging || (props.rows !== undefined && items.length > 0);
  const pullable =
    !upward &&
    (showsRows || (props.pullWhenEmpty === true && (state === PageState.empty || state === PageState.error)));
  const hasRows = showsRows && items.length > 0;
  const upwardScroll = useUpwardScroll(ref, items, upward);
  const shownRef = useRef(items);
  shownRef.current = items;

  const atTop = useCallback(() => {
    if (ref.current) return ref.current.scrollOffset <= 0;
    return (still.current?.scrollTop ?? 0) <= 0;
  }, []);
  const pull = usePullToRefresh(host, atTop, pullable ? onRefresh : undefined);

  useEffect(() => {
    onScroller?.({
      scrollToTop: () => {
        const handle = ref.current;
        if (handle && handle.scrollOffset > 0) handle.scrollToIndex(0, { smooth: true });
      },
    });
    return () => onScroller?.(null);
  }, [onScroller]);

  // The next page, once the last row has come on screen (also when a short page leaves it there).
  const paging = props.paging ?? true;
  const askAtEnd = useCallback(() => {
    const handle = ref.current;
    const count = shownRef.current.length;
    // After a failed page only its strip's retry asks again.
    if (!paging || !handle || count === 0 || !allDrawn.current || list.moreFailed || !hasNextPage(list)) return;
    // Upwards, the far end is the top row: it asks once it shows.
    const near = upward
      ? handle.scrollOffset < handle.getItemSize(0)
      : handle.getItemOffset(count - 1) - handle.scrollOffset <= handle.viewportSize;
    if (near) void list.loadMore();
  }, [list, paging, upward]);
  useEffect(() => {
    if (drawnCount === 0) return;
    const frame = requestAnimationFrame(askAtEnd);
    return () => cancelAnimationFrame(frame);
  }, [drawnCount, askAtEnd]);

  // Rows that show without a scroll are reported too.
  const scrolledRef = useRef(onScrolled);
  scrolledRef.current = onScrolled;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload with as many rows reports again
  useEffect(() => {
    if (drawnCount === 0) return;
    let frame = 0;
    // Once the list has measured its viewport (a few frames after it first shows).
    const report = (tries: number) => {
      const handle = ref.current;
      if (handle && handle.viewportSize > 0) scrolledRef.current?.(handle);
      else if (tries < 30) frame = requestAnimationFrame(() => report(tries + 1));
    };
    frame = requestAnimationFrame(() => report(0));
    return () => cancelAnimationFrame(frame);
  }, [drawnCount, revision]);

  const openAt = props.openAt ?? 0;
  // Rows that come in draw what fits the screen first; those beyond it, a frame after it has shown.
  const [buffered, setBuffered] = useState(false);
  useEffect(() => {
    if (!hasRows) {
      setBuffered(false);
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setBuffered(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [hasRows]);
  const firstRows = props.firstRows;
  // Set in the commit, so that the paint it waits for is this commit's own, not the next one.
  useLayoutEffect(() => {
    if (!hasRows || firstRows === undefined || drawnCount >= items.length) return;
    // One more row, then the rest: rows past the screen cost little, the virtual list leaves them out.
    // Unlimited from then on, so that a later page's rows come at once.
    const next = drawnCount <= firstRows ? drawnCount + 1 : Number.POSITIVE_INFINITY;
    const limit = next >= items.length ? Number.POSITIVE_INFINITY : next;
    return afterPaint(() => {
      // The one more row in this task, not a scheduler's task behind the loads; the rest in slices,
      // so that the frame showing the row before them is not held up.
      if (Number.isFinite(next)) flushSync(() => setDrawnLimit(limit));
      else startTransition(() => setDrawnLimit(limit));
    });
  }, [hasRows, firstRows, drawnCount, items.length]);
  useEffect(() => {
    if (hasRows && openAt > 0) ref.current?.scrollToIndex(openAt);
  }, [hasRows, openAt]);

  let body: ReactNode;
  if (!hasRows && (state === PageState.initial || state === PageState.loading)) {
    body = props.headerWhileLoading ? (
      <div className="kit-list__scroll kit-list__empty" ref={still}>
        {props.header}
        <ListLoading />
      </div>
    ) : (
      <ListLoading />
    );
  } else if (!hasRows) {
    body = (
      <div className="kit-list__scroll kit-list__empty" ref={still}>
        {props.header}
        {showsRows ? null : state === PageState.error ? <FirstPageError props={props} /> : props.empty}
      </div>
    );
  } else {
    const count = items.length;
    const view = props as unknown as PagedListViewProps<unknown>;
    body = (
      <VList
        ref={ref}
        // A list of rows without buttons is still scrolled from the keyboard.
        tabIndex={0}
        className={upward ? 'kit-list__scroll kit-list__scroll--upward' : 'kit-list__scroll'}
        style={upward ? UPWARD_STYLE : undefined}
        data={upward ? oldestFirst(items) : drawn}
        shift={upwardScroll.shift}
        bufferSize={buffered ? 600 : 0}
        itemSize={props.rowSize}
        onScroll={(offset) => {
          if (upward) upwardScroll.onScroll(offset);
          askAtEnd();
          if (ref.current) onScrolled?.(ref.current);
        }}
      >
        {(item, at) => {
          const index = upward ? count - 1 - at : at;
          return (
            <Row
              key={props.keyOf(item, index)}
              view={view}
              item={item}
              index={index}
              top={at === 0}
              last={upward ? at === 0 : at === count - 1}
              revision={revision}
            />
          );
        }}
      </VList>
    );
  }
  return (
    <IonContent scrollY={false} className={`kit-list${props.className ? ` ${props.className}` : ''}`}>
      <div className="kit-list__host" ref={host} data-testid={props.testId}>
        <PullIndicator {...pull} />
        {body}
        {upward && hasRows ? <ListPaging list={list} over /> : null}
      </div>
    </IonContent>
  );
}) as <T>(props: PagedListViewProps<T>) => ReactNode;
