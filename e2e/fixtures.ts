import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { testSeed } from '../backend/seeds/test_seed';
import { type Backend, startBackend } from '../backend/server';
import { watchPolicyViolations } from './csp_guard';

const dist = path.resolve(import.meta.dirname, '..', 'dist');

interface Fixtures {
  app: Page;
}

interface WorkerFixtures {
  backend: Backend;
}

/** Each worker serves the production build with its own stand-in back-end. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern.
    async ({}, use) => {
      const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  // No page a test opens may break the security policy.
  page: async ({ page }, use) => {
    const violations = await watchPolicyViolations(page);
    await use(page);
    expect(violations(), 'Content-Security-Policy violations').toEqual([]);
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  app: async ({ page, backend }, use) => {
    backend.control.seed(testSeed);
    await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
    await page.goto('/');
    await page.waitForFunction(() => 'zelvor' in window);
    await use(page);
  },
});

export { expect };

/** The route names of the navigator's stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.zelvor.appNavigator.stack.map((e: { name: string }) => e.name));
}

declare global {
  interface Window {
    // biome-ignore lint/suspicious/noExplicitAny: the test handle is untyped on purpose.
    zelvor: any;
  }
}
