import { testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { expect, LOCALES, openMenu, postCard, stackNames, type TranslationKey, test, tr } from './fixtures';

// The reels pager's pages and the post detail's video page: like, comments, replies, the share
// sheet and the more sheet, over sara's home feed (kian, whom she follows, posted the videos last).

const { kian, nima, omid, sara } = testUsers;

const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused);

/** Taps the card's video on the feed and answers the reel of that post, once it plays. */
async function openReelOf(app: Page, postId: string): Promise<Locator> {
  const video = postCard(app, postId).locator('video');
  await expect.poll(() => playing(video)).toBe(true);
  await video.click();
  const reel = app.locator(`.zv-page[data-route="/ReelsPageView"] [data-testid="reel"][data-post-id="${postId}"]`);
  await expect.poll(() => playing(reel.locator('video'))).toBe(true);
  return reel;
}

/** The entries under the more sheet's row, as shown. */
async function moreEntries(app: Page, page: Locator, locale: 'en' | 'fa'): Promise<string[]> {
  await page.getByRole('button', { name: tr(locale, 'lblMore') }).click();
  const list = app.locator('.post-menu__list');
  await expect(list).toBeVisible();
  const shown = await list.getByRole('button').allTextContents();
  await app.evaluate(() => window.zelvor.appNavigator.back());
  await expect(list).toBeHidden();
  return shown;
}

test.use({ signedIn: 'sara', startUp: 'hold' });

