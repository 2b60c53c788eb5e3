import { testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, type TranslationKey, test, tr } from './fixtures';

// The saved-lives pager from the explore Lives tab: kian's four saved lives, the second without a
// video (the grid shows it, the pager has no page for it).

const { kian, omid, reza, sara } = testUsers;

const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused);

function pageOf(app: Page, liveId: string): Locator {
  return app.locator(`.zv-page[data-route="/SavedLivesPageView"] [data-testid="saved-live"][data-post-id="${liveId}"]`);
}

for (const locale of LOCALES) {
  const text = (key: TranslationKey) => tr(locale, key);

  test.describe(`saved lives (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('swiped with a like, a save, a comment with a reply, and shared to a chat', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const lives = given.savedLivesBy(kian, 4, { withoutVideo: [1] });
      const [first, noVideo, third] = lives as [(typeof lives)[0], (typeof lives)[0], (typeof lives)[0]];
      const question = given.aComment(omid, third, 'Where is this? این کجاست؟');
      const app = await launch();
      await app.getByRole('button', { name: text('lblExplore') }).click();
      await app.getByRole('tab', { name: text('lblLives') }).click();
      const grid = app.getByTestId('explore-lives');
      await expect(grid.getByRole('button', { name: new RegExp(`^${text('lblSavedLives')} \\d$`) })).toHaveCount(4);
      await grid.getByRole('button', { name: `${text('lblSavedLives')} 1` }).click();

      const page = pageOf(app, first.id);
      await expect.poll(() => playing(page.locator('video'))).toBe(true);
      const like = page.getByRole('button', { name: text('lblLike') });
      await like.click();
      expect((await waitForCall('likePost')).json).toMatchObject({ id: first.id });
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect(like).toContainText('1');
      await app.screenshot({ path: test.info().outputPath(`saved-live-${locale}.png`) });
      await expectAccessible(app, 'the saved-lives pager');

      // The next page is the third live: the second has no video. The first page is let go.
      const pager = app.locator('.zv-page[data-route="/SavedLivesPageView"]').getByTestId('reels-pager');
      await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      const next = pageOf(app, third.id);
      await expect.poll(() => playing(next.locator('video'))).toBe(true);
      await expect(pageOf(app, first.id)).toHaveCount(0);
      await expect(pageOf(app, noVideo.id)).toHaveCount(0);
      await expectAccessible(app, 'a saved live with comments');

      // Saved from the more sheet, by the live's id.
      await next.getByRole('button', { name: text('lblMore') }).click();
      await app.getByRole('button', { name: text('lblPostSave') }).click();
      expect((await waitForCall('savePost')).json).toMatchObject({ id: third.id });
      await next.getByRole('button', { name: text('lblMore') }).click();
      await expect(app.getByRole('button', { name: text('lblPostUnSave') })).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`saved-live-more-${locale}.png`) });
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(app.getByRole('button', { name: text('lblPostUnSave') })).toBeHidden();

      // The comments hold the video: a comment, then a reply to omid's question.
      await next.getByRole('button', { name: new RegExp(`^${text('lblComments')}( \\d+)?$`) }).click();
      const sheet = app.getByTestId('comment-sheet');
      const row = sheet.locator(`.cm-comment[data-comment-id="${question.id}"] > .cm-row`);
      await expect(row).toBeVisible();
      await expect(sheet.getByText('live 3')).toBeVisible();
      await expect.poll(() => playing(next.locator('video'))).toBe(false);
      const field = sheet.getByRole('textbox', { name: `${text('lblCommentAs')}${sara.username}` });
      await field.fill('What a view');
      await sheet.getByRole('button', { name: text('lblChatPost') }).click();
      expect((await waitForCall('sendPostComment')).json).toMatchObject({ id: third.id, caption: 'What a view' });
      await expect(sheet.getByText('What a view')).toBeVisible();
      await row.getByRole('button', { name: text('lblReply') }).click();
      await expect(sheet.getByText(String(omid.username))).not.toHaveCount(0);
      await field.fill('دریاچه‌ی چیتگر');
      await field.press('Enter');
      expect((await waitForCall('replyComment')).json).toMatchObject({
        id: third.id,
        parent: String(question.id),
        mention: omid.username,
        caption: 'دریاچه‌ی چیتگر',
      });
      await expect(sheet.getByText('دریاچه‌ی چیتگر')).toBeVisible();
      await expect(sheet.getByText('دریاچه‌ی چیتگر')).toHaveAttribute('dir', 'auto');
      await app.screenshot({ path: test.info().outputPath(`saved-live-comments-${locale}.png`) });
      await expectAccessible(app, 'the saved-live comments');
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(sheet).toBeHidden();

      // Shared to a chat: a tap on a user sends the live at once; the sheet stays.
      await next.getByRole('button', { name: text('lblPostShare') }).click();
      const share = app.getByTestId('inline-share');
      await share.getByRole('searchbox', { name: text('lblSearchUser') }).fill('r');
      await share.getByRole('button', { name: String(reza.username) }).click();
      await waitForCall('sendMessage');
      expect(control.callsTo('sendMessage').map((c) => [c.fields?.type, c.fields?.extra])).toEqual([['5', third.id]]);
      await expect(app.getByText(text('lblPostIsShared'))).toBeVisible();
      await expect(share).toBeVisible();
    });

    test('a failed first page says so with a retry, which brings the lives', async ({ launch, given, control }) => {
      const [first] = given.savedLivesBy(kian, 2);
      control.once('saved-live-explore', { status: 500, body: { message: 'down' } });
      const app = await launch();
      await openMenu(app);
      await app.evaluate((liveId) => void window.zelvor.openRoute('/SavedLivesPageView', { liveId }), first!.id);
      const none = app.getByTestId('saved-lives-none');
      await expect(none.getByRole('alert')).toContainText(text('lblSomethingWentWrong'));
      await app.screenshot({ path: test.info().outputPath(`saved-lives-failed-${locale}.png`) });
      await expectAccessible(app, 'the failed saved lives');
      await none.getByRole('button', { name: text('lblRetry') }).click();
      await expect.poll(() => playing(pageOf(app, first!.id).locator('video'))).toBe(true);
    });
  });
}
