// A benchmark, not a test: how fast the built app starts, served by the stand-in as `npm start` serves it,
// in Chromium at 412 x 915 with 4x CPU slowdown and the HTTP cache off, a fresh browser for every start.
// Three starts a run: signed out, to on-boarding with its language dialog shown; signed in as the browser
// tests' stored account, to the first post card, cold (nothing stored but the account) and warm (the
// service worker and its cache in place). Then a pair of warm starts with the HTTP cache on, in turns:
// one with the service worker in control, one with it blocked (the browser's HTTP cache serving what the
// earlier visits left), so that the worker is set against what a warm start would be without it.
// Prints the medians of N runs: the time to the screen, when the
// feed request leaves and when the menu is in the page, the JS files and bytes fetched, the main thread's
// busy time; then each start aim with its figure (with several builds, the last against the first).
//
//   npm run build && npx tsx scripts/bench_start.ts [--runs 7] [--network slow4g] [--signed-out-only] [--ratio-aims] [--dist NAME=DIR ...]
//
// With several --dist, each run starts every build in turn, so that they are compared under the same load.
// PROFILE=1 instead traces one signed-in cold start of the last build (an unminified build names its
// functions: `npx vite build --minify false --outDir /tmp/prof-in`), saves the trace and prints its timeline:
// each task with what filled it, and when each request left; PROFILE=signed-out traces a signed-out start,
// until 5 s after its screen. Tracing slows the page: its times are not the benchmark's. --tasks prints each
// signed-out start's long tasks as it runs.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type BrowserContext, type CDPSession, chromium, type LaunchOptions, type Page } from '@playwright/test';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { type Backend, startBackend } from '../backend/server';
import { CPU_SLOWDOWN, chromiumPath, PHONE, storeAccount } from './bench_support';
import { initialJsBytes } from './initial_js.mjs';
import { startTrace } from './start_trace';

// Chromium's "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: 96_000 };

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    network: { type: 'string' },
    dist: { type: 'string', multiple: true },
    // The signed-out start alone (on a slow network, where the signed-in ones take long).
    'signed-out-only': { type: 'boolean', default: false },
    // Each signed-out start's long tasks in the blocking time's window, as they come.
    tasks: { type: 'boolean', default: false },
    // The two ratios' aims (60 % and 70 %) were set against an older build: judge them only when the
    // first --dist is that build, not today's main.
    'ratio-aims': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number, not ${values.runs}`);
if (values.network && values.network !== 'slow4g') throw new Error(`unknown --network ${values.network}`);
const buildArgs = (values.dist ?? [`build=${path.resolve(import.meta.dirname, '..', 'dist')}`]).map((arg) => {
  const at = arg.indexOf('=');
  return at > 0
    ? { name: arg.slice(0, at), dir: path.resolve(arg.slice(at + 1)) }
    : { name: arg, dir: path.resolve(arg) };
});

const launchOptions: LaunchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu'] };
interface Build {
  name: string;
  dir: string;
  backend: Backend;
  results: Results;
}

const contextOptions = PHONE;

// In the page from its first script: when the screens of interest first appear (and the frame after), and
// when the feed request left. A text, so that the runner's name helpers stay out of the page.
const MARKS = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  // A page or dialog built ahead is in the document before it shows, hidden (display: none on its
  // host): it counts once nothing above it hides it. Read from the inline styles, which force no style.
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) if (e.style && e.style.display === 'none') return false;
    return true;
  };
  const seen = {
    menu: () => [...document.querySelectorAll('.menu-view')].some(visible),
    card: () => [...document.querySelectorAll('article[data-post-id]')].some(visible),
    dialog: () => [...document.querySelectorAll('[role=dialog]')].some((d) => /English/.test(d.textContent || '') && visible(d)),
  };
  const look = () => {
    for (const [name, test] of Object.entries(seen)) {
      if (name in marks || !test()) continue;
      marks[name] = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        marks[name + 'Shown'] = performance.now();
        console.debug('zelvor-bench ' + name + 'Shown');
      }));
    }
  };
  // The style too: what was built ahead shows by its host's style alone.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!('feedRequest' in marks) && /\\/homePostList(\\?|$)/.test(e.name)) marks.feedRequest = e.startTime;
      // A fresh device's one request: its answer begins the splash's pause.
      if (!('answer' in marks) && /\\/deactive-device(\\?|$)/.test(e.name)) {
        marks.answerAsked = e.startTime;
        marks.answer = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const tasks = [];
  window.__benchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') marks.firstPaint = e.startTime;
      if (e.name === 'first-contentful-paint') marks.firstContentfulPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // Long frames with the scripts that filled them, for --tasks.
  const frames = [];
  window.__benchFrames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = e.scripts
          .filter((s) => s.duration >= 10)
          .map((s) => [s.invoker || s.invokerType, (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').replace(/^.*[/]/, ''), Math.round(s.duration)].join(' '));
        frames.push([e.startTime, e.duration, e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0, scripts]);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})()`;

