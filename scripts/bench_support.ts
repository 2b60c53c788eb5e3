// What the benchmarks and the screenshot scripts share: the stand-in over the production build,
// Chromium, a phone's context, a signed-in page and the long-task and frame-gap collector.
// Measurements, not tests.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { demoSeed } from '../backend/seeds/demo_seed';
import { testSeed } from '../backend/seeds/test_seed';
import { type Backend, startBackend } from '../backend/server';

export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** Chromium; `autoplay` lets videos play with their sound without waiting for a gesture. */
export function launchBrowser(options: { autoplay?: boolean } = {}): Promise<Browser> {
  const autoplay = options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : [];
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...autoplay] });
}

/** The production build that `npm run build` leaves. */
export const DIST = path.resolve(import.meta.dirname, '..', 'dist');

/** The stand-in serving a build, seeded as the unit and browser tests are. */
export function benchBackend(distDir = DIST): Promise<Backend> {
  return startBackend({ port: 0, distDir, quiet: true, seed: testSeed });
}

/** Runs a measurement in a fresh Chromium; the browser and the stand-in close after it, also on a failure. */
export async function withBrowser(backend: Backend, run: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await launchBrowser();
  try {
    await run(browser);
  } finally {
    await browser.close();
    await backend.close();
  }
}

/** A phone's screen: 412 x 915, touch, a mobile user agent. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export interface BenchAccount {
  id: number;
  username: string;
  token: string;
}

/** Stores the account as a sign-in does, through the test handle of the open page. */
export async function storeAccount(page: Page, account: BenchAccount): Promise<void> {
  await page.waitForFunction(() => 'zelvor' in window);
  await page.evaluate((a) => window.zelvor.storeStartState({ account: a }), account);
}

/** A phone's context with the app signed in as the account (its id, name and token alone). */
export async function signedInPhone(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto('/');
  await storeAccount(page, { id: account.id, username: account.username, token: account.token });
  await page.reload();
  await page.waitForFunction(() => 'zelvor' in window);
  return { context, page };
}

/** Applies the stored start state and goes straight to the main menu, past the splash. */
export async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => window.zelvor.applyStartState());
  await page.evaluate(() => void window.zelvor.appNavigator.offAllNamed('/menu'));
}

/** Waits until the splash has led to the main menu and the realtime connection is up. */
export async function menuAndSocket(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor.session.socketId !== '');
}

/**
 * Slows the CPU down and starts collecting the page's long tasks and frame gaps in `window.bench`.
 * The collector is a text, so that the runner's name helpers do not leak into the page.
 */
export async function startMeasuring(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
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
  return cdp;
}

/**
 * Waits until the page's main thread has been idle for a while: the menu's start-up loads are not the list's,
 * and neither is its opening. Bounded, so a busy page delays the run by 10 s at most.
 */
