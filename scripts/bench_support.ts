// What the benchmarks and the screenshot scripts share: the stand-in over the production build,
// Chromium, a phone's context, a signed-in page and the long-task and frame-gap collector.
// Measurements, not tests.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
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
  options: { hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 1, ...options });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror', e.message));
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto(backend.url);
  await page.waitForFunction(() => 'zelvor' in window);
  const demo = backend.control.store.users.find((u) => u.id === 1)!;
  await page.evaluate((s) => window.zelvor.storeStartState(s), {
    ...look,
    account: { id: 1, username: 'demo', token: demo.token },
  } as never);
  await page.reload();
  await page.waitForFunction(() => 'zelvor' in window);
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'), null, {
    timeout: 15000,
  });
  return { context, page };
}

/** A screenshot into SHOTS once what the screen started has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens a route by its name and waits for an element of its screen. */
export async function openScreen(page: Page, route: string, testId: string): Promise<void> {
  await page.evaluate((r) => void (window.zelvor.openRoute as (name: string) => Promise<unknown>)(r), route);
  await page.locator(`[data-testid=${testId}]`).last().waitFor();
}

/** One step back, as the system back does. */
export const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());
