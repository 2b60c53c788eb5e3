import { whenIdle } from '@app/core/utils/when_idle';
import type { Reels } from '@app/data/models/reels_model';
import { BackArrow } from '@app/widgets/app_bars';
import { ReelsLoader } from '@app/widgets/list_state_views';
import { usePageEntryId } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ReelsController, type ReelsPageArgs, reelsOf } from '../controllers/reels_controller';
import { ReelsVideoView } from './reels_video_view';
import { isReelDrawn, reelsBuildStep } from './reels_window';
import './reels.css';

/** Another pager over the reels machinery (the saved lives): its own controller and page. */
interface PagerVariant {
  pager?: ReelsController;
  /** The page of a reel, when it is not the reel's video page. */
  page?: (reel: Reels, shown: boolean) => ReactNode;
  /** Builds only the pages in view (one at rest, two during a swipe) instead of the neighbours too. */
  onlyInView?: boolean;
}

/** The first and last page that the scroll position shows. */
function pagesInView(el: HTMLElement): string {
  const at = el.scrollTop / Math.max(1, el.clientHeight);
  return `${Math.floor(at + 0.01)}:${Math.ceil(at - 0.01)}`;
}

/** The pages built around the shown one, brought up to date one idle step at a time after each swipe. */
function useBuiltReels(current: number, count: number): readonly number[] {
  const [built, setBuilt] = useState<readonly number[]>(() => [current]);
  useEffect(() => {
    const next = reelsBuildStep(built, current, count);
    if (!next) return;
    // A transition: a swipe that comes during the step goes first.
    return whenIdle(() => startTransition(() => setBuilt(next)), 300);
  }, [built, current, count]);
  return built;
}

/**
 * One reel's video page; it redraws only when its reel or whether it is shown changes. A page draws
 * its video and still first and what lies over them in an idle moment after, so that neither step
 * costs a frame of its own as long as both: a page built ahead, and a page swiped to before it was
 * built (a quick swipe builds it in the swipe's own frames). The page the pager opens at draws all at once.
 */
const ReelSlot = memo(function ReelSlot({
  reel,
  source,
  listName,
  shown,
  opened,
}: {
  reel: Reels;
  source: string;
  listName: string;
  shown: boolean;
  opened: boolean;
}) {
  const place = useMemo(() => ({ source, listName, index: reel.index }), [source, listName, reel.index]);
  const [overlay, setOverlay] = useState(opened);
  useEffect(() => {
    if (overlay) return;
    return whenIdle(() => startTransition(() => setOverlay(true)), 300);
  }, [overlay]);
  return <ReelsVideoView post={reel.post} file={reel.file} place={place} shown={shown} overlay={overlay} />;
});

/** The full-screen vertical pager of a list's video posts, opened at the tapped one. */
export const ReelsPageView = observer(function ReelsPageView(args: ReelsPageArgs & PagerVariant) {
  const entryId = usePageEntryId();
  // The route's binding registered it under this page's entry.
  const [c] = useState(() => args.pager ?? reelsOf(entryId));
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(() => c.pageOf(args.post));
  const [openedAt] = useState(current);
  const [inView, setInView] = useState(() => `${current}:${current}`);
  const [firstInView, lastInView] = inView.split(':').map(Number) as [number, number];
  const count = c.reels.length;
  const around = useBuiltReels(current, count);
  const built = (n: number) =>
    args.onlyInView ? n >= firstInView && n <= lastInView : isReelDrawn(around, current, n);

  // Opens at the tapped post's page, at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first page is placed
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollTop = current * el.clientHeight;
  }, []);

  // The reels rebuilt under the pager (a reload after a comment, new posts above): it stays on its reel.
  // A rebuild that leaves the reel on its page (a feed page arriving) reads no layout: the read would lay
  // out in this task what the rebuild added, here and under the pager.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the reels, not the page shown
  useLayoutEffect(() => {
    const el = pager.current;
    const page = c.shownPage;
    if (!el || page === null || page === current) return;
    el.scrollTop = page * el.clientHeight;
    setCurrent(page);
  }, [c.reels]);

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
          const page = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
          // A transition: a page not built yet is built in slices between the swipe's frames.
          startTransition(() => setCurrent(page));
          if (args.onlyInView) setInView(pagesInView(el));
        }}
      >
        {c.reels.map((reel, n) => (
          <section key={reel.post.id ?? n} className="reels-pager__slot" aria-label={reel.post.username ?? ''}>
            {!built(n) ? null : args.page ? (
              args.page(reel, n === current)
            ) : (
              <ReelSlot
                reel={reel}
                source={args.source}
                listName={args.listName}
                shown={n === current}
                opened={n === openedAt}
              />
            )}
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