export function quiet(page: Page): Promise<void> {
  // A text, so that the runner's name helpers do not leak into the page.
  return page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 10000;
    let calm = 0;
    const check = (deadline) => {
      calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0;
      if (calm >= 10 || performance.now() > until) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}

/** The JS heap in use, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

interface Measures {
  tasks: number[];
  frames: number[];
}

/** What the collector holds so far; it starts again from nothing. */
export function takeMeasures(page: Page): Promise<Measures> {
  return page.evaluate(() => {
    const w = window as unknown as { bench: Measures };
    const out = { tasks: [...w.bench.tasks], frames: [...w.bench.frames] };
    w.bench.tasks.length = 0;
    w.bench.frames.length = 0;
    return out;
  });
}

/** Stops the collector and answers what it holds. */
export function stopMeasuring(page: Page): Promise<Measures> {
  return page.evaluate(() => {
    const w = window as unknown as { bench: Measures & { running: boolean } };
    w.bench.running = false;
    return { tasks: w.bench.tasks, frames: w.bench.frames };
  });
}

// ---- screenshots ---------------------------------------------------------------------------------

/** Where the screenshot scripts put their pictures (SHOTS_DIR, else /tmp/shots). */
export const SHOTS = process.env.SHOTS_DIR || '/tmp/shots';

/** A picture of the page under that name, once sheets and toasts have come in with their animations. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The stand-in serving the build with `npm start`'s demo seed; the pictures' folder is made. */
export async function demoBackend({ startUpClip = false } = {}): Promise<Backend> {
  mkdirSync(SHOTS, { recursive: true });
  const backend = await startBackend({ port: 0, quiet: true, distDir: DIST, seed: (u) => demoSeed(u) });
  // The demo's start-up clip would cover what the scripts look at: dismissed, unless asked for.
  if (!startUpClip) backend.control.store.dismissedTutorials = [{ user_id: 1 }];
  return backend;
}

/**
 * A 412 x 915 context signed in as the demo user in that language and theme, at the main menu.
 * Page errors are printed.
 */
export async function demoPhone(
  browser: Browser,
  backend: Backend,
  look: { locale: 'en' | 'fa'; theme: 'light' | 'dark' },
  options: { hasTouch?: boolean; userId?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { userId = 1, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 1, ...contextOptions });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror', e.message));
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto(backend.url);
  await page.waitForFunction(() => 'zelvor' in window);
  const user = backend.control.store.users.find((u) => u.id === userId)!;
  await page.evaluate((s) => window.zelvor.storeStartState(s), {
    ...look,
    account: { id: userId, username: user.username, token: user.token },
  } as never);
  await page.reload();
  await page.waitForFunction(() => 'zelvor' in window);
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'), null, {
    timeout: 15000,
  });
  return { context, page };
}

// ---- the lists' aims -----------------------------------------------------------------------------

/** What every long list aims at while it scrolls at 4x CPU slowdown. */
export const LIST_AIMS = {
  /** The share of frames over 50 ms, below it. */
  slowFrames: 0.05,
  /** No task longer, in ms. */
  longestTask: 100,
  /** The heap after a collection grows by less, in MB, from before the scroll to after it. */
  heapGrowthMb: 10,
};

/** The JS heap in use after a garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapUsed(cdp);
}

/** What one list showed while it scrolled. */
export interface ListFigures {
  list: string;
  frames: number[];
  tasks: number[];
  /** The heap after a collection, in bytes, before the scroll and after it. */
  heapBefore: number;
  heapAfter: number;
  /** The main thread's own CPU time while it scrolled, by kind (from `mainThreadTimes`). */
  busy?: MainThreadTimes;
}

/** The main thread's CPU time so far, in seconds: all of it, and its script, style and layout. */
export interface MainThreadTimes {
  thread: number;
  script: number;
  style: number;
  layout: number;
}

/**
 * The renderer's main-thread times so far. Its own CPU time moves less with the machine's load than the
 * frames and tasks do: a figure to compare two builds by on a busy machine.
 */
