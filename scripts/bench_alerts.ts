// A benchmark, not a test: "/system-alerts" with 150 private alerts (already read, so no dialog waits at the
// start) and 150 public ones still pending, each tab scrolled to its end and back in Chromium at 4x CPU
// slowdown on a phone viewport. Prints, each beside its aim, the longest main-thread task and the tasks and
// frames over 50 ms, and whether each public alert was dismissed exactly once as it came into view.
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_alerts.ts`; builds to compare
// run in turn with `--dist NAME=DIR` (as often as wanted). PROFILE=1 (or PROFILE=trace) prints where the
// time went.
import type { Page } from '@playwright/test';
import { bodyOf } from '../backend/handlers/helpers';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  benchBuilds,
  CPU_SLOWDOWN,
  heapUsed,
  mainThreadTimes,
  menuAndSocket,
  openMenu,
  quiet,
  signedInPhone,
  startMeasuring,
  startProfile,
  stopMeasuring,
  timesSince,
  withBrowser,
} from './bench_support';

const PRIVATE = 150;
const PUBLIC = 150;
/** No task longer, in ms. */
const LONGEST_TASK = 50;

const { sara } = testUsers;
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

const listOf = (tab: 'private' | 'public') => `[data-testid="alerts-${tab}"] .kit-list__scroll`;

/**
 * A finger's pace, 600 px a step, a step every two frames: to the list's end, then back to its top. Where
 * the list stands is read once the second frame is drawn, when its layout is clean: read in the frame, it
 * would force a layout a finger does not.
 */
async function scrollThrough(page: Page, tab: 'private' | 'public'): Promise<number> {
  const started = Date.now();
  for (const down of [true, false]) {
    for (;;) {
      const done = await page.evaluate(
        async ({ selector, down }) => {
          const list = document.querySelector(selector) as HTMLElement;
          list.scrollBy({ top: down ? 600 : -600 });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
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

/** The parts of the run, in order, by where the long tasks fell. */
const PHASES = ['private scroll', 'tab switch', 'public scroll'] as const;

interface Figures {
  privateMs: number;
  publicMs: number;
  tasks: number[];
  /** The tasks over the aim in each part of the run. */
  slowByPhase: number[][];
  frames: number[];
  heap: number;
  busy: { thread: number; script: number; style: number; layout: number };
  sent: number[];
}

async function measure(dist: string): Promise<Figures> {
  const backend = await benchBackend(dist);
  const { store } = backend.control;
  store.systemAlerts = [...privateIds.map((id) => alert(id, true)), ...publicIds.map((id) => alert(id, false))];
  store.dismissedAlerts = privateIds.map((id) => ({
    user_id: sara.id,
    object_id: String(id),
    created_at: new Date(Date.UTC(2024, 2, 21)).toISOString(),
  }));
  let figures: Figures | undefined;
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
    await quiet(page);
    await page.evaluate(() => void window.zelvor.openRoute('/system-alerts'));
    await page
      .locator(`${listOf('private')} [data-testid="alert-card"]`)
      .first()
      .waitFor();
    await quiet(page);

    const cdp = await startMeasuring(context, page);
    // When each long task started, to tell which part of the run it fell in.
    await page.evaluate(`(() => {
      window.benchSlow = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > ${LONGEST_TASK}) window.benchSlow.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
    })()`);
    const now = () => page.evaluate(() => performance.now());
    const stopProfile = await startProfile(cdp);
    const before = await mainThreadTimes(cdp);
    const privateMs = await scrollThrough(page, 'private');
    const switched = await now();
    await page.getByRole('tab').nth(1).click();
    await page
      .locator(`${listOf('public')} [data-testid="alert-card"]`)
      .first()
      .waitFor();
    // The rows beyond the first screen come a frame later: part of the switch.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shown = await now();
    const publicMs = await scrollThrough(page, 'public');
    const busy = timesSince(before, await mainThreadTimes(cdp));
    const { tasks, frames } = await stopMeasuring(page);
    const slow = (await page.evaluate('window.benchSlow')) as [number, number][];
    const slowByPhase = [
      slow.filter(([at]) => at < switched),
      slow.filter(([at]) => at >= switched && at < shown),
      slow.filter(([at]) => at >= shown),
    ].map((part) => part.map(([, d]) => d));
    await stopProfile();
    const heap = await heapUsed(cdp);

    // The quiet dismissals may still be on their way.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const sent = backend.control.callsTo('dismissSystemAlert').map((c) => Number(bodyOf(c).id));
    figures = { privateMs, publicMs, tasks, slowByPhase, frames, heap, busy, sent };
  });
  return figures!;
}

function print(f: Figures, build?: string): boolean {
  const times = new Map<number, number>();
  for (const id of f.sent) times.set(id, (times.get(id) ?? 0) + 1);
  const twice = [...times].filter(([, n]) => n > 1).map(([id]) => id);
  const missed = publicIds.filter((id) => !times.has(id));
  const strays = [...times.keys()].filter((id) => !publicIds.includes(id));
  const exact = twice.length === 0 && missed.length === 0 && strays.length === 0;
  const longest = Math.max(0, ...f.tasks);
  const slowTasks = f.tasks.filter((d) => d > LONGEST_TASK).length;
  const slowFrames = f.frames.filter((d) => d > 50).length;
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  const b = f.busy;
  console.log(`alerts${build ? ` [${build}]` : ''}: ${PRIVATE} private (read), ${PUBLIC} public (pending)`);
  console.log(
    `  scrolling took:          private ${(f.privateMs / 1000).toFixed(1)} s, public ${(f.publicMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `  longest task:            ${longest.toFixed(0)} ms (${slowTasks} over ${LONGEST_TASK} ms); aim none over ${LONGEST_TASK} ms: ${mark(longest <= LONGEST_TASK)}`,
  );
  console.log(
    `  one dismissal per alert: ${exact ? 'yes' : 'no'} (${f.sent.length} sent; twice: ${twice.length}, never: ${missed.length}, not pending: ${strays.length}); aim yes: ${mark(exact)}`,
  );
  if (missed.length > 0) console.log(`  never dismissed:         ${missed.join(', ')}`);
  const where = PHASES.map((name, i) => {
    const part = f.slowByPhase[i] ?? [];
    return `${name} ${part.length}${part.length ? ` (${part.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`;
  });
  console.log(`  tasks over ${LONGEST_TASK} ms by part: ${where.join('; ')}`);
  console.log(`  frames over 50 ms:       ${slowFrames} of ${f.frames.length}`);
  console.log(
    `  main thread's CPU time:  ${b.thread.toFixed(1)} s (script ${b.script.toFixed(1)} s, style ${b.style.toFixed(1)} s, layout ${b.layout.toFixed(1)} s)`,
  );
  console.log(`  JS heap used:            ${(f.heap / 1024 / 1024).toFixed(1)} MB`);
  return longest <= LONGEST_TASK && exact;
}

const builds = benchBuilds();
const results: { build: string; figures: Figures }[] = [];
for (const build of builds) {
  console.log(`-- ${build.name}: ${build.dir}`);
  results.push({ build: build.name, figures: await measure(build.dir) });
}
console.log(`\nat ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915:`);
let allMet = true;
for (const { build, figures } of results) allMet = print(figures, builds.length > 1 ? build : undefined) && allMet;
console.log(`every aim met: ${allMet ? 'yes' : 'no'}`);
