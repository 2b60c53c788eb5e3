import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara watches a story of mehr's that carries every sticker, and her own story, from the home strip.

test.use({ signedIn: 'sara', startUp: 'hold' });

async function home(app: Page): Promise<void> {
  await openMenu(app);
  await expect(app.locator('.story-strip:not(.story-strip--busy)')).toBeVisible();
}

async function openRing(app: Page, userId: number): Promise<void> {
  await app.locator(`.story-circle__button[data-user-id="${userId}"]`).click();
  await expect(app.getByTestId('story-page').locator('img.story-page__picture')).toBeVisible();
}

/** What the app handed to the browser to open, in place of opening it. */
async function catchOpenedLinks(app: Page): Promise<() => Promise<string[]>> {
  await app.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => app.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('the stickers of a story: place, a tag to the profile, the link, the post to its comments', async ({
      app,
      control,
      given,
    }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      const post = control.store.posts[0];
      const mehr = given.aUser('mehr');
      given.follows(sara, mehr);
      given.aStoryBy(mehr, {
        place: { latitude: '35.6892', longitude: '51.3890' },
        tagged: [kian.id],
        hashtags: ['tehran'],
        link: 'https://example.com/menu',
        postId: String(post.id),
      });
      const opened = await catchOpenedLinks(app);
      await home(app);
      await openRing(app, mehr.id);

      // A viewer's column: the stickers, share and options; nothing of the author's own.
      // The story on screen: the pager builds the next one ahead, with its own column.
      const actions = await app
        .getByTestId('story-page')
        .getByTestId('story-actions')
        .locator('[data-action]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));
      expect(actions).toEqual(['place', 'tags', 'link', 'share', 'options']);
      await expect(app.getByTestId('story-page').locator('.story-header__chip')).toHaveText(['tehran']);

      await app.getByRole('button', { name: text('lblStoryLocation') }).click();
      await expect(app.getByTestId('story-location').locator('.leaflet-container')).toBeVisible();
      await expectAccessible(app, 'the place sheet');
      await app.getByRole('button', { name: text('lblCloseMenu') }).click();
      await expect(app.getByTestId('story-location')).toHaveCount(0);

      await app.getByRole('button', { name: text('lblStoryLink') }).click();
      await app.getByTestId('story-link').getByRole('button').click();
      await expect.poll(opened).toEqual(['https://example.com/menu']);

      await app.getByRole('button', { name: text('lblStoryTags') }).click();
      await app
        .getByTestId('story-tags')
        .getByRole('button', { name: /kian_bakery/ })
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/FullPageView', '/public-profile']);
      await app.goBack();

      // The shared post: a tap on the picture opens its sheet, which leads to its comments.
      await expect(app.getByTestId('story-page')).toBeVisible();
      await app.getByRole('button', { name: text('lblStory'), exact: true }).click();
      await app.getByTestId('story-post').getByRole('button').click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/CommentScreen']);
    });

    test('a javascript: link opens nothing', async ({ app, control, given }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const mehr = given.aUser('mehr');
      given.follows(sara, mehr);
      given.aStoryBy(mehr, { link: 'javascript:alert(1)' });
      const opened = await catchOpenedLinks(app);
      await home(app);
      await openRing(app, mehr.id);
      await app.getByRole('button', { name: text('lblStoryLink') }).click();
      await app.getByTestId('story-link').getByRole('button').click();
      await expect(app.getByTestId('story-link')).toHaveCount(0);
      expect(await opened()).toEqual([]);
    });

    test('the options panel: the viewer entries, and the link shared once it has closed', async ({
      app,
      control,
      given,
    }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const mehr = given.aUser('mehr');
      given.follows(sara, mehr);
      given.aStoryBy(mehr, {});
      await app.evaluate(() => {
        const shared: string[] = [];
        (window as unknown as { shared: string[] }).shared = shared;
        Object.assign(navigator, {
          canShare: () => true,
          share: async (data: { text?: string }) => {
            // The panel must be gone before the system sheet opens.
            if (document.querySelector('[data-testid="story-options"]')) throw new Error('panel still open');
            shared.push(data.text ?? '');
          },
        });
      });
      await home(app);
      await openRing(app, mehr.id);
      await app.getByRole('button', { name: text('lblMore') }).click();
      const panel = app.getByTestId('story-options');
      await expect(panel.getByTestId('viewer-actions').getByRole('button')).toHaveText([
        text('lblWalletRewardTheUser'),
        text('lblReport'),
        text('lblCopyLink'),
        text('lblShareLink'),
        text('lblSaveImage'),
      ]);
      await expectAccessible(app, 'the options panel');
      await panel.getByRole('button', { name: text('lblShareLink') }).click();
      const story = control.store.stories.at(-1)!;
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { shared: string[] }).shared))
        .toEqual([`${new URL(app.url()).origin}/story/${story.id}`]);
    });

    test('my own story: the author buttons, and delete only after confirming', async ({
      app,
      control,
      waitForCall,
    }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const mine = control.store.stories.find((s) => s.user_id === String(sara.id))!;
      await home(app);
      await openRing(app, sara.id);
      // The story on screen: the pager builds the next one ahead, with its own column.
      const actions = await app
        .getByTestId('story-page')
        .getByTestId('story-actions')
        .locator('[data-action]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));
      expect(actions).toEqual(['share', 'highlight', 'options', 'addStory']);
      await app.getByRole('button', { name: text('lblMore') }).click();
      const panel = app.getByTestId('story-options');
      await expect(panel.getByTestId('owner-actions').getByRole('button')).toHaveText([
        text('lblIDelete'),
        text('lblCopyLink'),
        text('lblShareLink'),
        text('lblStorySetting'),
        text('lblSaveImage'),
      ]);
      await panel.getByRole('button', { name: text('lblIDelete') }).click();
      const confirm = app.getByTestId('story-delete');
      await confirm.getByRole('button', { name: text('lblCancel') }).click();
      await expect(confirm).toHaveCount(0);
      expect(control.callsTo('deleteStory')).toHaveLength(0);

      await app.getByRole('button', { name: text('lblMore') }).click();
      await app
        .getByTestId('story-options')
        .getByRole('button', { name: text('lblIDelete') })
        .click();
      await app
        .getByTestId('story-delete')
        .getByRole('button', { name: text('lblIDelete') })
        .click();
      await waitForCall('deleteStory');
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      expect(control.store.stories.some((s) => s.id === mine.id)).toBe(false);
    });

    test('shares a story with two users in one send; the story travels as its id', async ({
      app,
      control,
      given,
      waitForCall,
    }) => {
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const mehr = given.aUser('mehr');
      given.follows(sara, mehr);
      const story = given.aStoryBy(mehr, {});
      await home(app);
      await openRing(app, mehr.id);
      await app.getByRole('button', { name: text('lblShareStory') }).click();
      const sheet = app.getByTestId('share-story');
      await sheet.getByRole('searchbox', { name: text('lblSearchUser') }).fill('r');
      await sheet.getByRole('button', { name: 'Nima Rad' }).click();
      await sheet.getByRole('button', { name: String(testUsers.reza.fullname) }).click();
      await expect(sheet.getByRole('button', { name: 'Nima Rad' })).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByRole('button', { name: text('lblCopyLink') })).toHaveCount(0);
      await expectAccessible(app, 'the story share sheet');
      await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
      await waitForCall('sendMessage', { count: 2 });
      expect(control.callsTo('sendMessage').map((c) => [c.fields?.type, c.fields?.extra])).toEqual([
        ['6', String(story.id)],
        ['6', String(story.id)],
      ]);
      await expect(sheet).toHaveCount(0);
    });
  });
}