interface Figures {
  /** Navigation start to the screen drawn (the frame after it appeared), ms. */
  shown: number;
  menu?: number;
  feedRequest?: number;
  /** Signed out: when the deactivation request left, and when its answer came (the pause's start). */
  answerAsked?: number;
  answer?: number;
  /** The first paint (signed out). */
  firstPaint?: number;
  /** The first paint with content in it: a picture or a text (signed out, the splash). */
  firstContentfulPaint?: number;
  jsFiles: number;
  /** The JS files the start loaded, as the server sends them (brotli), from the network or the service worker. */
  jsBytes: number;
  /** Of those, what came over the network. */
  jsNetworkBytes: number;
  wasmBytes: number;
  /** Files the service worker fetched while the start ran. */
  swFetches: number;
  /** Main-thread task time until the screen was drawn, ms. */
  busy: number;
  /** Main-thread task time in the 3 s after the screen was drawn (signed out), ms. */
  busyAfter?: number;
  /** Each long task's time over 50 ms, from the first paint to 5 s after the screen (signed out), ms. */
  blocking?: number;
  /** The longest task before the screen was drawn, ms (0: none over 50 ms). */
  longestBefore: number;
  /** When that task started, ms from navigation start: which part of the start it belongs to. */
  longestAt?: number;
}

/** How long the signed-out start is watched after its screen: the busy time's window, and the blocking time's. */
const BUSY_WINDOW_MS = 3000;
const BLOCKING_WINDOW_MS = 5000;

/** The size of a build file as the server sends it to Chromium: its brotli copy where the build wrote one. */
function sentSize(dist: string, pathname: string): number {
  const file = path.join(dist, decodeURIComponent(pathname));
  for (const candidate of [`${file}.br`, file]) {
    if (existsSync(candidate)) return statSync(candidate).size;
  }
  return 0;
}

/** Counts what the start fetches, from the page, its workers and the service worker. */
function watchTraffic(context: BrowserContext, dist: string) {
  const figures = { jsFiles: 0, jsBytes: 0, jsNetworkBytes: 0, wasmBytes: 0, swFetches: 0 };
  context.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (request.serviceWorker()) {
      figures.swFetches += 1;
      return;
    }
    const size = sentSize(dist, pathname);
    if (pathname.endsWith('.wasm')) figures.wasmBytes += size;
    if (!pathname.endsWith('.js')) return;
    figures.jsFiles += 1;
    figures.jsBytes += size;
    // What the service worker answered did not cross the network.
    if (!request.existingResponse()?.fromServiceWorker()) figures.jsNetworkBytes += size;
  });
  return { read: () => ({ ...figures }) };
}

interface StartOptions {
  traceFile?: string;
  /** The HTTP cache left on: a warm start set against the service worker's. */
  httpCache?: boolean;
  /**
   * The worker that an earlier visit installed answers nothing: every request goes to the network
   * (through the HTTP cache). A context's own blocking only stops new registrations.
   */
  bypassWorker?: boolean;
}

async function slowDown(page: Page, { httpCache = false, bypassWorker = false }: StartOptions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !httpCache });
  if (bypassWorker) await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  if (values.network === 'slow4g') await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Performance.enable');
  return cdp;
}

