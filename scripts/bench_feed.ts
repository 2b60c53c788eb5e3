// A benchmark, not a test: a home feed of 1,000 posts from the stand-in, scrolled from top to bottom
// in Chromium at 4x CPU slowdown on a phone viewport. Prints the longest main-thread task, the frames
// that took over 50 ms and the JS heap at the end. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_feed.ts`.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { addPosts } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { chromiumPath, phoneContext } from './bench_browser';

const POSTS = 1000;
const CPU_SLOWDOWN = 4;

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
addPosts(backend.control.store, testUsers.kian.id, POSTS, { files: ['image'] });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext(phoneContext(backend.url));
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto('/');
  await page.waitForFunction(() => 'zelvor' in window);
  const { sara } = testUsers;
  await page.evaluate((account) => window.zelvor.storeStartState({ account }), {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  await page.reload();
  await page.waitForFunction(() => 'zelvor' in window);
  await page.evaluate(() => window.zelvor.applyStartState());
  await page.evaluate(() => {
    void window.zelvor.appNavigator.offAllNamed('/menu');
  });
  await page.locator('.feed-list article').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');

  // Long tasks and frame gaps, collected in the page while it scrolls. A text, so that the runner's
  // name helpers do not leak into the page.
  await page.evaluate(`(() => {
    const bench = { tasks: [], frames: [], running: true };
    window.bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);

  const started = Date.now();
  // A finger's pace: 600 px a step, a step every frame or so, until every page is in and the end is on screen.
  for (;;) {
    const atEnd = await page.evaluate(async () => {
      const list = document.querySelector('.feed-list') as HTMLElement;
      list.scrollBy({ top: 600 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    const pages = backend.control.callsTo('homePostList').length;
    const allPages = pages >= Math.ceil((POSTS + 7) / 10);
    if (atEnd && allPages) {
      // The last answer may still be drawing: one more look at the end.
      const settled = await page.evaluate(() => {
        const list = document.querySelector('.feed-list') as HTMLElement;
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
      posts: document.querySelectorAll('.feed-list article').length,
    };
  });
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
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
