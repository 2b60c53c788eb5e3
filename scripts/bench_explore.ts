// A benchmark, not a test: an explore grid of 600 posts from the stand-in, scrolled from top to
// bottom in Chromium at 4x CPU slowdown on a phone viewport, then the card list opened at post 300.
// Prints the longest main-thread task, the frames that took over 50 ms and the JS heap at the end.
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_explore.ts`.
import { addPosts } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  heapUsed,
  openMenu,
  signedInPhone,
  startMeasuring,
  stopMeasuring,
  withBrowser,
} from './bench_support';

const POSTS = 600;
/** The seed's explore posts besides them (public accounts, sara's own left out). */
const SEEDED = 5;
const GRID = '[data-testid="explore-posts"] .explore-tab__scroll';

const backend = await benchBackend();
addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] }).forEach((p, i) => {
  if (i % 5 === 0) p.files = [{ ...p.files[0]!, type: 'video' }];
});

await withBrowser(backend, async (browser) => {
  const { sara } = testUsers;
  const { context, page } = await signedInPhone(browser, backend.url, sara);
  await openMenu(page);
  await page.getByRole('button', { name: 'Explore' }).click();
  await page.locator(`${GRID} .kit-grid__tile`).first().waitFor();
  const cdp = await startMeasuring(context, page);

  const started = Date.now();
  const pages = () => backend.control.callsTo('explore').length;
  const atEnd = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, GRID);
  // A finger's pace: 600 px a step, a step every frame or so, until every page is in and the end is on screen.
  for (;;) {
    await page.evaluate(async (sel) => {
      (document.querySelector(sel) as HTMLElement).scrollBy({ top: 600 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, GRID);
    // The last answer may still be drawing: the end is looked at once more.
    if (pages() >= Math.ceil((POSTS + SEEDED) / 10) && (await atEnd()) && (await atEnd())) break;
    if (Date.now() - started > 15 * 60_000) throw new Error('the grid did not reach its end in 15 minutes');
  }
  const took = Date.now() - started;
  const tiles = await page.locator(`${GRID} .kit-grid__tile`).count();
  const whileScrolling = await page.evaluate(() => {
    const tasks = (window as unknown as { bench: { tasks: number[] } }).bench.tasks;
    return { longest: Math.max(0, ...tasks), count: tasks.length };
  });

  const opened = Date.now();
  await page.evaluate(() => void window.zelvor.openRoute('/ExploreListViewScreen', { index: 300 }));
  await page.locator('[data-testid="explore-list-view"] article').first().waitFor();
  const openedIn = Date.now() - opened;

  const result = await stopMeasuring(page);
  const heap = await heapUsed(cdp);
  console.log(`posts in the grid:        ${POSTS + SEEDED} (${pages()} pages), ${tiles} tiles drawn at the end`);
  console.log(`scrolling took:           ${(took / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
  console.log(
    `while scrolling:          longest task ${whileScrolling.longest.toFixed(0)} ms, ${whileScrolling.count} over 50 ms`,
  );
  console.log(`cards at post 300 after:  ${openedIn} ms`);
  console.log(
    `longest task:             ${Math.max(0, ...result.tasks).toFixed(0)} ms (tasks over 50 ms: ${result.tasks.length})`,
  );
  console.log(`frames over 50 ms:        ${result.frames.filter((f) => f > 50).length} of ${result.frames.length}`);
  console.log(`JS heap used:             ${(heap / 1024 / 1024).toFixed(1)} MB`);
});
