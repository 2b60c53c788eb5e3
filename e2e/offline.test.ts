import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testSeed } from '@backend/seeds/test_seed';
import { startBackend } from '@backend/server';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const splash = (page: Page) => page.locator('.zv-page[data-route="/splash"]');

/** Resolves once the worker is active, which it becomes only with its build stored. */
function workerReady(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const buildOfPage = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="zelvor-build"]')?.getAttribute('content'));

test.describe('offline start', () => {
  test('after one online visit the app starts without the network', async ({ app }) => {
    await workerReady(app);
    await app.context().setOffline(true);
    await app.reload();
    await expect(splash(app)).toBeVisible();
    await app.waitForFunction(() => 'zelvor' in window);
    // Another address of the app starts from the same page.
    await app.goto('/messenger');
    await expect(splash(app)).toBeVisible();
  });

  test('a media file opened in a tab does not take the place of the app', async ({ app, backend }) => {
    await workerReady(app);
    const tab = await app.context().newPage();
    const picture = await tab.goto(`${backend.url}/media/image.png`);
    expect(picture?.headers()['content-type']).toBe('image/png');
    await tab.goto(`${backend.url}/assets/icons/app-icon.svg`);
    await tab.close();

    await app.context().setOffline(true);
    await app.reload();
    await expect(splash(app)).toBeVisible();
  });

  test('a new deploy replaces the stored build as a whole', async ({ page }) => {
    // The worker registers seconds after each start has settled, and this test starts twice.
    test.slow();
    // A server of its own, so the deploy changes no other test's files.
    const root = mkdtempSync(path.join(tmpdir(), 'zelvor-deploy-'));
    cpSync(dist, root, { recursive: true, filter: (f) => !/\.(?:gz|br)$/.test(f) });
    const backend = await startBackend({ port: 0, distDir: root, quiet: true, seed: testSeed });
    try {
      await page.goto(`${backend.url}/`);
      await expect(splash(page)).toBeVisible();
      await workerReady(page);
      const first = await buildOfPage(page);
      expect(await cacheNames(page)).toEqual([`zelvor-shell-${first}`]);

      // The next build: the page and the worker carry another build id.
      const next = [...first!].reverse().join('');
      for (const file of ['index.html', 'sw.js']) {
        const full = path.join(root, file);
        writeFileSync(full, readFileSync(full, 'utf8').replaceAll(first!, next));
      }
      await page.reload();
      await expect.poll(() => cacheNames(page), { timeout: 45_000 }).toEqual([`zelvor-shell-${next}`]);

      await page.context().setOffline(true);
      await page.reload();
      await expect(splash(page)).toBeVisible();
      expect(await buildOfPage(page)).toBe(next);
    } finally {
      await page.context().setOffline(false);
      await backend.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