/** One start of the page in this context, until `until` has appeared and been drawn. */
async function measureStart(
  context: BrowserContext,
  build: Build,
  until: 'dialog' | 'card',
  options: StartOptions = {},
): Promise<Figures> {
  const { traceFile } = options;
  const traffic = watchTraffic(context, build.dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(MARKS);
  const cdp = await slowDown(page, options);
  const key = `${until}Shown`;
  // The page says when: a poll from here would run the driver's own script in the page during the start.
  const told = page.waitForEvent('console', { predicate: (m) => m.text() === `zelvor-bench ${key}`, timeout: 120_000 });
  const stopTrace = traceFile ? await startTrace(cdp, traceFile, build.backend.url) : undefined;
  await page.goto(`${build.backend.url}/`);
  await told;
  const taskTime = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const busy = await taskTime();
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __benchMarks: Record<string, number>; __benchTasks: [number, number][] };
      return { marks: w.__benchMarks, tasks: w.__benchTasks, now: performance.now() };
    });
  const first = await read();
  // The page's clock against ours, read once: a poll of the page would run the driver's script in the
  // windows that count the page's own work.
  const pageNowAt = performance.now() - first.now;
  let { marks } = first;
  const shown = marks[key]!;
  /** Waits until the page's clock has passed `at`, looking at the page only once it should have. */
  const waitUntil = async (at: number) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - (performance.now() - pageNowAt))));
    for (let r = await read(); r.now < at; r = await read()) await page.waitForTimeout(Math.min(250, at - r.now));
  };
  let busyAfter: number | undefined;
  let blocking: number | undefined;
  if (until === 'dialog') {
    await waitUntil(shown + BUSY_WINDOW_MS);
    busyAfter = (await taskTime()) - busy;
    await waitUntil(shown + BLOCKING_WINDOW_MS);
  }
  // Signed out, the trace runs on through the blocking time's window: its long tasks are the ones of interest.
  await stopTrace?.();
  const last = await read();
  marks = last.marks;
  if (until === 'dialog') {
    const from = marks.firstPaint ?? 0;
    const counted = last.tasks.filter(([start]) => start >= from && start <= shown + BLOCKING_WINDOW_MS);
    blocking = counted.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    if (values.tasks) {
      const list = counted.map(([start, duration]) => `${Math.round(start - shown)}:${Math.round(duration)}`);
      process.stderr.write(
        `  ${build.name} signed out, first paint ${Math.round(from - shown)}, long tasks (ms from the screen:length): ${list.join(' ')}\n`,
      );
      const frames = await page.evaluate(
        () => (window as unknown as { __benchFrames: [number, number, number, string[]][] }).__benchFrames,
      );
      for (const [start, duration, render, scripts] of frames) {
        if (start < from || start > shown + BLOCKING_WINDOW_MS) continue;
        process.stderr.write(
          `    frame ${Math.round(start - shown)}:${Math.round(duration)} (rendering ${render}) ${scripts.join(' | ')}\n`,
        );
      }
    }
  }
  const before = last.tasks.filter(([start]) => start < shown);
  const longest = before.reduce<[number, number] | undefined>((a, t) => (a && a[1] >= t[1] ? a : t), undefined);
  const longestBefore = longest?.[1] ?? 0;
  const longestAt = longest?.[0];
  return {
    shown,
    menu: marks.menu,
    feedRequest: marks.feedRequest,
    answerAsked: marks.answerAsked,
    answer: marks.answer,
    firstPaint: marks.firstPaint,
    firstContentfulPaint: marks.firstContentfulPaint,
    busy,
    busyAfter,
    blocking,
    longestBefore,
    longestAt,
    ...traffic.read(),
  };
}

async function signedOut(build: Build, traceFile?: string): Promise<Figures> {
  const browser = await chromium.launch(launchOptions);
  try {
    const context = await browser.newContext(contextOptions);
    return await measureStart(context, build, 'dialog', { traceFile });
  } finally {
    await browser.close();
  }
}

