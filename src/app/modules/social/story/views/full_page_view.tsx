import { session } from '@app/core/utils/globals';
import { whenIdle } from '@app/core/utils/when_idle';
import type { StoriesItem, StoryItem } from '@app/data/models/story_model';
import { attachDrag, usePageEntryId, useWillPop } from '@framework';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';
import type { StorySource, StoryViewerController } from '../controllers/story_viewer_controller';
import { type StoryPageVariant, StoryPageView } from './story_page';
import { type Around, aroundAfterMove, aroundAt, aroundSettled, isSettled, pagesDrawn } from './story_pager';
import type { StoryPageKind } from './story_stickers';
import { animateRest } from './story_timer';

export interface FullPageViewArgs {
  storyItems: StoryItem[];
  startIndex: number;
  source: StorySource;
}

/** The viewer's pages: the one story that plays is a full page, its next neighbour only its picture. */
const viewerVariant = (c: StoryViewerController, name: StoryPageKind): StoryPageVariant => ({
  name,
  viewer: c,
  onProgress: (fraction, leftMs) => c.setProgress(fraction, leftMs),
  onEnd: () => {
    c.nextPage(c.currentPage);
    c.setProgress(0);
  },
  onZone: (zone) => {
    if (zone === 'back') c.prevPage(c.currentPage);
    else c.nextPage(c.currentPage);
    c.setProgress(0);
  },
  sendSpinner: true,
  clearsAfterSend: true,
});

function useAround(page: number, ms: number): Around {
  const [around, setAround] = useState<Around>(() => aroundAt(page));
  let now = around;
  if (around.page !== page) {
    now = aroundAfterMove(around, page);
    setAround(now);
  }
  useEffect(() => {
    if (isSettled(now)) return;
    let cancel = () => {};
    // The page left goes once it has slid out.
    const settle = setTimeout(
      () => {
        // A transition: the page built ahead renders in slices, between which a tap still comes through.
        // The story on screen keeps the page drawing, and the next tap may come in half a second.
        cancel = whenIdle(() => startTransition(() => setAround(aroundSettled)), 100);
      },
      now.kept !== null ? ms : 0,
    );
    return () => {
      clearTimeout(settle);
      cancel();
    };
  }, [now, ms]);
  return now;
}

/** The full-screen story viewer: one page per story over the rings it was opened with. */
export function FullPageView({ storyItems, startIndex, source }: FullPageViewArgs) {
  const c = useMemo(storyManageController, []);
  return (
    <StoryViewerPages
      c={c}
      kind="viewer"
      storyItems={storyItems}
      startIndex={startIndex}
      source={source}
      sensitive={(story) => ({ sensitive: story.is_sensitive === '1', confirmed: story.confirmedByUser === '1' })}
    />
  );
}

interface PagesProps extends FullPageViewArgs {
  c: StoryViewerController;
  kind: StoryPageKind;
  /** How a page treats a sensitive story. */
  sensitive(story: StoriesItem): { sensitive: boolean; confirmed: boolean };
}

/** The pager of a viewer: its pages, the drag between users and the progress segments. */
export const StoryViewerPages = observer(function StoryViewerPages({
  c,
  kind,
  storyItems,
  startIndex,
  source,
  sensitive,
}: PagesProps) {
  const entryId = usePageEntryId();
  // Once per opening, never on a redraw.
  useState(() => c.open(storyItems, startIndex, source));
  useEffect(() => {
    c.attachViewer(entryId ?? undefined);
  }, [c, entryId]);
  useWillPop(() => c.onWillPop());
  const variant = useMemo(() => viewerVariant(c, kind), [c, kind]);
  const root = useRef<HTMLDivElement>(null);
  const [dragX, setDragX] = useState(0);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    return attachDrag(el, {
      shouldStart: (dx, dy, target) =>
        Math.abs(dx) > Math.abs(dy) && !(target instanceof Element && target.closest('.story-bottom')),
      move: (dx) => setDragX(dx),
      end: (_dx, _dy, vx) => {
        setDragX(0);
        c.onDragEnd(vx);
      },
    });
  }, [c]);

  // The opening draws the viewer's frame in the tap's own task and its story in a transition after it:
  // the two together were one long task.
  const [opened, setOpened] = useState(false);
  useEffect(() => startTransition(() => setOpened(true)), []);

  const { page, ms, curve } = c.pageController;
  const around = useAround(page, ms);
  const sign = session.appDirection === 'rtl' ? 1 : -1;
  const shown = opened ? pagesDrawn(around, c.storyList.length) : [];
  return (
    <div className="story-viewer" ref={root} data-testid={kind === 'highlight' ? 'highlight-viewer' : 'story-viewer'}>
      <div
        className="story-viewer__track"
        style={{
          transform: `translateX(calc(${sign * page * 100}% + ${dragX}px))`,
          transition: dragX !== 0 ? 'none' : `transform ${ms}ms ${curve === 'easeIn' ? 'ease-in' : 'linear'}`,
        }}
      >
        {shown.map((i) => {
          const story = c.storyList[i];
          const current = i === c.currentPage;
          return (
            <div
              key={`${story.id}-${i}`}
              className="story-viewer__slot"
              style={{ transform: `translateX(${-sign * i * 100}%)` }}
              aria-hidden={!current || undefined}
              inert={!current || undefined}
            >
              <StoryPageView story={story} {...sensitive(story)} variant={variant} active={current} />
            </div>
          );
        })}
      </div>
      <ProgressSegments c={c} />
    </div>
  );
});

/** The current story's fill: drawn where it stands, and filling on by itself while the story plays. */
function CurrentFill({ progress, leftMs }: { progress: number; leftMs: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    animateRest(ref.current, { transform: `scaleX(${progress})` }, { transform: 'scaleX(1)' }, leftMs);
  }, [progress, leftMs]);
  return <span ref={ref} className="story-progress__fill" style={{ transform: `scaleX(${progress})` }} />;
}

/** One segment per story of the current user: the earlier ones full, the current one filling. */
const ProgressSegments = observer(function ProgressSegments({ c }: { c: StoryViewerController }) {
  const user = c.getUserStoryIndex(c.currentPage);
  const from = user > 0 ? (c.storyCounts[user - 1] ?? 0) : 0;
  const to = c.storyCounts[user] ?? 0;
  const segments = [];
  for (let i = from; i < to; i++) {
    const fill = i < c.currentPage ? 1 : i === c.currentPage ? c.progress : 0;
    segments.push(
      <span
        key={i}
        className="story-progress__segment"
        data-state={i < c.currentPage ? 'seen' : i === c.currentPage ? 'current' : 'next'}
      >
        {i === c.currentPage ? (
          <CurrentFill progress={fill} leftMs={c.progressLeftMs} />
        ) : (
          <span className="story-progress__fill" style={{ transform: `scaleX(${fill})` }} />
        )}
      </span>,
    );
  }
  return (
    <div className="story-progress" data-testid="story-progress" aria-hidden="true">
      {segments}
    </div>
  );
});
