import { expect, openMenu, test } from './fixtures';

// A Latin text ending in its full stop (which a Persian line would show first), and a name hiding
// ".exe" behind an override.
const caption = 'Trying Zelvor out.';
const sneaky = 'photo\u202Egnp.exe';

const direction = (el: import('@playwright/test').Locator) => el.evaluate((e) => getComputedStyle(e).direction);

test.describe('user text in a Persian layout', () => {
  test.use({ signedIn: 'sara', locale: 'fa', startUp: 'hold' });

  test('the card and the profile show user text in its own direction, without overrides', async ({
    app,
    given,
    control,
  }) => {
    const author = given.aUser('latin_author', { fullname: sneaky, bio: caption });
    given.follows(control.store.users.find((u) => u.username === 'sara')!, author);
    const [post] = given.latestPostsBy(author, 1, { files: ['image'], caption });
    await openMenu(app);

    const card = app.locator(`article[data-post-id="${post!.id}"]`);
    await expect(card).toBeVisible();
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
    const shownCaption = card.locator('.post-card__caption');
    await expect(shownCaption).toHaveText(caption);
    expect(await direction(shownCaption)).toBe('ltr');
    const username = card.locator('.post-user__username');
    expect(await username.evaluate((e) => e.tagName)).toBe('BDI');

    await card.locator('.post-user__name').click();
    const name = app.locator('.public-profile__name');
    await expect(name).toHaveText('photognp.exe');
    expect(await direction(name.locator('bdi'))).toBe('ltr');
    const bio = app.locator('.public-profile__bio');
    await expect(bio).toHaveText(caption);
    expect(await direction(bio)).toBe('ltr');
  });
});
