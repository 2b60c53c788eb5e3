import { testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { expect, LOCALES, openMenu, postCard, test, tr } from './fixtures';

// Video posts on top of sara's home feed (kian, whom she follows, posted them last).

const videoOf = (app: Page, postId: string) => postCard(app, postId).locator('video');
const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused);
/** The ids of the cards whose video plays. */
const playingCards = (app: Page) =>
  app.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.zv-page[data-route="/menu"] article video')]
      .filter((v) => !v.paused)
      .map((v) => v.closest('article')?.getAttribute('data-post-id')),
  );

test.use({ signedIn: 'sara', startUp: 'hold' });

for (const locale of LOCALES) {
  test.describe(`feed videos (${locale})`, () => {
    test.use({ locale });

    test('the top video plays, mutes and unmutes; scrolling leaves one playing', async ({ app, given }) => {
      const [first, second] = given.videoPostsBy(testUsers.kian, 3);
      await openMenu(app);
      const top = videoOf(app, first!.id);
      await expect.poll(() => playing(top)).toBe(true);
      await expect(postCard(app, first!.id).getByTestId('feed-video')).toHaveAttribute('data-status', 'playing');

      await postCard(app, first!.id)
        .getByRole('button', { name: tr(locale, 'lblMute') })
        .click();
      expect(await top.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([true, 0]);
      await postCard(app, first!.id)
        .getByRole('button', { name: tr(locale, 'lblUnmute') })
        .click();
      expect(await top.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([false, 1]);

      // The second card's top in the upper half of the list: it alone plays.
      await postCard(app, second!.id).evaluate((el) => {
        const scroller = el.closest('.kit-list__scroll')!;
        scroller.scrollBy({ top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 50 });
      });
      await expect.poll(() => playingCards(app)).toEqual([second!.id]);
    });

    test('a page over the feed pauses its video, back resumes it; a tap opens the reels', async ({ app, given }) => {
      const [first] = given.videoPostsBy(testUsers.kian, 2);
      await openMenu(app);
      const top = videoOf(app, first!.id);
      await expect.poll(() => playing(top)).toBe(true);

      await app.evaluate(
        (id) => void window.zelvor.openRoute('/public-profile', { userId: String(id) }),
        testUsers.omid.id,
      );
      await expect(app.locator('.zv-page[data-route="/public-profile"]')).toBeVisible();
      await expect.poll(() => playing(top)).toBe(false);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => playing(top)).toBe(true);

      await top.click();
      await expect.poll(() => app.evaluate(() => window.zelvor.appNavigator.currentRoute)).toBe('/ReelsPageView');
      await expect.poll(() => playing(top)).toBe(false);
      const reel = app.locator(
        `.zv-page[data-route="/ReelsPageView"] [data-testid="reel"][data-post-id="${first!.id}"]`,
      );
      await expect.poll(() => playing(reel.locator('video'))).toBe(true);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => playing(top)).toBe(true);
    });

    test('the reels open at the tapped post; the last reel loads the next page', async ({
      app,
      given,
      waitForCall,
    }) => {
      const made = given.videoPostsBy(testUsers.kian, 12);
      await openMenu(app);
      const top = videoOf(app, made[0]!.id);
      await expect.poll(() => playing(top)).toBe(true);
      await top.click();
      const pager = app.getByTestId('reels-pager');
      await expect(pager.getByTestId('reel').first()).toBeVisible();
      const pages = waitForCall('homePostList', { count: 2 });
      // Swipe to the last reel of the first page: the list asks for page 2 and its reels follow.
      await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight * 9 }));
      expect(((await pages).json as { page?: unknown }).page).toBe(2);
      await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight * 10 }));
      const eleventh = pager.locator(`[data-testid="reel"][data-post-id="${made[10]!.id}"]`);
      await expect.poll(() => playing(eleventh.locator('video'))).toBe(true);
    });
  });
}
