// A benchmark, not a test: 100 stories of 20 followed users, tapped through in the story viewer in
// Chromium at 4x CPU slowdown on a phone viewport. Prints the JS heap after a collection at stories
// 10, 50 and 100, the Blob URLs still alive, and the longest main-thread task. Aims: the heap stays
// within 10 MB of story 10, at most two Blob URLs live, no task over 50 ms. Needs the production
// build: `npm run build`, then `npx tsx scripts/bench_stories.ts`.
import path from 'node:path';
import { scenarios } from '../backend/scenarios';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { CPU_SLOWDOWN, heapUsed, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const USERS = 20;
const PER_USER = 5;
const CHECKPOINTS = [10, 50, 100];

const dist = path.resolve(import.meta.dirname, '..', 'dist');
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

// Counts the Blob URLs made and not yet revoked. A text, so that the runner's name helpers do not leak into the page.
const BLOB_COUNTER = `(() => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj) => {
    const url = create(obj);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.liveBlobs = () => live.size;
})()`;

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
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return heapUsed(cdp);
  };

  await firstRing.click();
  const total = USERS * PER_USER;
  const heaps: Record<number, number> = {};
  let liveBlobs = 0;
  const started = Date.now();
  for (let n = 1; n <= total; n++) {
    const story = page.getByTestId('story-page');
    await story.locator('img.story-page__picture').waitFor();
    const shown = await story.getAttribute('data-story-id');
    if (CHECKPOINTS.includes(n)) {
      heaps[n] = await heapAfterGc();
      liveBlobs = Math.max(liveBlobs, (await page.evaluate('window.liveBlobs()')) as number);
    }
    if (n === total) break;
    // A tap on the forward zone, then the next story once the move window has passed.
    await page.getByRole('button', { name: 'next story', exact: false }).click();
    await page.waitForFunction(
      `document.querySelector('[data-testid=story-page]')?.getAttribute('data-story-id') !== ${JSON.stringify(shown)}`,
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(420);
  }
  const tasks = (await page.evaluate('window.bench.tasks')) as number[];
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `stories tapped through:   ${total} of ${USERS} users in ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU`,
  );
  for (const n of CHECKPOINTS) console.log(`heap after GC at ${String(n).padEnd(4)}   ${mb(heaps[n] ?? 0)}`);
  console.log(`heap growth 10 → 100:     ${mb((heaps[100] ?? 0) - (heaps[10] ?? 0))} (aim: under 10 MB)`);
  console.log(`most Blob URLs alive:     ${liveBlobs} (aim: at most 2)`);
  console.log(`longest task:             ${Math.max(0, ...tasks).toFixed(0)} ms (tasks over 50 ms: ${tasks.length})`);
} finally {
  await browser.close();
  await backend.close();
}
