// A benchmark, not a test: a home feed of 1,000 posts from the stand-in, scrolled from top to bottom
// in Chromium at 4x CPU slowdown on a phone viewport. Prints the longest main-thread task, the frames
// that took over 50 ms and the JS heap at the end. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_feed.ts [DIST]`.
import path from 'node:path';
import { addPosts } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  DIST,
  heapUsed,
  openMenu,
  signedInPhone,
  startMeasuring,
  stopMeasuring,
  withBrowser,
} from './bench_support';

const POSTS = 1000;

// Another build's folder may be named, to compare two builds on the same machine.
const backend = await benchBackend(path.resolve(process.argv[2] ?? DIST));
addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] });

await withBrowser(backend, async (browser) => {
  const { sara } = testUsers;
  const { context, page } = await signedInPhone(browser, backend.url, sara);
  await openMenu(page);
  await page.locator('.kit-list__scroll article').first().waitFor();

  const cdp = await startMeasuring(context, page);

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
  const posts = await page.locator('.kit-list__scroll article').count();
  const heap = await heapUsed(cdp);
  const longest = Math.max(0, ...result.tasks);
  const slowFrames = result.frames.filter((f) => f > 50).length;
  console.log(`posts in the feed:        ${POSTS + 7} (${backend.control.callsTo('homePostList').length} pages)`);
  console.log(`cards drawn at the end:   ${posts}`);
  console.log(
    `scrolling took:           ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  console.log(`longest task:             ${longest.toFixed(0)} ms (tasks over 50 ms: ${result.tasks.length})`);
  console.log(`frames over 50 ms:        ${slowFrames} of ${result.frames.length}`);
  console.log(`JS heap used:             ${(heap / 1024 / 1024).toFixed(1)} MB`);
});
