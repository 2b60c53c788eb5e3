// What the benchmarks share: the production build served by a stand-in, Chromium on a phone
// viewport signed in as sara at the menu, the page's long tasks and frames recorded while it works
// at a CPU slowdown, and the closing report.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { type Backend, startBackend } from '../backend/server';

export const CPU_SLOWDOWN = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export interface Bench {
  backend: Backend;
  context: BrowserContext;
  page: Page;
  /** Starts the slowdown and the recording. */
  measure(): Promise<CDPSession>;
  /** Stops the recording and prints it with `lines` above. */
  report(cdp: CDPSession, lines: string[]): Promise<void>;
}

/** Runs `work` on the app at the menu, with the stand-in's store arranged by `arrange` first. */
export async function runBench(arrange: (backend: Backend) => void, work: (bench: Bench) => Promise<void>) {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
  arrange(backend);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      baseURL: backend.url,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
    await page.goto('/');
    await page.waitForFunction(() => 'zelvor' in window);
    const { sara } = testUsers;
    await page.evaluate((account) => window.zelvor.storeStartState({ account }), {
      id: sara.id,
      username: sara.username,
      token: sara.token,
    });
    await page.reload();
    await page.waitForFunction(() => 'zelvor' in window);
    await page.evaluate(() => window.zelvor.applyStartState());
    await page.evaluate(() => {
      void window.zelvor.appNavigator.offAllNamed('/menu');
    });
    const measure = async () => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Performance.enable');
      // Long tasks and frame gaps, collected in the page. A text, so that the runner's name helpers
      // do not leak into the page.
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
    };
    const report = async (cdp: CDPSession, lines: string[]) => {
      const result = await page.evaluate(() => {
        const w = window as unknown as { bench: { tasks: number[]; frames: number[]; running: boolean } };
        w.bench.running = false;
        return { tasks: w.bench.tasks, frames: w.bench.frames };
      });
      const metrics = await cdp.send('Performance.getMetrics');
      const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const longest = Math.max(0, ...result.tasks);
      for (const line of lines) console.log(line);
      console.log(`longest task:             ${longest.toFixed(0)} ms (tasks over 50 ms: ${result.tasks.length})`);
      console.log(`frames over 50 ms:        ${result.frames.filter((f) => f > 50).length} of ${result.frames.length}`);
      console.log(`JS heap used:             ${(heap / 1024 / 1024).toFixed(1)} MB`);
    };
    await work({ backend, context, page, measure, report });
  } finally {
    await browser.close();
    await backend.close();
  }
}

/**
 * Scrolls the element at a finger's pace (600 px a step, a step every frame or so) until `done`
 * says every page is in and its end is on screen.
 */
export async function scrollToEnd(page: Page, selector: string, done: () => boolean): Promise<number> {
  const started = Date.now();
  const atEnd = () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, selector);
  for (;;) {
    await page.evaluate(async (sel) => {
      (document.querySelector(sel) as HTMLElement).scrollBy({ top: 600 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, selector);
    // The last answer may still be drawing: the end is looked at once more.
    if (done() && (await atEnd()) && (await atEnd())) return Date.now() - started;
    if (Date.now() - started > 15 * 60_000) throw new Error(`${selector} did not reach its end in 15 minutes`);
  }
}
