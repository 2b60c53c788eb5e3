// A benchmark, not a test. sara watches omid's running live while the stand-in pushes 500 comments and
// 200 gifts a minute to her, at 4x CPU slowdown for five minutes (`--minutes N` for another length):
// the longest task, the tasks over 50 ms, the JS heap at the start and the end, and the comment rows
// in the document and in the controller's list at the end (both stay bounded).
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_live.ts`.

import { testUsers } from '../backend/seeds/test_seed';
import type { JsonRecord } from '../backend/types';
import {
  benchBackend,
  CPU_SLOWDOWN,
  heapUsed,
  menuAndSocket,
  signedInPhone,
  startMeasuring,
  stopMeasuring,
  withBrowser,
} from './bench_support';

const COMMENTS_PER_MINUTE = 500;
const GIFTS_PER_MINUTE = 200;
const TICK_MS = 200;

function minutesArg(): number {
  const i = process.argv.indexOf('--minutes');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 5;
  if (!Number.isFinite(n) || n <= 0) throw new Error('--minutes needs a positive number');
  return n;
}

const MINUTES = minutesArg();
const LINES = ['سلام امید! 👋', 'What a view!', 'عالیه', 'Where is this?', '❤️❤️❤️', 'از تهران نگاه می‌کنم'];
const { sara, omid, reza, nima } = testUsers;
const FANS = [reza, nima];

const backend = await benchBackend();
await withBrowser(backend, async (browser) => {
  const { control } = backend;
  const live = (control.store.lives as JsonRecord[]).find((l) => String(l.user_id) === String(omid.id))!;
  // omid's room lists him with his camera off, as the demo's scripted live does.
  control.addScriptedToRoom(String(live.custom_id), omid.username);
  const { context, page } = await signedInPhone(browser, backend.url, sara);
  page.on('pageerror', (e) => console.error('pageerror', e.message));
  await menuAndSocket(page);
  await page.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
  await page.locator('.story-circle--live', { hasText: 'Omid' }).first().click();
  await page.getByTestId('live-grid').locator('.no-video__circle').waitFor({ timeout: 15_000 });

  // The heap is read on a session of its own: the collection is the benchmark's, not a task to count.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed(cdp);
  await startMeasuring(context, page);

  // Comments and gifts spread evenly over the ticks, as fractions carried from one tick to the next.
  const liveId = String(live.live_id);
  const perTick = (perMinute: number) => (perMinute * TICK_MS) / 60_000;
  let commentsDue = 0;
  let giftsDue = 0;
  let sent = 0;
  let gifts = 0;
  const timer = setInterval(() => {
    commentsDue += perTick(COMMENTS_PER_MINUTE);
    giftsDue += perTick(GIFTS_PER_MINUTE);
    for (; commentsDue >= 1; commentsDue--) {
      const fan = FANS[sent % FANS.length]!;
      control.emitTo(sara.id, 'get-live-message', {
        liveId,
        message: `${LINES[sent % LINES.length]} #${sent + 1}`,
        type: 'text',
        sender: { id: fan.id, username: fan.username, fullname: fan.fullname, avatar: '', crown: 0, verifyStatus: 0 },
      });
      sent++;
    }
    for (; giftsDue >= 1; giftsDue--) {
      control.emitTo(sara.id, 'get-live-gift', {
        gift: { url: '', name: 'Rose', diamond: 10, exp: 5 },
        sender: { avatar: '', username: FANS[gifts % FANS.length]!.username },
        receiver: { avatar: '', username: omid.username },
        amount: 1,
      });
      gifts++;
    }
  }, TICK_MS);
  try {
    await page.waitForTimeout(MINUTES * 60_000);
  } finally {
    clearInterval(timer);
  }
  const { tasks } = await stopMeasuring(page);
  const rows = await page.locator('.live-comments__list .live-comment').count();
  const listed = await page.evaluate(async () => (await window.zelvor.live()).comments.length);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await heapUsed(cdp);

  const mb = (b: number) => (b / 1e6).toFixed(1);
  console.log(
    `live viewer, ${COMMENTS_PER_MINUTE} comments and ${GIFTS_PER_MINUTE} gifts a minute for ${MINUTES} min, CPU slowdown ${CPU_SLOWDOWN}x`,
  );
  console.log(`  sent ${sent} comments and ${gifts} gifts`);
  console.log(
    `  longest task ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over 50 ms: ${tasks.filter((t) => t > 50).length}`,
  );
  console.log(`  JS heap ${mb(before)} MB at the start, ${mb(after)} MB at the end (${mb(after - before)} MB growth)`);
  console.log(`  comment rows at the end: ${rows} in the document, ${listed} in the controller's list`);
});
