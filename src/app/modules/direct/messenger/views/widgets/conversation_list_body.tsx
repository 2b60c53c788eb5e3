import type { Conversation } from '@app/data/models/conversation_model';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { RowsSkeleton } from '@app/widgets/lists/rows_skeleton';
import { t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CustomItemComponentProps, VList, type VListHandle } from 'virtua';
import { ConversationItem, type RowHost } from './conversation_item';

/** What the list body reads of its controller (the main list, the archive). */
export interface ConversationSource {
  readonly conversations: readonly Conversation[];
  /** Counts in-place changes of the records; the rows redraw on it (and each on its own chat's messages). */
  readonly revision: number;
  readonly isPaging: boolean;
  fetchConversations(): Promise<void>;
  fetchMoreConversations(): Promise<void>;
}

/** The height of a conversation row (its body's least height, which its one-line texts keep). */
const ROW_HEIGHT = 72;

type RowElement = ReactElement<Parameters<typeof ConversationItem>[0]>;

/**
 * What the list watches for a conversation row's size: an element outside the page, which never
 * resizes. A row is always `ROW_HEIGHT` tall, as the list counts it; measured, each row that came
 * in cost a second render and a second layout in the frame it came in.
 */
const unwatched = typeof document === 'undefined' ? null : document.createElement('div');

/**
 * The list's element for one entry; a conversation row is that element itself, one element fewer for
 * each row that scrolls in. The list hides an entry until it has measured it: a row, which it never
 * measures, shows at once, in a place that stays the same object while the row stays put.
 */
function ListEntry({ style, children, ref }: CustomItemComponentProps) {
  const { top } = style;
  const row = isValidElement(children) && children.type === ConversationItem;
  useImperativeHandle(row ? ref : undefined, () => unwatched as HTMLDivElement, []);
  // Exactly as tall as the list counts it, and contained whole: a row that comes in is laid out and
  // painted apart from the rest of the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the row's place counts, not whether it is measured
  const place = useMemo(() => ({ ...style, height: ROW_HEIGHT, contain: 'strict', visibility: undefined }), [top]);
  if (row) return cloneElement(children as RowElement, { place });
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={style}>
      {children}
    </div>
  );
}

type Entry = { kind: 'header' } | { kind: 'row'; c: Conversation } | { kind: 'paging' } | { kind: 'room' };

/**
 * The scrolling list of conversation rows: a header above the first row, the paging strip below
 * the last, pull to refresh, and the next page asked for when the end comes on screen.
 */
export const ConversationListBody = observer(function ConversationListBody({
  source,
  host,
  header,
  testId,
}: {
  source: ConversationSource;
  host: RowHost;
  header?: ReactNode;
  testId?: string;
}) {
  const ref = useRef<VListHandle>(null);
  const el = useRef<HTMLDivElement>(null);
  const atTop = useCallback(() => (ref.current?.scrollOffset ?? 0) <= 0, []);
  const pull = usePullToRefresh(el, atTop, () => source.fetchConversations());
  void source.revision;
  const items = source.conversations;
  const atEnd = () => {
    const handle = ref.current;
    if (!handle || items.length === 0) return;
    if (handle.scrollOffset + handle.viewportSize >= handle.scrollSize - 80) void source.fetchMoreConversations();
  };
  // A first page shorter than the screen leaves its end on screen without a scroll.
  const count = items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again whenever rows come or go
  useEffect(() => {
    const frame = requestAnimationFrame(atEnd);
    return () => cancelAnimationFrame(frame);
  }, [count]);
  // A conversation's row is one element for as long as the list holds it: the list draws all the rows it
  // holds whenever it draws (a scroll step, a measurement, a page), and a row given the same element is left as it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the elements carry the host and the source
  const rows = useMemo(() => new WeakMap<Conversation, ReactElement>(), [host, source]);
  // The list draws only the rows on screen: the entries are plain values, made into rows as they show.
  const entries: Entry[] = [];
  if (header) entries.push({ kind: 'header' });
  for (const c of items) entries.push({ kind: 'row', c });
  if (source.isPaging) entries.push({ kind: 'paging' });
  entries.push({ kind: 'room' });
  const draw = (e: Entry): ReactElement => {
    switch (e.kind) {
      case 'header':
        return <div key="header">{header}</div>;
      case 'row': {
        let row = rows.get(e.c);
        if (!row) {
          row = <ConversationItem key={e.c._id ?? ''} conversation={e.c} host={host} source={source} />;
          rows.set(e.c, row);
        }
        return row;
      }
      case 'paging':
        return (
          <div key="paging" className="conversation-list__paging">
            <IonSpinner name="crescent" aria-label={t('lblLoading')} />
          </div>
        );
      default:
        return <div key="room" className="conversation-list__fab-room" aria-hidden="true" />;
    }
  };
  return (
    <div className="conversation-list" ref={el} data-testid={testId}>
      <PullIndicator {...pull} />
      <ListAhead list={ref} entries={entries} draw={draw} atEnd={atEnd} />
    </div>
  );
});

/** How far beyond the screen the list draws rows, in px. */
const AHEAD = 600;
const NONE: readonly number[] = [];

/**
 * The virtual list, drawing `AHEAD` of rows beyond the screen in the direction it last scrolled (down
 * before any scroll), also once a scroll has stopped. Left to itself, the list draws that much on both
 * sides whenever no scroll has come for 150 ms: a finger moving the list in steps had the rows behind
 * it built again at each pause and removed at the next step.
 */
function ListAhead({
  list,
  entries,
  draw,
  atEnd,
}: {
  list: RefObject<VListHandle | null>;
  entries: readonly Entry[];
  draw: (e: Entry) => ReactElement;
  atEnd: () => void;
}) {
  const [ahead, setAhead] = useState(NONE);
  const last = useRef({ offset: 0, down: true });
  const keepAhead = () => {
    const handle = list.current;
    if (!handle) return;
    const { offset, down } = last.current;
    const from = down ? offset + handle.viewportSize : Math.max(0, offset - AHEAD);
    const first = handle.findItemIndex(from);
    const end = handle.findItemIndex(from + AHEAD);
    setAhead((was) => {
      if (was[0] === first && was[was.length - 1] === end) return was;
      return Array.from({ length: end - first + 1 }, (_, i) => first + i);
    });
  };
  const scrolled = (offset: number) => {
    atEnd();
    last.current = { offset, down: offset >= last.current.offset };
    // The rows ahead are drawn in a task of their own, after the frame that draws the rows on screen.
    startTransition(keepAhead);
  };
  // Rows that come (a page) or go may leave the rows ahead elsewhere.
  const count = entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again whenever rows come or go
  useEffect(keepAhead, [count]);
  return (
    <VList
      ref={list}
      className="conversation-list__scroll"
      data={entries}
      bufferSize={0}
      keepMounted={ahead}
      item={ListEntry}
      // A row is as tall as its body: the list places rows it has not measured where they end up.
      itemSize={ROW_HEIGHT}
      onScroll={scrolled}
      onScrollEnd={atEnd}
      onResize={keepAhead}
    >
      {draw}
    </VList>
  );
}

/** Twenty rows of placeholders under a shimmer, sliding up into place. */
export function ConversationsLoading() {
  return <RowsSkeleton count={20} />;
}
