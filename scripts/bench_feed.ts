// A benchmark, not a test: a home feed of 1,000 posts from the stand-in, scrolled from top to bottom
// in Chromium at 4x CPU slowdown on a phone viewport. Prints the longest main-thread task, the frames
// that took over 50 ms and the JS heap at the end. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_feed.ts`.
import { addPosts } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import { CPU_SLOWDOWN, runBench, scrollToEnd } from './bench_lib';

const POSTS = 1000;
const FEED = '.home-content .kit-list__scroll';

await runBench(
  (backend) => addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] }),
  async ({ backend, page, measure, report }) => {
    await page.locator(`${FEED} article`).first().waitFor();
    const cdp = await measure();
    const pages = () => backend.control.callsTo('homePostList').length;
    const took = await scrollToEnd(page, FEED, () => pages() >= Math.ceil((POSTS + 7) / 10));
    const drawn = await page.locator(`${FEED} article`).count();
    await report(cdp, [
      `posts in the feed:        ${POSTS + 7} (${pages()} pages)`,
      `cards drawn at the end:   ${drawn}`,
      `scrolling took:           ${(took / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
    ]);
  },
);