for (const locale of LOCALES) {
  const text = (key: TranslationKey) => tr(locale, key);

  test.describe(`reels (${locale})`, () => {
    test.use({ locale });

    test('a reel likes, comments, replies and shares to a user', async ({ app, given, control, waitForCall }) => {
      const [first] = given.videoPostsBy(kian, 2);
      const question = given.aComment(omid, first!, 'Where is this? این کجاست؟');
      await openMenu(app);
      const reel = await openReelOf(app, first!.id);
      const video = reel.locator('video');

      const like = reel.getByRole('button', { name: text('lblLike') });
      await like.click();
      expect((await waitForCall('likePost')).json).toMatchObject({ id: first!.id });
      await expect(like).toHaveAttribute('aria-pressed', 'true');

      // The comments hold the video; closing them plays it again.
      await reel.getByRole('button', { name: new RegExp(`^${text('lblComments')}( \\d+)?$`) }).click();
      const sheet = app.getByTestId('comment-sheet');
      const row = sheet.locator(`.cm-comment[data-comment-id="${question.id}"] > .cm-row`);
      await expect(row).toBeVisible();
      await expect.poll(() => playing(video)).toBe(false);
      const field = sheet.getByRole('textbox', { name: `${text('lblCommentAs')}${sara.username}` });
      await field.fill('Lovely light ✨');
      await sheet.getByRole('button', { name: text('lblChatPost') }).click();
      expect((await waitForCall('sendPostComment')).json).toMatchObject({ id: first!.id, caption: 'Lovely light ✨' });
      await expect(sheet.getByText('Lovely light ✨')).toBeVisible();
      await row.getByRole('button', { name: text('lblReply') }).click();
      await field.fill('In the north');
      await field.press('Enter');
      expect((await waitForCall('replyComment')).json).toMatchObject({
        parent: String(question.id),
        caption: 'In the north',
      });
      await app.screenshot({ path: test.info().outputPath(`reel-comments-${locale}.png`) });
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(sheet).toBeHidden();
      await expect.poll(() => playing(video)).toBe(true);

      // A tap on a user sends at once; the sheet stays for the next one.
      await reel.getByRole('button', { name: text('lblPostShare') }).click();
      const share = app.getByTestId('inline-share');
      await share.getByRole('searchbox', { name: text('lblSearchUser') }).fill('r');
      await share.getByRole('button', { name: String(testUsers.reza.username) }).click();
      await waitForCall('sendMessage');
      expect(control.callsTo('sendMessage').map((c) => [c.fields?.type, c.fields?.extra])).toEqual([['5', first!.id]]);
      await expect(app.getByText(text('lblPostIsShared'))).toBeVisible();
      await expect(share).toBeVisible();
      // The share sheet does not hold the video: it plays on, or has come to its end (it does not loop).
      expect(await video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true);
    });

    test('the more sheet and the follow button follow the source and whose post it is', async ({
      app,
      given,
      waitForCall,
    }) => {
      const [theirs] = given.videoPostsBy(kian, 1);
      const [mine] = given.videoPostsBy(sara, 1, { at: new Date(Date.now() - 60_000).toISOString() });
      const [nimas] = given.videoPostsBy(nima, 3);
      await openMenu(app);

      const reel = await openReelOf(app, mine!.id);
      expect(await moreEntries(app, reel, locale)).toEqual([text('lblPostEdit'), text('lblDelete'), text('lblReport')]);
      await expect(reel.getByRole('button', { name: text('lblPostFollow') })).toHaveCount(0);

      const pager = app.getByTestId('reels-pager');
      await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      const other = pager.locator(`[data-testid="reel"][data-post-id="${theirs!.id}"]`);
      await expect.poll(() => playing(other.locator('video'))).toBe(true);
      const entries = await moreEntries(app, other, locale);
      expect(entries[0]).toBe(text('lblWalletRewardTheUser'));
      expect(entries[1]).toBe(text('lblPostUnfollow'));
      expect(entries.at(-1)).toBe(text('lblReport'));
      expect(entries).not.toContain(text('lblPostEdit'));
      await expect(other.getByRole('button', { name: text('lblPostUnfollow') })).toHaveCount(0);
      await app.evaluate(() => window.zelvor.appNavigator.back());

      // Explore's reels: the follow button shows the server's answer.
      await app.getByRole('button', { name: text('lblExplore') }).click();
      const id = nimas!.id;
      await app.getByTestId('explore-posts').locator(`.kit-grid__tile[data-post-id="${id}"]`).click();
      await expect(postCard(app, id)).toBeVisible();
      const onExplore = await openReelOf(app, id);
      const follow = onExplore.getByRole('button', { name: text('lblPostFollow') });
      await follow.click();
      expect((await waitForCall('userFollow')).json).toEqual({ id: String(nima.id) });
      await expect(onExplore.getByRole('button', { name: text('lblPostUnfollow') })).toBeVisible();
      expect(await moreEntries(app, onExplore, locale)).toEqual([
        text('lblWalletRewardTheUser'),
        text('lblPostUnfollow'),
        text('lblReport'),
      ]);
    });

    test('a comment on a reel of the second page: the feed reloads its first, the pager stays on the reel', async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      const posts = given.videoPostsBy(kian, 12);
      await openMenu(app);
      await openReelOf(app, posts[0]!.id);
      const pager = app.locator('.zv-page[data-route="/ReelsPageView"]').getByTestId('reels-pager');
      const page = () => pager.evaluate((el) => el.scrollTop / el.clientHeight);
      const scrollTo = (n: number) => pager.evaluate((el, to) => el.scrollTo({ top: to * el.clientHeight }), n);
      // The tenth reel is the first page's last: the feed brings its second page.
      await scrollTo(9);
      await expect.poll(() => control.callsTo('homePostList').length).toBe(2);
      const reel = pager.locator(`[data-testid=reel][data-post-id="${posts[10]!.id}"]`);
      await expect(reel).toHaveCount(1);
      await scrollTo(10);
      await expect.poll(() => playing(reel.locator('video'))).toBe(true);

      await reel.getByRole('button', { name: new RegExp(`^${text('lblComments')}( \\d+)?$`) }).click();
      const sheet = app.getByTestId('comment-sheet');
      const field = sheet.getByRole('textbox', { name: `${text('lblCommentAs')}${sara.username}` });
      await field.fill('Lovely light ✨');
      await sheet.getByRole('button', { name: text('lblChatPost') }).click();
      await waitForCall('sendPostComment');
      // The comment reloads the feed's first page.
      await expect.poll(() => control.callsTo('homePostList').length).toBe(3);
      await expect(sheet.getByText('Lovely light ✨')).toBeVisible();
      await expect.poll(page).toBe(10);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(sheet).toBeHidden();
      await expect.poll(() => playing(reel.locator('video'))).toBe(true);
      expect(await page()).toBe(10);
      expect(await playing(pager.locator(`[data-testid=reel][data-post-id="${posts[9]!.id}"] video`))).toBe(false);
    });

    test('a feed video played to its end opens its reel from the start', async ({ app, given }) => {
      const [first] = given.videoPostsBy(kian, 1);
      await openMenu(app);
      const card = postCard(app, first!.id).locator('video');
      await expect.poll(() => card.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 }).toBe(true);
      await postCard(app, first!.id)
        .getByRole('button', { name: text('lblWatchMoreReels') })
        .click();
      const reel = app.locator(
        `.zv-page[data-route="/ReelsPageView"] [data-testid="reel"][data-post-id="${first!.id}"]`,
      );
      await expect(reel).toHaveAttribute('data-ready', 'true');
      await expect.poll(() => playing(reel.locator('video'))).toBe(true);
      await expect(reel.getByRole('button', { name: text('lblWatchAgain') })).toHaveCount(0);
    });

    test('reel, its author’s profile, and the profile’s reels: each pager keeps its own list', async ({
      app,
      given,
    }) => {
      const [first, second] = given.videoPostsBy(kian, 2);
      const [others] = given.videoPostsBy(omid, 1, { at: new Date(Date.now() - 5 * 3_600_000).toISOString() });
      await openMenu(app);
      const reel = await openReelOf(app, first!.id);
      const pagers = app.locator('.zv-page[data-route="/ReelsPageView"]');
      const reelIds = (pager: Locator) =>
        pager.locator('[data-testid=reel]').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
      // Only the shown reel and its neighbours are drawn: the next two are kian's second and omid's.
      await pagers
        .first()
        .getByTestId('reels-pager')
        .evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await expect.poll(() => reelIds(pagers.first())).toContain(others!.id);
      await pagers
        .first()
        .getByTestId('reels-pager')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => playing(reel.locator('video'))).toBe(true);

      // The author row holds the video, also after coming back.
      await reel.getByRole('button', { name: kian.username }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/ReelsPageView', '/public-profile']);
      await expect.poll(() => playing(reel.locator('video'))).toBe(false);
      await app.locator(`.zv-page[data-route="/public-profile"] .kit-grid__tile[data-post-id="${second!.id}"]`).click();
      await app
        .locator(`.zv-page[data-route="/PositionedListScreen"] article[data-post-id="${second!.id}"] video`)
        .click();
      await expect
        .poll(() => stackNames(app))
        .toEqual(['/menu', '/ReelsPageView', '/public-profile', '/PositionedListScreen', '/ReelsPageView']);
      const onProfile = pagers.last().locator(`[data-testid=reel][data-post-id="${second!.id}"]`);
      await expect.poll(() => playing(onProfile.locator('video'))).toBe(true);
      const profileReels = await reelIds(pagers.last());
      expect(profileReels).toContain(first!.id);
      expect(profileReels).not.toContain(others!.id);

      for (let i = 0; i < 3; i++) await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/ReelsPageView']);
      await expect(reel).toBeVisible();
      expect(await playing(reel.locator('video'))).toBe(false);
    });

    test('the post detail opens its video on a page of its own that likes the post', async ({
      app,
      given,
      waitForCall,
    }) => {
      const [post] = given.videoPostsBy(kian, 1);
      given.aComment(omid, post!, 'So calm');
      await openMenu(app);
      await app.evaluate((postId) => void window.zelvor.openRoute('/CommentScreen', { postId }), post!.id);
      const screen = app.getByTestId('comment-screen');
      await screen.getByRole('region', { name: text('lblPostMedia') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/CommentScreen', '/PostVideoView']);
      const page = app.getByTestId('post-video');
      await expect.poll(() => playing(page.locator('video'))).toBe(true);

      expect(await moreEntries(app, page, locale)).toEqual([text('lblWalletRewardTheUser'), text('lblReport')]);
      await page.getByRole('button', { name: text('lblLike') }).click();
      expect((await waitForCall('likePost')).json).toMatchObject({ id: post!.id });
      await expect(page.getByRole('button', { name: text('lblLike') })).toHaveAttribute('aria-pressed', 'true');
      await app.screenshot({ path: test.info().outputPath(`post-video-${locale}.png`) });

      await app
        .getByTestId('post-video-page')
        .getByRole('button', { name: text('lblBack') })
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/CommentScreen']);
      await expect(screen.getByRole('button', { name: text('lblLike') }).first()).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
  });
}
