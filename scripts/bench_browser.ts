// What the benchmarks share: the production build served by the stand-in, and Chromium on a phone
// viewport signed in as sara on the main menu.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { type Backend, startBackend } from '../backend/server';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export interface BenchSession {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The stand-in with the test seed (`arrange` adds to it first), and the app on the main menu. */
export async function benchSession(arrange: (backend: Backend) => void = () => {}): Promise<BenchSession> {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
  arrange(backend);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const close = async () => {
    await browser.close();
    await backend.close();
  };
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
    await page.evaluate(() => void window.zelvor.appNavigator.offAllNamed('/menu'));
    return { backend, browser, context, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
