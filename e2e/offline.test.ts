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

  test("the build's files come from the stored build by the browser's own routing, the server's paths from the network", async ({
    app,
  }) => {
    await workerReady(app);
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Network.enable');
    // How each answer came: the source of the route it matched (none: the worker's script decided).
    const routed = new Map<string, string>();
    cdp.on('Network.responseReceived', ({ response }) => {
      routed.set(new URL(response.url).pathname, response.serviceWorkerRouterInfo?.matchedSourceType ?? 'none');
    });
    await app.reload();
    await expect(splash(app)).toBeVisible();
    const sources = (file: RegExp) => [...routed].filter(([p]) => file.test(p)).map(([, source]) => source);
    // The entry's code and style sheet, the splash's pictures.
    expect(sources(/^\/assets\/index-[^/]+\.(?:js|css)$/)).toEqual(['cache', 'cache']);
    expect(sources(/^\/assets\/images\/splash_/)).toEqual(['cache', 'cache']);

    // A file the stored build lacks (a later build's, asked by a newer page) is the server's to answer.
    const missing = await app.evaluate(async () => (await fetch('/assets/not-of-this-build-Ab12Cd34.js')).status);
    expect(missing).toBe(404);
    expect(routed.get('/assets/not-of-this-build-Ab12Cd34.js')).toBe('cache');
    await app.evaluate(() => fetch('/api/getSystemAlerts', { method: 'POST' }).catch(() => undefined));
    await expect.poll(() => routed.get('/api/getSystemAlerts')).toBe('network');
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
