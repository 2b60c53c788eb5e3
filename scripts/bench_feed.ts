// A benchmark, not a test: a home feed of 1,000 posts from the stand-in, scrolled from top to bottom
// in Chromium at 4x CPU slowdown on a phone viewport. Prints the share of frames over 50 ms, the longest
// main-thread task and the JS heap after a collection before and after the scroll, each against its aim.
// Needs the production build: `npm run build`, then
//   npx tsx scripts/bench_feed.ts [--dist NAME=DIR ...]
// PROFILE=1 also prints where the main thread's time went while scrolling.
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
  timesSince,
  withBrowser,
} from './bench_support';

const POSTS = 1000;

await runListBench(async (dist) => {
  const backend = await benchBackend(dist);
  addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] });
  const figures: ListFigures[] = [];
  await withBrowser(backend, async (browser) => {
    const { sara } = testUsers;
    const { context, page } = await signedInPhone(browser, backend.url, sara);
    await openMenu(page);
    await page.locator('.kit-list__scroll article').first().waitFor();

    const cdp = await startMeasuring(context, page);
    const heapBefore = await heapAfterGc(cdp);
    const stopProfile = await startProfile(cdp);
    const timesBefore = await mainThreadTimes(cdp);

    const started = Date.now();
    // A finger's pace: 600 px a step, a step every frame or so, until every page is in and the end is on screen.
    for (;;) {
      const atEnd = await page.evaluate(async () => {
        const list = document.querySelector('.kit-list__scroll') as HTMLElement;
        list.scrollBy({ top: 600 });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      });
      const pages = backend.control.callsTo('homePostList').length;
      const allPages = pages >= Math.ceil((POSTS + 7) / 10);
      if (atEnd && allPages) {
        // The last answer may still be drawing: one more look at the end.
        const settled = await page.evaluate(() => {
          const list = document.querySelector('.kit-list__scroll') as HTMLElement;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        });
        if (settled) break;
      }
      if (Date.now() - started > 15 * 60_000) throw new Error('the feed did not reach its end in 15 minutes');
    }

    const result = await stopMeasuring(page);
    const busy = timesSince(timesBefore, await mainThreadTimes(cdp));
    await stopProfile();
    const posts = await page.locator('.kit-list__scroll article').count();
    figures.push({ list: 'feed of 1,000 posts', ...result, busy, heapBefore, heapAfter: await heapAfterGc(cdp) });
    console.log(`posts in the feed:        ${POSTS + 7} (${backend.control.callsTo('homePostList').length} pages)`);
    console.log(`cards drawn at the end:   ${posts}`);
    console.log(
      `scrolling took:           ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
    );
  });
  return figures;
});
