// Screenshots of the saved-lives pager at 412 x 915 in both languages and themes, against the demo
// seed: a page playing, its comment sheet (and in reply mode), the more sheet, the share sheet, and
// the next page after a swipe.
// npx tsx scripts/look_saved_lives.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import type { Page } from '@playwright/test';
import { demoBackend, demoPhone, launchBrowser, shot } from './bench_support';

const backend = await demoBackend();
const browser = await launchBrowser();
const only = process.argv[2];

const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());

try {
  for (const locale of ['en', 'fa'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      const tag = `saved-lives-${locale}-${theme}`;
      if (only && !tag.endsWith(only)) continue;
      const { context, page } = await demoPhone(browser, backend, { locale, theme });
      // Opened as the explore grid opens it, at the newest saved live; the pager loads the list itself.
      const newest = backend.control.store.posts.filter((p) => p.saved_live === true).at(-8)!;
      const newestId = String(newest.id);
      await page.evaluate((liveId) => void window.zelvor.openRoute('/SavedLivesPageView', { liveId }), newestId);
      const live = page.locator('.zv-page[data-route="/SavedLivesPageView"] [data-testid=saved-live]').first();
      await live.locator('video').waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid=saved-live]')].some((e) => e.getAttribute('data-ready') === 'true'),
      );
      await shot(page, `${tag}-page`);
      await live.locator('.reel__action').nth(1).click();
      await page.locator('[data-testid=comment-sheet] .cm-comment').first().waitFor();
      await page.locator('.cm-replies__toggle').first().click();
      await shot(page, `${tag}-comments`);
      await page.locator('.cm-row .cm-link').last().click();
      await shot(page, `${tag}-reply`);
      await back(page);
      await live.locator('.reel__action').nth(3).click();
      await shot(page, `${tag}-more`);
      await back(page);
      await live.locator('.reel__action').nth(2).click();
      await page.locator('[data-testid=inline-share] input').fill('a');
      await page.locator('[data-testid=inline-share] button.ion-activatable').first().waitFor();
      await shot(page, `${tag}-share`);
      await back(page);
      await page
        .locator('.zv-page[data-route="/SavedLivesPageView"] [data-testid=reels-pager]')
        .evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await shot(page, `${tag}-next`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await backend.close();
}
