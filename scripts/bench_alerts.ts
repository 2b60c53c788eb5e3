// A benchmark, not a test: "/system-alerts" with 150 private alerts (already read, so no dialog waits at the
// start) and 150 public ones still pending, each tab scrolled to its end and back in Chromium at 4x CPU
// slowdown on a phone viewport. Prints the longest main-thread task, the tasks and frames over 50 ms, the JS
// heap and whether each public alert was dismissed exactly once as it came into view. Needs the production
// build: `npm run build`, then `npx tsx scripts/bench_alerts.ts [DIST]`.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { bodyOf } from '../backend/handlers/helpers';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  DIST,
  heapUsed,
  menuAndSocket,
  openMenu,
  signedInPhone,
  startMeasuring,
  stopMeasuring,
  withBrowser,
} from './bench_support';

const PRIVATE = 150;
const PUBLIC = 150;

const { sara } = testUsers;
const backend = await benchBackend(path.resolve(process.argv[2] ?? DIST));
const { store } = backend.control;
const alert = (id: number, mine: boolean) => ({
  id,
  title: `${mine ? 'Private' : 'Public'} alert ${id}`,
  description: 'Please read this notice from the service. '.repeat(1 + (id % 4)),
  image: '',
  link: id % 5 === 0 ? 'https://example.com/notice' : '',
  type: String(1 + (id % 3)),
  user_type: String(id % 4),
  created_at: new Date(Date.UTC(2024, 2, 20) - id * 3_600_000).toISOString(),
  ...(mine ? { user_id: sara.id } : {}),
});
const privateIds = Array.from({ length: PRIVATE }, (_, i) => 1001 + i);
const publicIds = Array.from({ length: PUBLIC }, (_, i) => 1 + i);
store.systemAlerts = [...privateIds.map((id) => alert(id, true)), ...publicIds.map((id) => alert(id, false))];
store.dismissedAlerts = privateIds.map((id) => ({
  user_id: sara.id,
  object_id: String(id),
  created_at: new Date(Date.UTC(2024, 2, 21)).toISOString(),
}));

const listOf = (tab: 'private' | 'public') => `[data-testid="alerts-${tab}"] .kit-list__scroll`;

/** A finger's pace, 600 px a step, a step every two frames: to the list's end, then back to its top. */
async function scrollThrough(page: Page, tab: 'private' | 'public'): Promise<number> {
  const started = Date.now();
  for (const down of [true, false]) {
    for (;;) {
      const done = await page.evaluate(
        async ({ selector, down }) => {
          const list = document.querySelector(selector) as HTMLElement;
          list.scrollBy({ top: down ? 600 : -600 });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return down ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : list.scrollTop <= 0;
        },
        { selector: listOf(tab), down },
      );
      if (done) break;
      if (Date.now() - started > 10 * 60_000) throw new Error(`the ${tab} alerts did not scroll through in 10 minutes`);
    }
  }
  return Date.now() - started;
}

await withBrowser(backend, async (browser) => {
  const { context, page } = await signedInPhone(browser, backend.url, sara);
  await openMenu(page);
  await menuAndSocket(page);
  // The pending public alerts are what the screen marks seen: they must be in before it opens.
  const started = Date.now();
  while (!backend.control.callsTo('getSystemAlerts').some((c) => bodyOf(c).personal === '0')) {
    if (Date.now() - started > 30_000) throw new Error('the public alerts were not asked for');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.evaluate(() => void window.zelvor.openRoute('/system-alerts'));
  await page
    .locator(`${listOf('private')} [data-testid="alert-card"]`)
    .first()
    .waitFor();

  const cdp = await startMeasuring(context, page);
  const privateMs = await scrollThrough(page, 'private');
  await page.getByRole('tab').nth(1).click();
  await page
    .locator(`${listOf('public')} [data-testid="alert-card"]`)
    .first()
    .waitFor();
  const publicMs = await scrollThrough(page, 'public');
  const result = await stopMeasuring(page);
  const heap = await heapUsed(cdp);

  // The quiet dismissals may still be on their way.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const sent = backend.control.callsTo('dismissSystemAlert').map((c) => Number(bodyOf(c).id));
  const times = new Map<number, number>();
  for (const id of sent) times.set(id, (times.get(id) ?? 0) + 1);
  const twice = [...times].filter(([, n]) => n > 1).map(([id]) => id);
  const missed = publicIds.filter((id) => !times.has(id));
  const strays = [...times.keys()].filter((id) => !publicIds.includes(id));
  const exact = twice.length === 0 && missed.length === 0 && strays.length === 0;

  const longest = Math.max(0, ...result.tasks);
  const slowTasks = result.tasks.filter((d) => d > 50).length;
  const slowFrames = result.frames.filter((f) => f > 50).length;
  console.log(`alerts:                   ${PRIVATE} private (read), ${PUBLIC} public (pending)`);
  console.log(
    `scrolling took:           private ${(privateMs / 1000).toFixed(1)} s, public ${(publicMs / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  console.log(`longest task:             ${longest.toFixed(0)} ms (tasks over 50 ms: ${slowTasks})`);
  console.log(`frames over 50 ms:        ${slowFrames} of ${result.frames.length}`);
  console.log(`JS heap used:             ${(heap / 1024 / 1024).toFixed(1)} MB`);
  console.log(
    `one dismissal per alert:  ${exact ? 'yes' : 'no'} (${sent.length} sent; twice: ${twice.length}, never: ${missed.length}, not pending: ${strays.length})`,
  );
  if (missed.length > 0) console.log(`never dismissed:          ${missed.join(', ')}`);
});
