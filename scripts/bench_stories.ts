// A benchmark, not a test: 100 stories of 20 followed users, tapped through in the story viewer in
// Chromium at 4x CPU slowdown on a phone viewport. Prints the share of frames over 50 ms, the longest
// main-thread task and the JS heap after a collection at stories 10 and 100, each against its aim; the
// heap at story 50 and the Blob URLs of media still alive (aim: at most two). Needs the production build:
// `npm run build`, then
//   npx tsx scripts/bench_stories.ts [--dist NAME=DIR ...]
// PROFILE=1 also prints where the main thread's time went while tapping.
import { scenarios } from '../backend/scenarios';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import {
  CPU_SLOWDOWN,
  heapAfterGc,
  type ListFigures,
  launchBrowser,
  mainThreadTimes,
  runListBench,
  signedInPhone,
  startMeasuring,
  startProfile,
  stopMeasuring,
  timesSince,
} from './bench_support';

const USERS = 20;
const PER_USER = 5;
const CHECKPOINTS = [10, 50, 100];

// Counts the Blob URLs of media made and not yet revoked; a worker's script (the animation player's)
// lives as long as its worker, and a picture drawn on a canvas (an icon's bitmap, made once per icon)
// is no media the viewer holds. A text, so that the runner's name helpers do not leak into the page.
const BLOB_COUNTER = `(() => {
  const live = new Set();
  const drawn = new WeakSet();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  if (typeof OffscreenCanvas !== 'undefined') {
    const toBlob = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = async function (...args) {
      const blob = await toBlob.apply(this, args);
      drawn.add(blob);
      return blob;
    };
  }
  URL.createObjectURL = (obj) => {
    const url = create(obj);
    if (!/javascript/.test(obj.type ?? '') && !drawn.has(obj)) live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.liveBlobs = () => live.size;
})()`;

await runListBench(async (dist) => {
  const figures: ListFigures[] = [];
  const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
  const given = scenarios(backend.control);
  const sara = backend.control.store.users.find((u) => u.id === testUsers.sara.id)!;
  // Only the benchmark's users have rings, so the viewer holds exactly their stories.
  backend.control.store.stories = backend.control.store.stories.filter((s) => s.user_id === String(sara.id));
  for (let u = 0; u < USERS; u++) {
    const user = given.aUser(`bench_${u}`);
    given.follows(sara, user);
    for (let s = 0; s < PER_USER; s++) given.aStoryBy(user, { picture: `scene-${(s % 6) + 1}.png` });
  }

  const browser = await launchBrowser();
  try {
    const { context, page } = await signedInPhone(browser, backend.url, {
      id: sara.id,
      username: sara.username,
      token: sara.token,
    });
    await context.addInitScript(BLOB_COUNTER);
    await page.reload();
    await page.waitForFunction(() => 'zelvor' in window);
    await page.evaluate(() => window.zelvor.applyStartState());
    await page.evaluate(() => {
      void window.zelvor.appNavigator.offAllNamed('/menu');
    });
    const firstRing = page.locator('.story-circle__button[data-user-id]').nth(1);
    await firstRing.waitFor();

    const cdp = await startMeasuring(context, page);
    const stopProfile = await startProfile(cdp);
    const timesBefore = await mainThreadTimes(cdp);

    await firstRing.click();
    const total = USERS * PER_USER;
    const heaps: Record<number, number> = {};
    let liveBlobs = 0;
    let zone: { x: number; y: number; width: number; height: number } | null = null;
    const started = Date.now();
    for (let n = 1; n <= total; n++) {
      const story = page.getByTestId('story-page');
      await story.locator('img.story-page__picture').waitFor();
      const shown = await story.getAttribute('data-story-id');
      if (CHECKPOINTS.includes(n)) {
        heaps[n] = await heapAfterGc(cdp);
        liveBlobs = Math.max(liveBlobs, (await page.evaluate('window.liveBlobs()')) as number);
      }
      if (n === total) break;
      // A tap on the forward zone where a finger would put it, then the next story once the move window
      // has passed. Found by its place, not its role: the lookup of a role runs on the page's main thread.
      zone ??= await story.locator('.story-page__zone--forward').boundingBox();
      if (!zone) throw new Error('no forward zone on the story');
      await page.mouse.click(zone.x + zone.width / 2, zone.y + zone.height / 2);
      // A function, not a text: the page's security policy forbids evaluating a text.
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid=story-page]')?.getAttribute('data-story-id') !== was,
        shown,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(420);
    }
    const result = await stopMeasuring(page);
    const busy = timesSince(timesBefore, await mainThreadTimes(cdp));
    await stopProfile();
    // Flat from story 10 on: the first ones fill the viewer's caches.
    figures.push({
      list: 'stories, 100 tapped through',
      ...result,
      busy,
      heapBefore: heaps[10] ?? 0,
      heapAfter: heaps[100] ?? 0,
    });
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `stories tapped through:   ${total} of ${USERS} users in ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU`,
    );
    console.log(`heap after GC at 50:      ${mb(heaps[50] ?? 0)}`);
    console.log(`most Blob URLs alive:     ${liveBlobs} (aim: at most 2)`);
  } finally {
    await browser.close();
    await backend.close();
  }
  return figures;
});
