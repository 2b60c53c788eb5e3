import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, stackNames, THEMES, test, tr } from './fixtures';

const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');

async function openMenu(app: Page): Promise<void> {
  await expect.poll(() => stackNames(app)).toEqual(['/menu']);
}

/** Answers the next file chooser that `open` brings with the photo. */
async function choosePhoto(app: Page, open: () => Promise<void>): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(photo);
}

for (const locale of LOCALES) {
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

  test.describe(`choosing a story's picture (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('an empty gallery, a camera photo that opens the editor and joins the gallery, a text story', async ({
      app,
    }) => {
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
      const screen = app.getByTestId('story-select-file');
      await expect(screen.getByText(text('lblNoPhotoFoundInYourGalley'))).toBeVisible();
      await expect(screen.getByRole('heading', { name: text('lblAddNewStory') })).toBeVisible();
      await expectAccessible(app, 'the empty story gallery');

      await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      // The photo stands in the gallery, 9:16, and opens the editor again.
      const tile = screen.getByRole('list').getByRole('button');
      await expect(tile).toHaveCount(1);
      const box = await tile.boundingBox();
      expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - 9 / 16)).toBeLessThan(0.02);
      await expect(screen.getByRole('combobox', { name: text('lblChooseAlbum') })).toBeVisible();
      await tile.click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await app.evaluate(() => window.zelvor.appNavigator.back());

      await screen.getByRole('button', { name: text('lblTextStory') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await screen.getByRole('button', { name: text('lblBack') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });

    test('a post shared to a story opens the editor over the gallery at once', async ({ app }) => {
      await openMenu(app);
      // The post as the share menu hands it over: a plain record of the feed.
      await app.evaluate(() => {
        const post = JSON.parse('{"id":"1","caption":"Fresh bread"}');
        void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'postToStory', post });
      });
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
    });
  });
}

// How the file screen looks, in both languages and both themes: the empty gallery and one picture.
for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the story file screen looks (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme });

      test('the empty gallery and one picture', async ({ app }) => {
        const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
        const shot = (name: string) =>
          app.screenshot({ path: test.info().outputPath(`${name}-${locale}-${theme}.png`) });
        await app.context().grantPermissions(['camera']);
        await openMenu(app);
        await app.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
        const screen = app.getByTestId('story-select-file');
        await expect(screen.getByText(text('lblNoPhotoFoundInYourGalley'))).toBeVisible();
        await shot('story-gallery-empty');
        await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
        await expect.poll(() => stackNames(app)).toContain('/StoryCreatorScreen');
        await app.evaluate(() => window.zelvor.appNavigator.back());
        await expect(screen.getByRole('list').locator('img')).toHaveCount(1);
        await shot('story-gallery');
      });
    });
  }
}
