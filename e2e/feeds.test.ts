import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, stackNames, type TranslationKey, test, tr } from './fixtures';

// The seed: sara follows kian_bakery (posts 1, 2 and 6, two of them #bakery), leila (private) and
// omid (post 4, #music), and has saved post 4. She has no favourite account.

const top = async (app: Page) => (await stackNames(app)).at(-1);

async function fromMenu(app: Page, name: '/saved' | '/FavoritesScreen'): Promise<void> {
  await openMenu(app);
  await app.evaluate((route) => void window.zelvor.openRoute(route), name);
}

for (const locale of LOCALES) {
  test.describe(`feeds in ${locale}`, () => {
    test.use({ signedIn: 'sara', locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('saved posts; a caption hashtag pushed over them, another replacing it; back shows each its own posts', async ({
      launch,
      waitForCall,
    }) => {
      const app = await launch();
      await fromMenu(app, '/saved');
      const saved = app.getByTestId('saved-view');
      const track = saved.locator('article[data-post-id="4"]');
      await expect(track).toBeVisible();
      await expectAccessible(app, 'the saved posts');
      // Unsaved here, the card stays until the list loads again.
      await track.getByRole('button', { name: text('lblPostSave') }).click();
      await waitForCall('savePost');
      await expect(track.getByRole('button', { name: text('lblPostSave') })).toHaveAttribute('aria-pressed', 'false');
      await expect(track).toBeVisible();

      await track.getByRole('button', { name: '#music' }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/saved', '/HashtagScreen']);
      const music = app.getByTestId('hashtag-screen').last();
      await expect(music.getByRole('heading', { name: '#music' })).toBeVisible();
      await expect(music.locator('article[data-post-id="4"]')).toBeVisible();

      // A second tag over the first (as a card of the saved posts below would open it).
      await app.evaluate(() => {
        void window.zelvor.appNavigator.toNamed('/HashtagScreen', {
          arguments: { tag: 'bakery' },
          preventDuplicates: false,
        });
      });
      const bakery = app.getByTestId('hashtag-screen').last();
      await expect(bakery.locator('article[data-post-id="1"]')).toBeVisible();
      // A hashtag on a hashtag card replaces that screen.
      await bakery.locator('article[data-post-id="2"]').getByRole('button', { name: '#bakery' }).click();
      await waitForCall('search-message-user', { count: 3 });
      expect(await stackNames(app)).toEqual(['/menu', '/saved', '/HashtagScreen', '/HashtagScreen']);

      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/saved', '/HashtagScreen']);
      await expect(music.locator('article[data-post-id="4"]')).toBeVisible();
      await expect(music.locator('article[data-post-id="1"]')).toHaveCount(0);
    });

    test('the followings feed from the logo menu shows the posts of the followed accounts', async ({
      launch,
      waitForCall,
      control,
    }) => {
      const app = await launch();
      await waitForCall('homePostList');
      await app.getByRole('button', { name: new RegExp(text('lblAppMenu')) }).click();
      await app.getByRole('menuitem', { name: text('lblFollowings') }).click();
      const feed = app.getByTestId('followings-feed');
      await expect(feed.locator('article[data-post-id="1"]')).toBeVisible();
      expect(control.callsTo('homePostList').length).toBeGreaterThanOrEqual(2);
      await expectAccessible(app, 'the followings feed');
    });

    test('favourites: the empty panel, choosing an account, the feed reloads on the way back', async ({
      launch,
      waitForCall,
      control,
    }) => {
      const app = await launch();
      await fromMenu(app, '/FavoritesScreen');
      const feed = app.getByTestId('favorites-feed');
      await expect(feed.getByText(text('lblChooseTheAccountsYouCantMissOutOn'))).toBeVisible();
      await expectAccessible(app, 'the empty favourites');
      await feed.getByRole('button', { name: text('lblAddFavorite') }).click();

      const accounts = app.getByTestId('favorites-users');
      const omid = accounts.getByRole('button', { name: `${text('lblFavorites')}: omid` });
      await expect(omid).toHaveAttribute('aria-pressed', 'false');
      await expectAccessible(app, 'the favourite accounts');
      await omid.click();
      const omidId = control.store.users.find((u) => u.username === 'omid')!.id;
      expect((await waitForCall('manageFavoriteFollowing')).json).toEqual({ id: String(omidId), action: 1 });
      await expect(omid).toHaveAttribute('aria-pressed', 'true');

      // The search narrows the accounts at once; nothing found shows the empty view.
      await accounts.getByRole('searchbox').fill('zz');
      await expect(accounts.getByText(text('lblCloseFriendListIsEmpty'))).toBeVisible();
      expect(control.callsTo('getFavoriteFollowingsList').at(-1)?.json).toEqual({ page: 1, search: 'zz' });

      const before = control.callsTo('favoriteFollowingsPostList').length;
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect.poll(() => top(app)).toBe('/FavoritesScreen');
      await waitForCall('favoriteFollowingsPostList', { count: before + 1 });
      await expect(feed.locator('article[data-post-id="4"]')).toBeVisible();
    });
  });
}
