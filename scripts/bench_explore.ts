// A benchmark, not a test: an explore grid of 600 posts from the stand-in, scrolled from top to
// bottom with a finger's flicks in Chromium at 4x CPU slowdown on a phone viewport, then the card list
// opened at post 300 (timed until that post's card shows).
// Prints, while the grid scrolls, the share of frames over 50 ms, the longest main-thread task and the
// JS heap after a collection before and after, each against its aim; then how long the cards took.
// Needs the production build: `npm run build`, then
//   npx tsx scripts/bench_explore.ts [--dist NAME=DIR ...]
// PROFILE=1 also prints where the main thread's time went while scrolling.
import type { CDPSession } from '@playwright/test';
import { addPosts } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  heapAfterGc,
  type ListFigures,
  mainThreadTimes,
  openMenu,
  runListBench,
  signedInPhone,
  startMeasuring,
  startProfile,
  stopMeasuring,
  takeMeasures,
  timesSince,
  withBrowser,
} from './bench_support';

const POSTS = 600;
/** The seed's explore posts besides them (public accounts, sara's own left out). */
const SEEDED = 5;
const GRID = '[data-testid="explore-posts"] .kit-pull-scroll__body';

/** The tile tapped: the cards open at that post. */
const OPEN_AT = 300;

/** The id of the explore post at that index, as the stand-in answers its page (ten posts a page). */
async function postAt(base: string, token: string, index: number): Promise<string> {
  const answer = await fetch(`${base}/api/explore`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ page: Math.floor(index / 10) + 1 }),
  });
  const { data } = (await answer.json()) as { data: { id: string | number }[] };
  return String(data[index % 10]!.id);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One flick up the middle of the grid: six moves of 100 px a frame apart, then a pause as the fling runs. */
async function flick(cdp: CDPSession): Promise<void> {
  const x = 206;
  let y = 800;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 6; i++) {
    await wait(16);
    y -= 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await wait(200);
}

await runListBench(async (dist) => {
  const figures: ListFigures[] = [];
  const backend = await benchBackend(dist);
  addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] }).forEach((p, i) => {
    if (i % 5 === 0) p.files = [{ ...p.files[0]!, type: 'video' }];
  });

  await withBrowser(backend, async (browser) => {
    const { sara } = testUsers;
    const { context, page } = await signedInPhone(browser, backend.url, sara);
    await openMenu(page);
    await page.getByRole('button', { name: 'Explore' }).tap();
    await page.locator(`${GRID} .kit-grid__tile`).first().waitFor();
    const cdp = await startMeasuring(context, page);
    const heapBefore = await heapAfterGc(cdp);
    const stopProfile = await startProfile(cdp);
    const timesBefore = await mainThreadTimes(cdp);

    const started = Date.now();
    const pages = () => backend.control.callsTo('explore').length;
    const atEnd = () =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }, GRID);
    // A finger's flicks, as on a phone: 600 px up the screen in a tenth of a second, let go while moving
    // (the fling carries on), the next a little after, until every page is in and the end is on screen.
    // The compositor scrolls them: no script moves the scroll or reads the layout meanwhile.
    for (;;) {
      await flick(cdp);
      // The last answer may still be drawing: the end is looked at once more.
      if (pages() >= Math.ceil((POSTS + SEEDED) / 10) && (await atEnd()) && (await atEnd())) break;
      if (Date.now() - started > 15 * 60_000) throw new Error('the grid did not reach its end in 15 minutes');
    }
    const took = Date.now() - started;
    const scrolling = await takeMeasures(page);
    const busy = timesSince(timesBefore, await mainThreadTimes(cdp));
    await stopProfile();
    figures.push({
      list: 'explore grid of 600 posts',
      ...scrolling,
      busy,
      heapBefore,
      heapAfter: await heapAfterGc(cdp),
    });
    const tiles = await page.locator(`${GRID} .kit-grid__tile`).count();
    const pagesAsked = pages();

    // The card of the tapped post must show, not the first cards the list may draw on its way to it.
    const opensAt = await postAt(backend.url, sara.token, OPEN_AT);
    // Only the opening's tasks: not the collection the heap's figure forced just before.
    await takeMeasures(page);
    const opened = Date.now();
    await page.evaluate((index) => void window.zelvor.openRoute('/ExploreListViewScreen', { index }), OPEN_AT);
    await page.locator(`[data-testid="explore-list-view"] article[data-post-id="${opensAt}"]`).waitFor();
    const openedIn = Date.now() - opened;

    const opening = await stopMeasuring(page);
    console.log(`posts in the grid:        ${POSTS + SEEDED} (${pagesAsked} pages), ${tiles} tiles drawn at the end`);
    console.log(`scrolling took:           ${(took / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(
      `cards at post 300 after:  ${openedIn} ms (longest task ${Math.max(0, ...opening.tasks).toFixed(0)} ms)`,
    );
  });
  return figures;
});
