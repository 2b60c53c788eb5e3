/*
 * Drives highlights through the app's screens as their owner and checks both what is shown and
 * what is sent. The tests put stories and highlights into the seeded data through `given`, start
 * the app, and go in by the profile row, by a story or straight to the editor's route.
 * `waitForCall` then ties a click to its request before the screen is checked again. The main set
 * runs once per locale, and the editor's empty tabs once per locale and theme.
 */
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, stackNames, THEMES, test, tr } from './fixtures';

// sara's own highlights: opened from her profile's row, played, edited with both tabs, deleted.

const { sara } = testUsers;

/**
 * Needs an app still held at the splash or already on the menu, as it is also called a second time
 * after a save. The `void` drops whatever `openRoute` returns, so the evaluate does not wait on
 * it; the visible highlights row is the sign that the screen has come up.
 */
async function openProfile(app: Page): Promise<void> {
  await openMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
  await expect(app.getByTestId('own-highlights')).toBeVisible();
}

for (const locale of LOCALES) {
  test.describe(`highlights (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('a highlight plays from its first story, a sensitive one uncovered, and closes after its last', async ({
      launch,
      given,
      waitForCall,
    }) => {
      // Stories and highlights are given before `launch`, so the data is in place when the app
      // first asks for it. That is why this test takes `launch` rather than a running `app`.
      const first = given.aStoryBy(sara, { sensitive: true });
      // The last one plays for a second, then the viewer closes by itself.
      const second = given.aStoryBy(sara, { duration: 1 });
      given.aHighlight(sara, 'Summer', [first, second]);
      const app = await launch();
      await openProfile(app);
      await app.getByTestId('own-highlights').getByRole('button', { name: 'Summer' }).click();
      await waitForCall('getHighlightItems');
      const viewer = app.getByTestId('highlight-viewer');
      const page = viewer.getByTestId('story-page');
      // The ids tell the pages apart: the first story given must be the one the viewer opens on.
      await expect(page).toHaveAttribute('data-story-id', String(first.id));
      await expect(page.locator('img.story-page__picture')).toBeVisible();
      // Checked after the picture is visible, so a count of zero means the cover is absent and not
      // merely still to come.
      await expect(page.getByText(tr(locale, 'lblSensitiveStoryContent'))).toHaveCount(0);
      await expectAccessible(app, 'the highlight viewer');
      await page.getByRole('button', { name: tr(locale, 'lblNextStory') }).click();
      // The second story stays up for just its one second, so this check must directly follow the
      // click. A slow step placed between them, such as a screenshot, could find the viewer
      // already closed.
      await expect(page).toHaveAttribute('data-story-id', String(second.id));
      await expect(viewer).toHaveCount(0);
      await expect(app.getByTestId('own-highlights')).toBeVisible();
    });

    test('my story into a new highlight, then into one I have; the success dialog and the snack bar', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      // One highlight, even without stories, is enough for the sheet to open on its list; with
      // none it opens on the form, as a later test shows.
      given.aHighlight(sara, 'Summer', []);
      const app = await launch();
      await openMenu(app);
      // No story is given in this test: the circle opens one that sara already has in the seed.
      await app.locator(`.story-circle__button[data-user-id="${sara.id}"]`).click();
      const page = app.getByTestId('story-page');
      await expect(page.locator('img.story-page__picture')).toBeVisible();
      // An attribute is read as a string, which is also how the story id travels in the request
      // bodies compared below.
      const storyId = await page.getAttribute('data-story-id');

      const heart = app.getByRole('button', { name: tr(locale, 'lblAddToHighlight') });
      await heart.click();
      const sheet = app.getByTestId('add-to-highlight');
      await expect(sheet.getByRole('button', { name: 'Summer' })).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`add-to-highlight-${locale}.png`) });
      await expectAccessible(app, 'the add-to-highlight sheet');
      await sheet.getByRole('button', { name: tr(locale, 'lblNew') }).click();
      await sheet.getByRole('textbox', { name: tr(locale, 'lblTitle') }).fill('Trips');
      await app.screenshot({ path: test.info().outputPath(`create-from-story-${locale}.png`) });
      await sheet.getByRole('button', { name: tr(locale, 'lblCreate') }).click();
      // Creating from a story takes two requests: the highlight is made first, as form fields, and
      // then the story is added to it, as JSON.
      expect((await waitForCall('createHighlight')).fields).toMatchObject({ name: 'Trips' });
      expect((await waitForCall('addHighlightItem')).json).toMatchObject({ story: storyId });
      // The filter picks the success dialog by its text, since the role alone would match
      // whichever dialog is open.
      const done = app.getByRole('dialog').filter({ hasText: tr(locale, 'lblAddedToHighlightDesc') });
      await expect(done).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`added-dialog-${locale}.png`) });
      await done.getByRole('button', { name: tr(locale, 'lblClose') }).click();
      await expect(done).toHaveCount(0);
      // Closing the dialog leads back to the story, which the second half of the test needs: the
      // same heart is used again.
      await expect(page).toBeVisible();

      await heart.click();
      await sheet.getByRole('button', { name: 'Summer' }).click();
      // The new highlight above already made one such call, so the wait is for the second. Without
      // the count, the earlier call would satisfy it at once.
      await waitForCall('addHighlightItem', { count: 2 });
      await expect(app.getByText(tr(locale, 'lblAddedToHighlight'))).toBeVisible();
      await expect(sheet).toHaveCount(0);
      const summer = control.store.highlights.find((h) => h.name === 'Summer')!;
      // Index 1 is the second call, the one for Summer. `toEqual` also rules out further fields in
      // the body, and both ids are strings although the store's id is turned into one here.
      expect(control.callsTo('addHighlightItem')[1].json).toEqual({ id: String(summer.id), story: storyId });
    });

    test('without highlights the sheet opens on the form; an untitled highlight, then my profile', async ({
      app,
      control,
      waitForCall,
    }) => {
      const all = control.store.highlights;
      // The array is emptied and refilled in place, so code that already holds it sees the change;
      // assigning a filtered copy to `all` would leave the store as it was. Other users'
      // highlights stay. The start-up is held, so this happens before the menu opens.
      all.splice(0, all.length, ...all.filter((h) => h.user_id !== String(sara.id)));
      await openMenu(app);
      await app.locator(`.story-circle__button[data-user-id="${sara.id}"]`).click();
      await expect(app.getByTestId('story-page').locator('img.story-page__picture')).toBeVisible();
      await app.getByRole('button', { name: tr(locale, 'lblAddToHighlight') }).click();
      const sheet = app.getByTestId('add-to-highlight');
      await sheet.getByRole('button', { name: tr(locale, 'lblCreate') }).click();
      // The title was left untouched, so this is the name the app fills in. The expected text is
      // the same whichever locale the test runs in.
      expect((await waitForCall('createHighlight')).fields).toMatchObject({ name: 'برگزیده' });
      await waitForCall('addHighlightItem');
      await app.getByRole('button', { name: tr(locale, 'lblViewOnProfile') }).click();
      // The button closes the story and shows the profile inside the menu: the stack holds the
      // menu alone, with no profile route pushed on it.
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await expect(app.getByTestId('own-highlights').getByText('برگزیده')).toBeVisible();
    });

    test('the editor: an item removed, and one added from the archive', async ({ launch, given, waitForCall }) => {
      const kept = given.aStoryBy(sara);
      const removed = given.aStoryBy(sara);
      const added = given.aStoryBy(sara);
      const clip = given.aStoryBy(sara, { type: 'video' });
      // Kept and removed start inside the highlight; added and clip can be found in the archive
      // alone. Each of the four then stands for one case below.
      given.aHighlight(sara, 'Summer', [kept, removed]);
      const app = await launch();
      await openProfile(app);
      // A right click on the highlight brings up its actions, while a plain click would play it.
      await app.getByTestId('own-highlights').getByRole('button', { name: 'Summer' }).click({ button: 'right' });
      await app.getByRole('button', { name: tr(locale, 'lblEditHighlight') }).click();
      const editor = app.getByTestId('manage-highlight');
      // Both tabs mark their cells with the story's id, so this one locator serves either tab.
      // `aria-pressed` says whether the story is in the highlight.
      const cell = (id: number) => editor.locator(`[data-story-id="${id}"]`);

      await expect(cell(removed.id)).toHaveAttribute('aria-pressed', 'true');
      await app.screenshot({ path: test.info().outputPath(`highlight-editor-${locale}.png`) });
      await expectAccessible(app, 'the highlight editor');
      await cell(removed.id).click();
      expect((await waitForCall('deleteHighlightItem')).json).toMatchObject({ story: String(removed.id) });
      // The removed story keeps its cell, now unpressed, until the tab loads again; the end of the
      // test checks that it is then gone.
      await expect(cell(removed.id)).toHaveAttribute('aria-pressed', 'false');

      await editor.getByRole('tab', { name: tr(locale, 'lblStoryArchive') }).click();
      // The archive lists stories in and out of the highlight, so the marks must agree with the
      // highlight's contents: kept is pressed and added is not.
      await expect(cell(kept.id)).toHaveAttribute('aria-pressed', 'true');
      await expect(cell(added.id)).toHaveAttribute('aria-pressed', 'false');
      await cell(added.id).click();
      expect((await waitForCall('addHighlightItem')).json).toMatchObject({ story: String(added.id) });
      await expect(cell(added.id)).toHaveAttribute('aria-pressed', 'true');
      // A video story shows its first frame, drawn from the fetched video.
      await expect(cell(clip.id).locator('img.story-video-still__image')).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`highlight-archive-${locale}.png`) });

      // The Selected tab loads again and shows what the archive added.
      await editor.getByRole('tab', { name: tr(locale, 'lblSelected') }).click();
      await expect(cell(added.id)).toHaveAttribute('aria-pressed', 'true');
      // Checked after the added story shows, which proves the new list is in. Asked earlier, a
      // zero count could come from a tab that was still loading.
      await expect(cell(removed.id)).toHaveCount(0);
    });

    test('the editor renames; back on the main menu, the highlight is deleted from its row', async ({
      launch,
      given,
      waitForCall,
    }) => {
      given.aHighlight(sara, 'Summer', [given.aStoryBy(sara)]);
      const app = await launch();
      await openProfile(app);
      const row = app.getByTestId('own-highlights');
      await row.getByRole('button', { name: 'Summer' }).click({ button: 'right' });
      await app.getByRole('button', { name: tr(locale, 'lblEditHighlight') }).click();
      const editor = app.getByTestId('manage-highlight');
      await editor.getByRole('textbox', { name: tr(locale, 'lblTitle') }).fill('Winter');
      await editor.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      // The form sends its cover field along even when the title alone was changed.
      expect((await waitForCall('updateHighlight')).fields).toMatchObject({ name: 'Winter', cover: '' });
      // Saving closes the editor and the profile under it, which is why the profile has to be
      // opened again below.
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      await openProfile(app);
      await expect(row.getByText('Winter')).toBeVisible();
      await row.getByRole('button', { name: 'Winter' }).click({ button: 'right' });
      await app.getByRole('button', { name: tr(locale, 'lblDeleteHighlight') }).click();
      // The confirmation carries the same label as the action that opened it, so the dialog is
      // found by name and the button looked up inside it.
      await app
        .getByRole('dialog', { name: tr(locale, 'lblDeleteHighlight') })
        .getByRole('button', { name: tr(locale, 'lblDelete') })
        .click();
      await waitForCall('deleteHighlight');
      // `toBeHidden` also passes when the element is gone, so it holds whether the row stays or
      // disappears with its last highlight.
      await expect(row.getByText('Winter')).toBeHidden();
    });

    test('a refused save stays on the editor with what was typed', async ({ launch, given, control }) => {
      given.aHighlight(sara, 'Summer', [given.aStoryBy(sara)]);
      const app = await launch();
      await openProfile(app);
      await app.getByTestId('own-highlights').getByRole('button', { name: 'Summer' }).click({ button: 'right' });
      await app.getByRole('button', { name: tr(locale, 'lblEditHighlight') }).click();
      const editor = app.getByTestId('manage-highlight');
      // Set before Done is pressed, since the answer has to be waiting when the request arrives.
      // `once` covers a single call.
      control.once('updateHighlight', { status: 500, body: {} });
      await editor.getByRole('textbox', { name: tr(locale, 'lblTitle') }).fill('Winter');
      await editor.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      await expect(app.getByText(tr(locale, 'lblSomethingWentWrong'))).toBeVisible();
      // The error text alone would not prove that the form survived; the typed value shows that
      // the editor was neither closed nor filled again with the old name.
      await expect(editor.getByRole('textbox', { name: tr(locale, 'lblTitle') })).toHaveValue('Winter');
    });
  });
}

// These screens are tried in each pairing of locale and theme, and both names go into the
// screenshot's file name.
for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the highlight editor's empty tabs (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });

      test('an empty highlight and an empty archive', async ({ launch, given, control }) => {
        const h = given.aHighlight(sara, 'Empty', []);
        const app = await launch();
        // The archive's answer is replaced rather than sara's stories removed, so the seed keeps
        // them. It must be in place before the editor opens.
        control.on('myArchive', { body: { data: [], pagination: { currentPage: 1, lastPage: 1 } } });
        await openMenu(app);
        // The editor is opened by its route with the arguments it takes, the id as a string.
        // `h.id` is passed into the page because the function there cannot see the test's
        // variables.
        await app.evaluate(
          (id) => void window.zelvor.openRoute('/ManageHighlightScreen', { id: String(id), cover: '', name: 'Empty' }),
          h.id,
        );
        const editor = app.getByTestId('manage-highlight');
        await expect(editor.getByText(tr(locale, 'lblHighlightListIsEmpty'))).toBeVisible();
        await app.screenshot({ path: test.info().outputPath(`highlight-empty-${locale}-${theme}.png`) });
        await editor.getByRole('tab', { name: tr(locale, 'lblStoryArchive') }).click();
        await expect(editor.getByText(tr(locale, 'lblStoryArchiveIsEmpty'))).toBeVisible();
      });
    });
  }
}
