// A benchmark, not a test: the saved-lives pager opened at the first of the explore tab's saved
// lives and swiped through 50 of them in Chromium at 4x CPU slowdown on a phone viewport (every
// seventh saved live has no video, so it has no page). Prints each aim with its figure: at most two
// players alive at any frame of the swipes, the JS heap after a garbage collection flat within 10 MB
// from live 10 to live 50, and no main-thread task over 50 ms while a page settles.
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_saved_lives.ts [DIST]`.
import path from 'node:path';
import { addSavedLive, hoursAgo } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import {
  CPU_SLOWDOWN,
  heapUsed,
  launchBrowser,
  openMenu,
  signedInPhone,
  startMeasuring,
  takeMeasures,
} from './bench_support';

const SWIPES = 50;
const LIVES = 62;
const AIMS = { players: 2, heapGrowthMb: 10, taskMs: 50 };

const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist'));
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
backend.control.store.posts = backend.control.store.posts.filter((p) => p.saved_live !== true);
const lives = Array.from({ length: LIVES }, (_, i) =>
  addSavedLive(backend.control.store, testUsers.kian.id, {
    caption: `saved live ${i + 1} #live`,
    at: hoursAgo(i / 10),
    files:
      i % 7 === 3
        ? ['image']
        : [{ file_url: '/media/clip.webm', thumbnail_url: `/media/scene-${(i % 6) + 1}.png`, type: 'video' }],
  }),
);

// Saved lives play with their sound.
const browser = await launchBrowser({ autoplay: true });
try {
  const { context, page } = await signedInPhone(browser, backend.url, testUsers.sara);
  await openMenu(page);
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.evaluate((liveId) => void window.zelvor.openRoute('/SavedLivesPageView', { liveId }), lives[0]!.id);
  const pager = page.locator('.zv-page[data-route="/SavedLivesPageView"]').getByTestId('reels-pager');
  await pager.locator('[data-testid=saved-live] video').first().waitFor();

  const cdp = await startMeasuring(context, page);
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return heapUsed(cdp);
  };
  const heaps: Record<number, number> = {};
  const steps: { players: number; settleTask: number; playing: number }[] = [];
  const started = Date.now();

  for (let live = 1; live <= SWIPES; live++) {
    await takeMeasures(page);
    // A smooth swipe to the next page, counting the players of every frame, then the wait for it to play.
    const step = await page.evaluate(async (n) => {
      const el = document.querySelector('.zv-page[data-route="/SavedLivesPageView"] [data-testid=reels-pager]');
      if (!(el instanceof HTMLElement)) throw new Error('no pager');
      el.scrollTo({ top: el.clientHeight * n, behavior: 'smooth' });
      const deadline = performance.now() + 10000;
      let players = 0;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const videos = [...el.querySelectorAll('video')];
        players = Math.max(players, videos.length);
        const playing = videos.filter((v) => !v.paused && v.readyState >= 2).length;
        // New lives appended during the swipe may leave the programmatic scroll a few pixels short.
        const settled = Math.abs(el.scrollTop / el.clientHeight - n) < 0.1;
        if ((settled && playing === 1) || performance.now() > deadline) {
          el.scrollTop = el.clientHeight * n;
          return { players, playing };
        }
      }
    }, live);
    const { tasks } = await takeMeasures(page);
    steps.push({ ...step, settleTask: Math.max(0, ...tasks) });
    if (live === 10 || live === SWIPES) heaps[live] = await heapAfterGc();
  }

  const mb = (n: number | undefined) => (n ?? 0) / 1024 / 1024;
  const most = (k: 'players' | 'settleTask') => Math.max(...steps.map((s) => s[k]));
  const growth = mb(heaps[SWIPES]) - mb(heaps[10]);
  const failedToPlay = steps.flatMap((s, i) => (s.playing === 1 ? [] : [i + 1]));
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `saved lives swiped:  ${SWIPES} in ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown` +
      ` (${backend.control.callsTo('saved-live-explore').length} pages of saved lives; pages that did not play: ${failedToPlay.join(' ') || 'none'})`,
  );
  console.log(
    `players alive:       at most ${most('players')} (aim: at most ${AIMS.players}) ${verdict(most('players') <= AIMS.players)}`,
  );
  console.log(
    `JS heap after GC:    ${mb(heaps[10]).toFixed(1)} MB at live 10, ${mb(heaps[SWIPES]).toFixed(1)} MB at live ${SWIPES},` +
      ` ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB (aim: within ${AIMS.heapGrowthMb} MB) ${verdict(Math.abs(growth) <= AIMS.heapGrowthMb)}`,
  );
  console.log(
    `longest settle task: ${most('settleTask').toFixed(0)} ms (aim: none over ${AIMS.taskMs} ms) ${verdict(most('settleTask') <= AIMS.taskMs)}` +
      ` (per page: ${steps.map((s) => s.settleTask.toFixed(0)).join(' ')})`,
  );
} finally {
  await browser.close();
  await backend.close();
}
