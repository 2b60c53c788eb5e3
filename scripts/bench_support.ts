// What the benchmarks share: Chromium, a phone's context, a signed-in page and the long-task and
// frame-gap collector. Measurements, not tests.
import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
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

/** A phone's context with the app signed in as the account. */
export async function signedInPhone(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto('/');
  await storeAccount(page, account);
  await page.reload();
  await page.waitForFunction(() => 'zelvor' in window);
  return { context, page };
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
