import { expect, expectAccessible, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// One state per user: a follow made in one place shows in the places already open under it, without
// their reloading. The seed: sara does not follow nima (public) or mina (private); nima is also in the
// seed's "Suggested" category.

for (const locale of LOCALES) {
  test.describe(`the one user state (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('a follow on a profile shows on the explore tiles left open under it, and back', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const { users } = control.store;
      const byName = (n: string) => users.find((u) => u.username === n)!;
      const nima = byName('nima');
      given.aUserCategory('Bakers', [nima, byName('mina')]);
      given.aUserCategory('Readers', [nima]);
      const app = await launch();
      await app.getByRole('button', { name: text('lblExplore') }).click();
      await app.getByRole('tab', { name: text('lblUsers') }).click();
      const tiles = app.getByTestId('explore-users').locator('li').filter({ hasText: '@nima' });
      await expect(tiles).toHaveCount(3);
      for (const tile of await tiles.all())
        await expect(tile.getByRole('button', { name: text('lblFollow') })).toBeVisible();
      const categoryLoads = control.callsTo('userCategories').length;

      await tiles.first().locator('.explore-account__name').click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/public-profile']);
      const profile = app.locator('.zv-page[data-route="/public-profile"]');
      await profile.getByRole('button', { name: text('lblFollow'), exact: true }).click();
      expect((await waitForCall('userFollow')).json).toEqual({ id: String(nima.id) });
      await expect(profile.getByRole('button', { name: text('lblFollowing'), exact: true })).toBeVisible();
      await expectAccessible(app, 'the profile after a follow');

      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      // Every tile of nima shows it at once; the tab asked for nothing again.
      for (const tile of await tiles.all()) {
        await expect(tile.getByRole('button', { name: text('lblFollowing') })).toBeVisible();
      }
      expect(control.callsTo('userCategories')).toHaveLength(categoryLoads);

      // Back the other way: an unfollow from one tile shows on its twins in the other categories.
      await tiles
        .last()
        .getByRole('button', { name: text('lblFollowing') })
        .click();
      for (const tile of await tiles.all())
        await expect(tile.getByRole('button', { name: text('lblFollow') })).toBeVisible();
      await expectAccessible(app, 'the users tab after an unfollow');
    });
  });
}
