import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const splashChunk = /\/assets\/splash_route-[^/]+\.js$/;
// Under a fresh address too: the start asks for the first page's code more than once (its preload,
// the page opening), and a later ask after a failure takes a fresh address.
const splashChunkAnywhere = /\/assets\/splash_route-[^/]+\.js(\?retry=\d+)?$/;
const splashChunkRetried = /\/assets\/splash_route-[^/]+\.js\?retry=\d+$/;
// The entry's code: until it runs, the page shows only what index.html draws.
const entryCode = /\/assets\/index-[^/?]+\.js$/;

/** The splash's picture as the app's splash page draws it (not the page's own first frame). */
const appSplash = (page: Page) => page.locator('.zv-page[data-route="/splash"]').getByRole('img', { name: 'Zelvor' });

test.describe('start-up and pages loaded on demand', () => {
  test("the page draws the splash before any of the app's code has run, and the app's takes its place", async ({
    page,
    control,
  }) => {
    control.on('deactive-device', { hang: true });
    let release = (): void => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(entryCode, async (route) => {
      await held;
      await route.continue();
    });
    // The page cannot finish loading while its module waits.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Zelvor' })).toBeVisible();
    await expect(page.getByText('1.2.38', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => 'zelvor' in window || document.querySelector('.zv-page') !== null)).toBe(false);

    release();
    await expect(appSplash(page)).toBeVisible();
    // One splash on the screen: the app's first render replaced the page's own.
    await expect(page.getByRole('img', { name: 'Zelvor' })).toHaveCount(1);
    await expect(page.getByText('1.2.38', { exact: true })).toHaveCount(1);
  });

  test('a page whose code does not arrive says so, and retry brings it', async ({ page, control }) => {
    control.on('deactive-device', { hang: true });
    await page.route(splashChunkAnywhere, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Something went wrong please try again latter.')).toBeVisible();
    await page.unroute(splashChunkAnywhere);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(appSplash(page)).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('in a browser that keeps a failed import, retry asks for the code under a fresh address', async ({
    page,
    control,
  }) => {
    control.on('deactive-device', { hang: true });
    // Such a browser answers every later import of the plain address with the kept failure.
    await page.route(splashChunk, (route) => route.abort('internetdisconnected'));
    // And the network is down at first.
    await page.route(splashChunkRetried, (route) => route.abort('internetdisconnected'));
    const fetchedFresh: string[] = [];
    page.on('requestfinished', (request) => {
      if (splashChunkRetried.test(request.url())) fetchedFresh.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('Something went wrong please try again latter.')).toBeVisible();
    await page.unroute(splashChunkRetried);
    // The app may ask again on its own first (the platform's web parts share the chunk, and load with the
    // first frame): then there is no Retry left to press.
    await page
      .getByRole('button', { name: 'Retry' })
      .click({ timeout: 2_000 })
      .catch(() => {});
    await expect(appSplash(page)).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    // The plain address stays refused: the page came under a fresh one.
    expect(fetchedFresh.length).toBeGreaterThan(0);
  });

  test("the route table's rows lost on the way hold no splash; the page after it says so, and retry brings it", async ({
    page,
    control,
  }) => {
    // The page's preload and every import of the rows fail, under a fresh address too.
    const rowsChunk = /\/assets\/app_pages-[^/]+\.js(\?retry=\d+)?$/;
    await page.route(rowsChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // The splash's row is the entry's own: it opens, and its decision goes on.
    await expect(appSplash(page)).toBeVisible();
    await expect.poll(() => control.callsTo('deactive-device').length).toBe(1);
    await expect(page.getByText('Something went wrong please try again latter.')).toBeVisible();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await page.unroute(rowsChunk);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'English' })).toBeVisible();
  });

  test("the renderer's code lost on the way is asked for again, and the start goes on", async ({ page, control }) => {
    control.on('deactive-device', { hang: true });
    // The page's own fetch and the first import fail; the next ask, under a fresh address, works.
    await page.route(/\/assets\/client-[^/?]+\.js$/, (route) => route.abort('internetdisconnected'));
    const retried = page.waitForRequest(/\/assets\/client-[^/]+\.js\?retry=\d+$/);
    await page.goto('/');
    await retried;
    await expect(appSplash(page)).toBeVisible();
  });

  test('starts with the defaults when the stored preferences cannot be read', async ({ page, control }) => {
    control.on('deactive-device', { hang: true });
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(appSplash(page)).toBeVisible();
  });
});
