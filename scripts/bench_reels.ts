// A benchmark, not a test: the reels pager opened on a home feed of video posts and swiped through
// 50 reels in Chromium at 4x CPU slowdown on a phone viewport. Prints, while it swipes, the share of
// frames over 50 ms, the longest main-thread task and the JS heap after a collection at reels 10 and 50,
// each against its aim; then at each step how many video elements hold a source and how many play.
// Needs the production build: `npm run build`, then
//   npx tsx scripts/bench_reels.ts [--dist NAME=DIR ...]
// PROFILE=1 also prints where the main thread's time went while swiping.
import { chromium } from '@playwright/test';
import { addPost, hoursAgo } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import {
  CPU_SLOWDOWN,
  chromiumPath,
  heapAfterGc,
  type ListFigures,
  mainThreadTimes,
  runListBench,
  signedInPhone,
  startMeasuring,
  startProfile,
  stopMeasuring,
  timesSince,
} from './bench_support';

const REELS = 50;
const POSTS = 60;

await runListBench(async (dist) => {
  const figures: ListFigures[] = [];
  const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
  for (let i = 0; i < POSTS; i++) {
    addPost(backend.control.store, testUsers.kian.id, {
      caption: `reel ${i + 1} #reels`,
      at: hoursAgo(i / 10),
      files: [{ file_url: '/media/clip.webm', thumbnail_url: `/media/scene-${(i % 6) + 1}.png`, type: 'video' }],
    });
  }

  // Reels play with their sound: the browser must not wait for a gesture.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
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
    const first = page.locator('.kit-list__scroll article video').first();
    await first.waitFor();
    await first.click();
    const pager = page.getByTestId('reels-pager');
    await pager.locator('[data-testid=reel] video').first().waitFor();

    const cdp = await startMeasuring(context, page);
    // What playing alone costs: three seconds on the first reel, no swipe.
    const steady = await page.evaluate(async () => {
      const frames: number[] = [];
      let last = performance.now();
      const end = last + 3000;
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      return { slow: frames.filter((f) => f > 50).length, all: frames.length };
    });
    const heaps: Record<number, number> = {};
    const steps: { sources: number; playing: number }[] = [];
    const started = Date.now();
    const stopProfile = await startProfile(cdp);
    const timesBefore = await mainThreadTimes(cdp);

    for (let reel = 1; reel <= REELS; reel++) {
      // A swipe to the next reel, then the wait for it to play (or to fail to).
      const step = await page.evaluate(async (n) => {
        const el = document.querySelector('[data-testid=reels-pager]') as HTMLElement;
        el.scrollTo({ top: el.clientHeight * n });
        const deadline = performance.now() + 8000;
        for (;;) {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const videos = [...el.querySelectorAll('video')];
          const playing = videos.filter((v) => !v.paused && v.readyState >= 2).length;
          if (playing === 1 || performance.now() > deadline) {
            return { sources: videos.filter((v) => v.hasAttribute('src')).length, playing };
          }
        }
      }, reel);
      steps.push(step);
      if (reel === 10 || reel === REELS) heaps[reel] = await heapAfterGc(cdp);
    }

    const result = await stopMeasuring(page);
    const busy = timesSince(timesBefore, await mainThreadTimes(cdp));
    await stopProfile();
    // Flat from reel 10 on: the first reels fill the pager's window and the players' caches.
    figures.push({
      list: 'reels, 50 swiped',
      ...result,
      busy,
      heapBefore: heaps[10] ?? 0,
      heapAfter: heaps[REELS] ?? 0,
    });
    const most = (k: 'sources' | 'playing') => Math.max(...steps.map((s) => s[k]));
    console.log(`reels swiped:             ${REELS} (${backend.control.callsTo('homePostList').length} feed pages)`);
    console.log(
      `swiping took:             ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`frames over 50 ms, still: ${steady.slow} of ${steady.all} in 3 s on one playing reel`);
    console.log(
      `videos holding a source:  at most ${most('sources')} (per step: ${steps.map((s) => s.sources).join(' ')})`,
    );
    console.log(
      `videos playing:           at most ${most('playing')} (per step: ${steps.map((s) => s.playing).join(' ')})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
  return figures;
});