/** A profile holding the stored account the way the browser tests store it, and no service worker yet. */
async function prepareProfile(build: Build, profile: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...contextOptions,
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
    await page.goto(`${build.backend.url}/`);
    // The browser tests' signed-in account.
    const { sara } = testUsers;
    await storeAccount(page, { id: sara.id, username: sara.username, token: sara.token });
    // The measured starts are a user's, without the test handle.
    await page.evaluate(() => localStorage.removeItem('zelvor:e2e'));
  } finally {
    await context.close();
  }
}

async function signedInStart(build: Build, profile: string, options: StartOptions = {}): Promise<Figures> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...contextOptions,
    serviceWorkers: options.bypassWorker ? 'block' : 'allow',
  });
  try {
    return await measureStart(context, build, 'card', options);
  } finally {
    await context.close();
  }
}

/** Waits until the service worker has stored the build, as a first visit leaves it for the next start. */
async function settleWorker(build: Build, profile: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${build.backend.url}/`);
    // A poll of its own: the page's answer is a promise, which waitForFunction would take as true.
    const stored = () =>
      page.evaluate(async () => {
        // Activated and in control: a worker still activating when the browser closes answers nothing next time.
        const active = (await navigator.serviceWorker.getRegistration())?.active;
        if (active?.state !== 'activated' || !navigator.serviceWorker.controller) return false;
        return (await caches.keys()).some((k) => k.startsWith('zelvor-shell-'));
      });
    const deadline = Date.now() + 120_000;
    while (!(await stored())) {
      if (Date.now() > deadline) throw new Error('the service worker did not store the build in 2 minutes');
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
  }
}

interface SignedInFigures {
  cold: Figures;
  warm: Figures;
  throughWorker: Figures;
  workerBlocked: Figures;
}

/** `run` tells which of the warm pair goes first: they take turns, so that neither always follows the other. */
async function signedIn(build: Build, run: number): Promise<SignedInFigures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'zelvor-bench-'));
  try {
    await prepareProfile(build, profile);
    const cold = await signedInStart(build, profile);
    await settleWorker(build, profile);
    const warm = await signedInStart(build, profile);
    const through = () => signedInStart(build, profile, { httpCache: true });
    const blocked = () => signedInStart(build, profile, { httpCache: true, bypassWorker: true });
    let throughWorker: Figures;
    let workerBlocked: Figures;
    if (run % 2) {
      throughWorker = await through();
      workerBlocked = await blocked();
    } else {
      workerBlocked = await blocked();
      throughWorker = await through();
    }
    return { cold, warm, throughWorker, workerBlocked };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const SCENARIOS = [
  'signed out',
  'signed in, cold',
  'signed in, warm',
  'warm, worker in control',
  'warm, worker blocked',
] as const;
type Scenario = (typeof SCENARIOS)[number];
type Results = Record<Scenario, Figures[]>;
const emptyResults = (): Results =>
  Object.fromEntries(SCENARIOS.map((scenario) => [scenario, []])) as unknown as Results;

/** One signed-in cold start of the build, traced; or with PROFILE=signed-out, one signed-out start. */
async function traceStart(build: Build): Promise<void> {
  const file = process.env.PROFILE_OUT ?? path.join(tmpdir(), 'zelvor-start-trace.json');
  if (process.env.PROFILE === 'signed-out') {
    const figures = await signedOut(build, file);
    console.log(`\n${build.name}: dialog ${ms(figures.shown)}, blocking ${ms(figures.blocking ?? Number.NaN)}`);
    return;
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'zelvor-bench-'));
  try {
    await prepareProfile(build, profile);
    const figures = await signedInStart(build, profile, { traceFile: file });
    console.log(`\n${build.name}: first card ${ms(figures.shown)}, menu ${ms(figures.menu ?? Number.NaN)}`);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (x: number) => (Number.isNaN(x) ? '-' : `${Math.round(x)} ms`);

const builds: Build[] = [];
if (process.env.PROFILE) {
  const { name, dir } = buildArgs[buildArgs.length - 1]!;
  const backend = await startBackend({ port: 0, distDir: dir, quiet: true, seed: testSeed });
  try {
    await traceStart({
      name,
      dir,
      backend,
      results: emptyResults(),
    });
  } finally {
    await backend.close();
  }
  process.exit(0);
}
try {
  for (const { name, dir } of buildArgs) {
    const backend = await startBackend({ port: 0, distDir: dir, quiet: true, seed: testSeed });
    builds.push({ name, dir, backend, results: emptyResults() });
  }
  for (let run = 1; run <= runs; run++) {
    for (const build of builds) {
      build.results['signed out'].push(await signedOut(build));
      if (!values['signed-out-only']) {
        const { cold, warm, throughWorker, workerBlocked } = await signedIn(build, run);
        build.results['signed in, cold'].push(cold);
        build.results['signed in, warm'].push(warm);
        build.results['warm, worker in control'].push(throughWorker);
        build.results['warm, worker blocked'].push(workerBlocked);
      }
      process.stderr.write(`run ${run}/${runs}: ${build.name} done\n`);
    }
  }
} finally {
  for (const { backend } of builds) await backend.close();
}

const kb = (x: number) => `${(x / 1024).toFixed(1)} kB`;
const of = (fs: Figures[], pick: (f: Figures) => number | undefined) => median(fs.map((f) => pick(f) ?? Number.NaN));
const rows: [string, (fs: Figures[]) => string][] = [
  ['screen drawn', (fs) => ms(of(fs, (f) => f.shown))],
  ['feed request leaves', (fs) => ms(of(fs, (f) => f.feedRequest))],
  ['menu in the page', (fs) => ms(of(fs, (f) => f.menu))],
  ['deactivation leaves', (fs) => ms(of(fs, (f) => f.answerAsked))],
  ['  its answer (pause)', (fs) => ms(of(fs, (f) => f.answer))],
  ['first paint', (fs) => ms(of(fs, (f) => f.firstPaint))],
  ['  with content', (fs) => ms(of(fs, (f) => f.firstContentfulPaint))],
  ['main thread busy', (fs) => ms(of(fs, (f) => f.busy))],
  ['longest task before it', (fs) => ms(of(fs, (f) => f.longestBefore))],
  ['  which started at', (fs) => ms(of(fs, (f) => f.longestAt))],
  ['JS files', (fs) => String(of(fs, (f) => f.jsFiles))],
  ['JS loaded (brotli)', (fs) => kb(of(fs, (f) => f.jsBytes))],
  ['JS over the network', (fs) => kb(of(fs, (f) => f.jsNetworkBytes))],
  ['sqlite wasm', (fs) => kb(of(fs, (f) => f.wasmBytes))],
  ['service-worker fetches', (fs) => String(of(fs, (f) => f.swFetches))],
];
console.log(
  `medians of ${runs} runs, ${CPU_SLOWDOWN}x CPU slowdown, cache off, ${values.network ?? 'no network throttling'}`,
);
for (const scenario of values['signed-out-only'] ? (['signed out'] as const) : SCENARIOS) {
  console.log(`\n${scenario}`);
  console.log(`  ${''.padEnd(24)}${builds.map((b) => b.name.padStart(14)).join('')}`);
  for (const [label, cell] of rows) {
    console.log(`  ${label.padEnd(24)}${builds.map((b) => cell(b.results[scenario]).padStart(14)).join('')}`);
  }
}

// The start's aims. With several builds, the ratios set the last against the first.
const PAUSE_MS = 1000;
const pct = (x: number) => (Number.isFinite(x) ? `${Math.round(x * 100)} %` : '-');
const first = builds[0]!;
const last = builds[builds.length - 1]!;
const ratio = (scenario: Scenario, pick: (f: Figures) => number | undefined) =>
  builds.length > 1 ? of(last.results[scenario], pick) / of(first.results[scenario], pick) : Number.NaN;
const outside = (f: Figures) => f.shown - PAUSE_MS;
/** How long the splash's first contentful paint comes before the start's first request leaves (signed out). */
const splashLead = (f: Figures) => (f.answerAsked ?? Number.NaN) - (f.firstContentfulPaint ?? Number.NaN);
/** Whether the first frame painted already holds the splash: no blank frame before it. */
const blankFirst = (f: Figures) => (f.firstContentfulPaint ?? Number.NaN) - (f.firstPaint ?? Number.NaN);
/** A warm start through the worker set against the same start with the worker blocked: medians' ratio. */
const workerAgainstBlocked = (b: Build) =>
  of(b.results['warm, worker in control'], (f) => f.shown) / of(b.results['warm, worker blocked'], (f) => f.shown);
interface Aim {
  label: string;
  cell: (b: Build) => string;
  figure: number;
  met: (x: number) => boolean;
  shown: (x: number) => string;
  aim: string;
  signedIn?: boolean;
  /** A ratio of the last build to the first, judged only with --ratio-aims. */
  ratio?: boolean;
}
const aims: Aim[] = [
  {
    label: 'signed out, outside the pause',
    cell: (b) => ms(of(b.results['signed out'], outside)),
    figure: ratio('signed out', outside),
    met: (x) => x <= 0.6,
    shown: pct,
    aim: 'at most 60 % of before',
    ratio: true,
  },
  {
    label: 'splash painted (first contentful)',
    cell: (b) => ms(of(b.results['signed out'], (f) => f.firstContentfulPaint)),
    figure: of(last.results['signed out'], splashLead),
    met: (x) => x > 0 && of(last.results['signed out'], blankFirst) === 0,
    shown: (x) => (Number.isFinite(x) ? `${ms(x)} ahead` : '-'),
    aim: "the first frame, before the start's first request",
  },
  {
    label: 'busy in the 3 s after on-boarding',
    cell: (b) => ms(of(b.results['signed out'], (f) => f.busyAfter)),
    figure: of(last.results['signed out'], (f) => f.busyAfter),
    met: (x) => x < 300,
    shown: ms,
    aim: 'under 300 ms',
  },
  {
    label: 'blocking, first paint to 5 s after',
    cell: (b) => ms(of(b.results['signed out'], (f) => f.blocking)),
    figure: of(last.results['signed out'], (f) => f.blocking),
    met: (x) => x < 150,
    shown: ms,
    aim: 'under 150 ms',
  },
  {
    label: 'signed in, first card cold',
    cell: (b) => ms(of(b.results['signed in, cold'], (f) => f.shown)),
    figure: ratio('signed in, cold', (f) => f.shown),
    met: (x) => x <= 0.7,
    shown: pct,
    aim: 'at most 70 % of before',
    signedIn: true,
    ratio: true,
  },
  {
    label: 'warm: worker in control / blocked',
    cell: (b) => pct(workerAgainstBlocked(b)),
    figure: workerAgainstBlocked(last),
    met: (x) => x <= 1,
    shown: pct,
    aim: 'at most 100 % (no slower than the HTTP cache)',
    signedIn: true,
  },
  {
    label: 'longest task before the card',
    cell: (b) => ms(Math.max(...b.results['signed in, cold'].map((f) => f.longestBefore))),
    figure: Math.max(...last.results['signed in, cold'].map((f) => f.longestBefore)),
    met: (x) => x <= 200,
    shown: ms,
    aim: 'none over 200 ms (longest of all runs)',
    signedIn: true,
  },
  {
    label: 'initial JS (gzip -9)',
    cell: (b) => kb(initialJsBytes(b.dir)),
    figure: initialJsBytes(last.dir),
    met: (x) => x < 140 * 1024,
    shown: kb,
    aim: 'under 140 kB',
  },
];
console.log(`\naims (${builds.length > 1 ? `${last.name} against ${first.name}` : last.name})`);
console.log(`  ${''.padEnd(36)}${builds.map((b) => b.name.padStart(14)).join('')}  figure      aim`);
for (const a of aims) {
  if (a.signedIn && values['signed-out-only']) continue;
  const judged = !Number.isNaN(a.figure) && (!a.ratio || values['ratio-aims']);
  const verdict = judged ? (a.met(a.figure) ? 'met' : 'NOT MET') : '';
  const aim = a.ratio && !values['ratio-aims'] ? '(a ratio only; --ratio-aims judges it)' : a.aim;
  console.log(
    `  ${a.label.padEnd(36)}${builds.map((b) => a.cell(b).padStart(14)).join('')}  ${a.shown(a.figure).padEnd(10)}  ${aim}  ${verdict}`,
  );
}
