// What the benchmarks share: Debian's Chromium, a phone's screen, and the browser tests' account.
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { testUsers } from '../backend/seeds/test_seed';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

/** Stores the browser tests' signed-in account as a sign-in does, through the test handle of the open page. */
export async function storeTestAccount(page: Page): Promise<void> {
  await page.waitForFunction(() => 'zelvor' in window);
  const { sara } = testUsers;
  await page.evaluate((account) => window.zelvor.storeStartState({ account }), {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
}
