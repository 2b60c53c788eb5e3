// A benchmark, not a test: a home feed of 1,000 posts from the stand-in, scrolled from top to bottom
// in Chromium at 4x CPU slowdown on a phone viewport. Prints the longest main-thread task, the frames
// that took over 50 ms and the JS heap at the end. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_feed.ts [DIST]`.
import path from 'node:path';
import { addPosts } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { CPU_SLOWDOWN, heapUsed, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const POSTS = 1000;

// Another build's folder may be named, to compare two builds on the same machine.
const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist'));
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] });

const browser = await launchBrowser();
try {
  const { sara } = testUsers;
  const { context, page } = await signedInPhone(browser, backend.url, {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  await page.evaluate(() => window.zelvor.applyStartState());
  await page.evaluate(() => {
    void window.zelvor.appNavigator.offAllNamed('/menu');
  });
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

  const result = await page.evaluate(() => {
    const w = window as unknown as { bench: { tasks: number[]; frames: number[]; running: boolean } };
    w.bench.running = false;
    return {
      tasks: w.bench.tasks,
      frames: w.bench.frames,
      posts: document.querySelectorAll('.kit-list__scroll article').length,
    };
  });
  const heap = await heapUsed(cdp);
  const longest = Math.max(0, ...result.tasks);
  const slowFrames = result.frames.filter((f) => f > 50).length;
  console.log(`posts in the feed:        ${POSTS + 7} (${backend.control.callsTo('homePostList').length} pages)`);
  console.log(`cards drawn at the end:   ${result.posts}`);
  console.log(
    `scrolling took:           ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  console.log(`longest task:             ${longest.toFixed(0)} ms (tasks over 50 ms: ${result.tasks.length})`);
  console.log(`frames over 50 ms:        ${slowFrames} of ${result.frames.length}`);
  console.log(`JS heap used:             ${(heap / 1024 / 1024).toFixed(1)} MB`);
} finally {
  await browser.close();
  await backend.close();
}