export async function mainThreadTimes(cdp: CDPSession): Promise<MainThreadTimes> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    thread: of('ThreadTime'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

/** What the main thread spent between two readings. */
export function timesSince(before: MainThreadTimes, after: MainThreadTimes): MainThreadTimes {
  return {
    thread: after.thread - before.thread,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
}

/** Prints a list's figures, each beside its aim and whether it is met. */
export function printListFigures(f: ListFigures, build?: string): boolean {
  const slow = f.frames.filter((d) => d > 50).length;
  const share = f.frames.length ? slow / f.frames.length : 0;
  const longest = Math.max(0, ...f.tasks);
  const growth = (f.heapAfter - f.heapBefore) / 1024 / 1024;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  const aims = [share < LIST_AIMS.slowFrames, longest <= LIST_AIMS.longestTask, growth < LIST_AIMS.heapGrowthMb];
  console.log(`${f.list}${build ? ` [${build}]` : ''}:`);
  console.log(
    `  frames over 50 ms:      ${(share * 100).toFixed(1)} % (${slow} of ${f.frames.length}); aim under ${LIST_AIMS.slowFrames * 100} %: ${mark(aims[0]!)}`,
  );
  console.log(
    `  longest task:           ${longest.toFixed(0)} ms (${f.tasks.length} over 50 ms); aim at most ${LIST_AIMS.longestTask} ms: ${mark(aims[1]!)}`,
  );
  if (f.busy) {
    const b = f.busy;
    console.log(
      `  main thread's CPU time: ${b.thread.toFixed(1)} s (script ${b.script.toFixed(1)} s, style ${b.style.toFixed(1)} s, layout ${b.layout.toFixed(1)} s)`,
    );
  }
  console.log(
    `  heap after GC:          ${mb(f.heapBefore)} before, ${mb(f.heapAfter)} after (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB); aim under +${LIST_AIMS.heapGrowthMb} MB: ${mark(aims[2]!)}`,
  );
  return aims.every(Boolean);
}

/**
 * Scrolls a list at a finger's pace, `step` px a step (upwards when negative) and a step every two
 * frames, while the page's frames, long tasks, main-thread time and heap are measured (and profiled
 * with PROFILE). After each step `done` hears whether the list stands at its end in that direction
 * and says whether the scroll is over. Answers the list's figures, how long it scrolled, and the
 * session it measured through; the collector goes on.
 */
export async function scrollAndMeasure(
  context: BrowserContext,
  page: Page,
  scroll: {
    list: string;
    selector: string;
    step: number;
    done: (atEnd: boolean) => Promise<boolean>;
    /** What the list did not reach, when it did not in `minutes`. */
    failure: string;
    minutes?: number;
  },
): Promise<{ figures: ListFigures; seconds: number; cdp: CDPSession }> {
  const cdp = await startMeasuring(context, page);
  const heapBefore = await heapAfterGc(cdp);
  const stopProfile = await startProfile(cdp);
  const timesBefore = await mainThreadTimes(cdp);
  const started = Date.now();
  for (;;) {
    const atEnd = await page.evaluate(
      async ([selector, step]) => {
        const list = document.querySelector(selector) as HTMLElement;
        list.scrollBy({ top: step });
        // Read in a task after the second frame, when layout is clean: a read during the frame would
        // force a layout that a finger's scroll does not.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
        // A list that runs upwards counts its scroll from the bottom (a reversed column, scrollTop <= 0).
        const max = list.scrollHeight - list.clientHeight;
        const fromTop =
          getComputedStyle(list).flexDirection === 'column-reverse' ? max + list.scrollTop : list.scrollTop;
        return step < 0 ? fromTop <= 2 : fromTop >= max - 2;
      },
      [scroll.selector, scroll.step] as const,
    );
    if (await scroll.done(atEnd)) break;
    if (Date.now() - started > (scroll.minutes ?? 20) * 60_000) {
      throw new Error(`${scroll.failure} in ${scroll.minutes ?? 20} minutes`);
    }
  }
  const seconds = (Date.now() - started) / 1000;
  const scrolling = await takeMeasures(page);
  const busy = timesSince(timesBefore, await mainThreadTimes(cdp));
  await stopProfile();
  const figures = { list: scroll.list, ...scrolling, busy, heapBefore, heapAfter: await heapAfterGc(cdp) };
  return { figures, seconds, cdp };
}

/**
 * The builds a benchmark compares: `--dist NAME=DIR` (or `--dist DIR`), as often as wanted, else `dist`.
 * A bare folder as the first argument still works.
 */
export function benchBuilds(argv = process.argv.slice(2)): { name: string; dir: string }[] {
  const builds: { name: string; dir: string }[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    let value: string | undefined;
    if (arg === '--dist') value = argv[++i];
    else if (arg.startsWith('--dist=')) value = arg.slice('--dist='.length);
    else if (!arg.startsWith('-') && builds.length === 0) value = arg;
    if (value === undefined) continue;
    const at = value.indexOf('=');
    builds.push(
      at > 0
        ? { name: value.slice(0, at), dir: path.resolve(value.slice(at + 1)) }
        : { name: path.basename(path.resolve(value)), dir: path.resolve(value) },
    );
  }
  return builds.length ? builds : [{ name: 'build', dir: DIST }];
}

/**
 * Runs a list benchmark over each build in turn (a fresh stand-in and browser each) and prints every list's
 * figures against the aims at the end, the builds side by side.
 */
export async function runListBench(measure: (dist: string) => Promise<ListFigures[]>): Promise<void> {
  const builds = benchBuilds();
  const results: { build: string; figures: ListFigures[] }[] = [];
  for (const build of builds) {
    console.log(`-- ${build.name}: ${build.dir}`);
    results.push({ build: build.name, figures: await measure(build.dir) });
  }
  console.log(`\nat ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915:`);
  let allMet = true;
  for (const { build, figures } of results) {
    for (const f of figures) allMet = printListFigures(f, builds.length > 1 ? build : undefined) && allMet;
  }
  console.log(`every aim met: ${allMet ? 'yes' : 'no'}`);
}

// ---- profiles ------------------------------------------------------------------------------------

/**
 * Whether the run profiles: PROFILE=1 takes a CPU profile, PROFILE=trace a trace of the main thread's work
 * as well (which slows the page down several times over: its figures are not the benchmark's).
 * CPU_PROFILE_FILE and TRACE_FILE keep them for DevTools; TRACE_MORE adds trace categories (`toplevel,blink`).
 */
export const PROFILING = Boolean(process.env.PROFILE);
const TRACING = process.env.PROFILE === 'trace';

interface CpuProfile {
  nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Each node's own time in a CPU profile, in µs. */
function selfTimes(profile: CpuProfile): Map<number, number> {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return self;
}

/** Each function's own time in a CPU profile, in µs, by its name and place. */
function timeByFunction(profile: CpuProfile, self = selfTimes(profile)): Map<string, number> {
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const file = n.callFrame.url.split('/').pop() || '(native)';
    const key = `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  return byName;
}

const topOf = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);

/**
 * Starts a CPU profile of one part of a benchmark; the answer stops it and prints the functions that
 * took the most time of their own.
 */
export async function profileFunctions(cdp: CDPSession, top = 20): Promise<() => Promise<void>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    for (const [k, v] of topOf(timeByFunction(profile), top)) console.log(`  ${(v / 1000).toFixed(0)} ms  ${k}`);
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

/**
 * Starts a CPU profile and a trace of the page when PROFILE is set; the answer stops both and prints
 * where the time went: the main thread's top-level work by kind, then the functions by own time.
 */
export async function startProfile(cdp: CDPSession): Promise<() => Promise<void>> {
  if (!PROFILING) return async () => {};
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events: TraceEvent[] = [];
  if (TRACING) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          ...(process.env.TRACE_MORE ?? '').split(',').filter(Boolean),
        ],
      },
      transferMode: 'ReportEvents',
    });
  }
  return async () => {
    if (TRACING) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      printTrace(events);
      if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }));
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (process.env.CPU_PROFILE_FILE) writeFileSync(process.env.CPU_PROFILE_FILE, JSON.stringify(profile));
    const self = selfTimes(profile);
    const byName = timeByFunction(profile, self);
    const byFile = new Map<string, number>();
    for (const n of profile.nodes) {
      const file = n.callFrame.url.split('/').pop() || '(native)';
      byFile.set(file, (byFile.get(file) ?? 0) + (self.get(n.id) ?? 0));
    }
    // Time under each component (a function named with a capital, as an unminified build keeps them), each
    // sample counted once per component on its stack; and who called the DOM's costliest calls.
    const parent = new Map<number, number>();
    const nodeOf = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const under = new Map<string, number>();
    const callers = new Map<string, number>();
    for (const [id, time] of self) {
      const seen = new Set<string>();
      const leaf = nodeOf.get(id)!.callFrame.functionName;
      let caller = '';
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = nodeOf.get(at)!.callFrame;
        const name = frame.functionName;
        if (at !== id && !caller && name) caller = name;
        const where = `${name} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
        if (/^[A-Z]/.test(name) && !seen.has(where)) {
          seen.add(where);
          under.set(where, (under.get(where) ?? 0) + time);
        }
      }
      if (['setAttribute', 'removeChild', 'appendChild', 'insertBefore', 'scrollBy'].includes(leaf)) {
        const key = `${leaf} <- ${caller}`;
        callers.set(key, (callers.get(key) ?? 0) + time);
      }
    }
    console.log('time under each component:');
    for (const [k, v] of topOf(under, 30)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
    console.log('the DOM calls, by caller:');
    for (const [k, v] of topOf(callers, 12)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
    console.log('own time by script:');
    for (const [k, v] of topOf(byFile, 12)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
    console.log('own time by function:');
    for (const [k, v] of topOf(byName, 30)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  };
}

/** The kinds of the main thread's work a trace is read by. */
export const MAIN_THREAD_EVENTS = [
  'RunTask',
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'MajorGC',
  'MinorGC',
  'Decode Image',
  'ParseHTML',
];

/** The renderer's main thread's work, by event, counting only events not inside another counted one. */
function printTrace(events: TraceEvent[]): void {
  // The page's main thread is a renderer's main thread (a worker runs scripts too), the one that ran the most.
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const ran = new Map<string, number>();
  for (const e of events) {
    const at = `${e.pid}:${e.tid}`;
    if (e.name === 'FunctionCall' && (mains.size === 0 || mains.has(at)))
      ran.set(at, (ran.get(at) ?? 0) + (e.dur ?? 0));
  }
  const main = topOf(ran, 1)[0]?.[0];
  const onMain = events.filter((e) => e.ph === 'X' && (!main || `${e.pid}:${e.tid}` === main));
  const kinds = new Map<string, number>();
  for (const e of onMain) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
  console.log('main thread, by event (ms; events nest, so RunTask holds the rest):');
  for (const k of MAIN_THREAD_EVENTS)
    if (kinds.has(k)) console.log(`  ${((kinds.get(k) ?? 0) / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  // Style and layout brought up to date inside a script (forced by a read), by the script's kind.
  const scripts = onMain.filter((e) =>
    ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame'].includes(e.name),
  );
  const forced = new Map<string, number>();
  for (const e of onMain) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
    const within = scripts.find((f) => f.ts <= e.ts && e.ts < f.ts + (f.dur ?? 0));
    if (!within) continue;
    const key = `${e.name} in ${within.name}(${within.args?.data?.functionName || within.args?.data?.type || ''})`;
    forced.set(key, (forced.get(key) ?? 0) + (e.dur ?? 0));
  }
  console.log('style and layout forced inside scripts:');
  for (const [k, v] of topOf(forced, 8)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  // What the long tasks were made of: the work inside each task over 50 ms, by kind, and the longest.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  const inLong = new Map<string, number>();
  const longest: string[] = [];
  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.name === 'RunTask' || e.ts < task.ts || e.ts >= end) continue;
      if (!MAIN_THREAD_EVENTS.includes(e.name)) continue;
      // A script's call is named by what it called, where the trace says.
      const what = e.args?.data?.functionName || e.args?.data?.type;
      const key = e.name === 'FunctionCall' || e.name === 'EventDispatch' ? `${e.name}(${what ?? ''})` : e.name;
      inside.set(key, (inside.get(key) ?? 0) + (e.dur ?? 0));
    }
    for (const [k, v] of inside) inLong.set(k, (inLong.get(k) ?? 0) + v);
    if (longest.length < 8) {
      const parts = topOf(inside, 5).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`);
      longest.push(`  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(6)} ms: ${parts.join(', ')}`);
    }
  }
  console.log(`tasks over 50 ms: ${tasks.length}, inside them by event (ms; nested events count in each):`);
  for (const [k, v] of topOf(inLong, 10)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  console.log('the longest:');
  for (const line of longest) console.log(line);
}

/** Opens a route by its name and waits for an element of its screen. */
export async function openScreen(page: Page, route: string, testId: string): Promise<void> {
  await page.evaluate((r) => void (window.zelvor.openRoute as (name: string) => Promise<unknown>)(r), route);
  await page.locator(`[data-testid=${testId}]`).last().waitFor();
}

/** One step back, as the system back does. */
export const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());
