// A benchmark, not a test: an explore grid of 600 posts from the stand-in, scrolled from top to
// bottom in Chromium at 4x CPU slowdown on a phone viewport, then the card list opened at post 300.
// Prints the longest main-thread task, the frames that took over 50 ms and the JS heap at the end.
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_explore.ts`.
import { addPosts } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import { CPU_SLOWDOWN, runBench, scrollToEnd } from './bench_lib';

const POSTS = 600;
/** The seed's explore posts besides them (public accounts, sara's own left out). */
const SEEDED = 5;
const GRID = '[data-testid="explore-posts"] .explore-tab__scroll';

await runBench(
  (backend) =>
    addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] }).forEach((p, i) => {
      if (i % 5 === 0) p.files = [{ ...p.files[0]!, type: 'video' }];
    }),
  async ({ backend, page, measure, report }) => {
    await page.getByRole('button', { name: 'Explore' }).click();
    await page.locator(`${GRID} .kit-grid__tile`).first().waitFor();
    const cdp = await measure();
    const pages = () => backend.control.callsTo('explore').length;
    const took = await scrollToEnd(page, GRID, () => pages() >= Math.ceil((POSTS + SEEDED) / 10));
    const tiles = await page.locator(`${GRID} .kit-grid__tile`).count();
    const whileScrolling = await page.evaluate(() => {
      const tasks = (window as unknown as { bench: { tasks: number[] } }).bench.tasks;
      return { longest: Math.max(0, ...tasks), count: tasks.length };
    });
    const opened = Date.now();
    await page.evaluate(() => void window.zelvor.openRoute('/ExploreListViewScreen', { index: 300 }));
    await page.locator('[data-testid="explore-list-view"] article').first().waitFor();
    await report(cdp, [
      `posts in the grid:        ${POSTS + SEEDED} (${pages()} pages), ${tiles} tiles drawn`,
      `scrolling took:           ${(took / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
      `while scrolling:          longest task ${whileScrolling.longest.toFixed(0)} ms, ${whileScrolling.count} over 50 ms`,
      `cards at post 300 after:  ${Date.now() - opened} ms`,
    ]);
  },
);
