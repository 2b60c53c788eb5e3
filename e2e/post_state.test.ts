import { expect, LOCALES, revealPostCard, stackNames, test, tr } from './fixtures';

// One state per post, as a user meets it: a like given in the home feed shows on the own profile's
// card of that post, and a post deleted from the home feed leaves the own profile's grid and its
// count at once, without a reload.

for (const locale of LOCALES) {
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

  test.describe(`a post in two lists (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('a like in home shows on the profile, a delete in home leaves the profile', async ({ app, waitForCall }) => {
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      const bar = app.getByRole('navigation', { name: text('lblAppMenu') });
      const profileTab = bar.getByRole('button', { name: text('lblProfile') });
      const homeTab = bar.getByRole('button', { name: text('lblHome') });
      const profile = app.getByTestId('private-profile');
      const tiles = profile.getByRole('button', { name: new RegExp(`^${text('lblPost')} \\d+$`) });
      // The first counter is the posts'.
      const postsCount = profile.locator('.zv-counter__value').first();

      // Both lists hold sara's one post: the home feed, and the profile's grid behind its tab.
      await profileTab.click();
      await expect(tiles).toHaveCount(1);
      await expect(postsCount).toHaveText('1');
      await homeTab.click();
      const inHome = await revealPostCard(app, '7');
      const homeLike = inHome.getByRole('button', { name: text('lblLike'), exact: true });
      await expect(homeLike).toHaveAttribute('aria-pressed', 'false');
      await homeLike.click();
      await waitForCall('likePost');
      await expect(inHome.getByText(`${text('lblLikedBy')} 1`)).toBeVisible();

      await profileTab.click();
      await tiles.first().click();
      const list = app.getByTestId('positioned-list');
      const onProfile = list.locator('article[data-post-id="7"]');
      await expect(onProfile.getByRole('button', { name: text('lblLike'), exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(onProfile.getByText(`${text('lblLikedBy')} 1`)).toBeVisible();
      await app.goBack();
      await expect(list).toBeHidden();

      await homeTab.click();
      await inHome.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblDelete') }).click();
      await app
        .getByRole('dialog', { name: text('lblDeletePost') })
        .getByRole('button', { name: text('lblDelete') })
        .click();
      await waitForCall('deletePost');
      await expect(inHome).toHaveCount(0);
      await profileTab.click();
      await expect(tiles).toHaveCount(0);
      await expect(profile.getByText(text('lblNoPostProfile'))).toBeVisible();
      await expect(postsCount).toHaveText('0');
    });
  });
}
