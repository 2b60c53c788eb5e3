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
  type ListFigures,
  openMenu,
  runListBench,
  scrollAndMeasure,
  signedInPhone,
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

    // A finger's pace: 600 px a step, until every page is in and the end is on screen.
    const scroll = await scrollAndMeasure(context, page, {
      list: 'feed of 1,000 posts',
      selector: '.kit-list__scroll',
      step: 600,
      minutes: 15,
      failure: 'the feed did not reach its end',
      done: async (atEnd) => {
        const allPages = backend.control.callsTo('homePostList').length >= Math.ceil((POSTS + 7) / 10);
        if (!atEnd || !allPages) return false;
        // The last answer may still be drawing: one more look at the end.
        return page.evaluate(() => {
          const list = document.querySelector('.kit-list__scroll') as HTMLElement;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        });
      },
    });
    figures.push(scroll.figures);
    const posts = await page.locator('.kit-list__scroll article').count();
    console.log(`posts in the feed:        ${POSTS + 7} (${backend.control.callsTo('homePostList').length} pages)`);
    console.log(`cards drawn at the end:   ${posts}`);
    console.log(`scrolling took:           ${scroll.seconds.toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
  });
  return figures;
});
