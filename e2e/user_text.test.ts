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

test.describe('direction overrides in what users sent', () => {
  test.use({ signedIn: 'sara', locale: 'fa', startUp: 'hold' });

  test("a card's caption, a file row and a reply's quote show without them, each in its own direction", async ({
    app,
    given,
    control,
  }) => {
    const author = given.aUser('override_author', { fullname: 'Override Author' });
    given.follows(control.store.users.find((u) => u.username === 'sara')!, author);
    const [post] = given.latestPostsBy(author, 1, { files: ['image'], caption: 'Trying\u202E Zelvor out.' });
    const origin = new URL(app.url()).origin;
    const at = Date.now();
    const byId = (id: number) => control.store.users.find((u) => u.id === id)!;
    given.aMessageIn('c-1-2', byId(2), {
      _id: 'k-file',
      created_at: String(at - 3000),
      type: '12',
      message: 'invoice.exe',
      extra: `${origin}/media/1690000000_invoice\u202Efdp.exe`,
      meta: '1536',
    });
    given.aMessageIn('c-1-2', byId(2), {
      _id: 'k-quoted',
      created_at: String(at - 2000),
      message: 'see\u2067 the\u202B file',
    });
    given.aMessageIn('c-1-2', byId(1), {
      _id: 'k-reply',
      created_at: String(at - 1000),
      message: 'ok',
      parent: 'k-quoted',
    });
    await openMenu(app);

    const caption = app.locator(`article[data-post-id="${post!.id}"] .post-card__caption`);
    await expect(caption).toHaveText('Trying Zelvor out.');
    expect(await direction(caption)).toBe('ltr');

    expect(await app.evaluate(() => window.zelvor.openConversation('c-1-2'))).toBe(true);
    const name = app.locator('.chat-row[data-message-id="k-file"] .chat-file__name');
    await expect(name).toHaveText('invoicefdp.exe');
    expect(await name.evaluate((e) => e.tagName)).toBe('BDI');
    expect(await direction(name)).toBe('ltr');
    const quote = app.locator('.chat-row[data-message-id="k-reply"] .chat-quote__text');
    await expect(quote).toHaveText('see the file');
    expect(await quote.evaluate((e) => e.tagName)).toBe('BDI');
    await expect(app.locator('.chat-row[data-message-id="k-quoted"] .chat-bubble__text')).toHaveText('see the file');
  });
});
