// Screenshots of the reels at 412 x 915 in both languages and themes, against the demo seed: a
// reel, its more sheet, its share sheet and its comments, and the post detail's video page.
// npx tsx scripts/look_reels.ts [en-light] (after npm run build); pictures go to /tmp/shots or SHOTS_DIR.
import type { Page } from '@playwright/test';
import { demoBackend, launchBrowser, SHOTS } from './bench_support';
import { demoPhone } from './look_support';

const backend = await demoBackend();
// The seed's system alert would open over the feed.
backend.control.store.systemAlerts = [];
const browser = await launchBrowser({ autoplay: true });
const only = process.argv[2];

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, locale, theme);
    const video = page.locator('article [data-testid=feed-video]').first();
    await page.locator('article').first().waitFor();
    for (let i = 0; i < 40 && !(await video.count()); i++) {
      await page
        .locator('.kit-list__scroll')
        .first()
        .evaluate((el) => el.scrollBy({ top: 600 }));
      await page.waitForTimeout(150);
    }
    await video.scrollIntoViewIfNeeded();
    const postId = await video.evaluate((el) => el.closest('article')?.getAttribute('data-post-id'));
    await shot(page, `reels-${tag}-feed`);
    await video.click();
    const reel = page.locator(`[data-testid=reel][data-post-id="${postId}"]`);
    await reel.locator('video').waitFor();
    await shot(page, `reels-${tag}-reel`);
    await reel.locator('.reel__action').nth(3).click();
    await shot(page, `reels-${tag}-more`);
    await back(page);
    await reel.locator('.reel__action').nth(2).click();
    await page.getByTestId('inline-share').waitFor();
    await shot(page, `reels-${tag}-share`);
    await back(page);
    await reel.locator('.reel__action').nth(1).click();
    await page.getByTestId('comment-sheet').waitFor();
    await shot(page, `reels-${tag}-comments`);
    const row = page.locator('.cm-sheet .cm-row').first();
    if (await row.count()) {
      await row.dispatchEvent('contextmenu');
      await shot(page, `reels-${tag}-comments-selected`);
    }
    await back(page);
    await back(page);
    await page.evaluate((id) => void window.zelvor.openRoute('/CommentScreen', { postId: id! }), postId);
    await page.getByTestId('comment-screen').getByRole('region').first().click();
    await page.getByTestId('post-video').waitFor();
    await shot(page, `reels-${tag}-post-video`);
    await context.close();
  }
}
await browser.close();
await backend.close();
