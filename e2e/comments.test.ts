/*
 * Drives the screens around a post's comments from the outside: writing, replying, liking,
 * deleting, reporting, the likers, and the place of a post. A test puts its data into the backend
 * store through `given` before it calls `launch`, acts through the page, then checks both the
 * request the backend recorded and what the page shows. Tests that take `app` directly add no data
 * of their own. The first loop checks behaviour once per locale. The last one walks the same
 * screens per locale and theme and takes pictures.
 */
import type { PostRecord } from '@backend/handlers/social_store';
import { testUsers } from '@backend/seeds/test_seed';
import type { Control } from '@backend/server';
import type { Locator, Page } from '@playwright/test';
import {
  type AppLocale,
  expect,
  expectAccessible,
  LOCALES,
  openMenu,
  revealPostCard,
  THEMES,
  test,
  tr,
} from './fixtures';

/**
 * sara is the signed-in user in both loops; the other four act only through seeded comments,
 * likes, posts and notifications.
 */
const { sara, omid, kian, leila, nima } = testUsers;

/**
 * Ids are compared as strings: '1' finds the post, the number 1 would not. The `!` only quiets the
 * compiler, so an unknown id comes back as undefined and shows up later, where the post is used.
 */
const storePost = (control: Control, id: string) => (control.store.posts as PostRecord[]).find((p) => p.id === id)!;
/**
 * The `>` takes only the row directly under the comment. Replies sit inside the same `.cm-comment`
 * element, so a looser selector could reach rows deeper in it, and Playwright refuses to act on a
 * locator with several matches.
 */
const commentRow = (scope: Page | Locator, id: unknown) =>
  scope.locator(`.cm-comment[data-comment-id="${id}"] > .cm-row`);
const replyRow = (scope: Page | Locator, id: unknown) => scope.locator(`[data-reply-id="${id}"]`);

/** A long press on a row, as a phone's browser reports it. */
const longPress = (row: Locator) => row.dispatchEvent('contextmenu');

/** The comments-only screen of a card on the home feed. */
async function openCommentsOf(app: Page, locale: AppLocale, postId: string): Promise<Locator> {
  const card = await revealPostCard(app, postId);
  // A string name matches any part of a button's name by default; `exact` keeps other buttons that
  // contain the word out.
  await card.getByRole('button', { name: tr(locale, 'lblComments'), exact: true }).click();
  const screen = app.getByTestId('comments-only');
  // Waiting here lets callers look for rows straight away.
  await expect(screen).toBeVisible();
  return screen;
}

// The tests are registered once per locale while the file loads. The locale in the describe title
// keeps the titles apart, as Playwright rejects duplicate titles within a file.
for (const locale of LOCALES) {
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

  const openComments = (app: Page, postId: string) => openCommentsOf(app, locale, postId);

  // The field's accessible name is the label followed directly by the username, so this locator
  // works only while sara is signed in.
  const field = (scope: Page | Locator) => scope.getByRole('textbox', { name: `${text('lblCommentAs')}sara` });

  test.describe(`comments (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('comment, reply, and replies page by page', async ({ launch, given, control, waitForCall }) => {
      const bread = storePost(control, '1');
      const question = given.aComment(omid, bread, 'Is it sourdough? آیا خمیرترش است؟');
      // Seven replies make two pages: the first shows 5, the second adds the remaining 2.
      given.repliesTo(question, bread, [kian, leila], 7);
      const app = await launch();
      await openMenu(app);
      const screen = await openComments(app, '1');
      await expect(commentRow(screen, question.id)).toBeVisible();

      await field(screen).fill('Warm and crusty 🥖');
      await screen.getByRole('button', { name: text('lblChatPost') }).click();
      expect((await waitForCall('sendPostComment')).json).toMatchObject({ id: '1', caption: 'Warm and crusty 🥖' });
      await expect(screen.getByText('Warm and crusty 🥖')).toBeVisible();
      // The field empties after a comment that went through; the daily limit test below covers the
      // refusal, where the text has to stay.
      await expect(field(screen)).toHaveValue('');

      // The whole comment with its replies, wider than `commentRow`, which leaves the replies out.
      const holder = screen.locator(`.cm-comment[data-comment-id="${question.id}"]`);
      await holder.getByRole('button', { name: text('lblSeeReply') }).click();
      await expect(holder.locator('[data-reply-id]')).toHaveCount(5);
      await holder.getByRole('button', { name: text('lblLoadMoreReply') }).click();
      // Opening the replies made the first call, so the request for page 2 is the second one.
      // Without the count, the earlier call could satisfy the wait.
      expect((await waitForCall('getCommentReplies', { count: 2 })).json).toMatchObject({ page: 2 });
      await expect(holder.locator('[data-reply-id]')).toHaveCount(7);
      await expect(holder.getByRole('button', { name: text('lblLoadMoreReply') })).toBeHidden();

      // Looked up in the comment's own row, because the opened replies in `holder` can carry reply
      // buttons too.
      await commentRow(screen, question.id)
        .getByRole('button', { name: text('lblReply') })
        .click();
      // The label is trimmed because the template puts in its own single space before the
      // username.
      await expect(screen.getByText(`${text('lblReplyingTo').trim()} ${omid.username}`)).toBeVisible();
      // The cursor stands in the field: typing goes into the reply.
      await expect(field(screen)).toBeFocused();
      await app.screenshot({ path: test.info().outputPath(`comments-only-${locale}.png`) });
      await field(screen).fill('Yes, sourdough');
      // The comment above went out by the button; the reply goes by the Enter key, so both ways of
      // sending are covered.
      await field(screen).press('Enter');
      // The request carries the parent id as a string, and the matcher does not convert types,
      // hence `String()`. The mention comes from pressing Reply, not from the typed text.
      expect((await waitForCall('replyComment')).json).toMatchObject({
        parent: String(question.id),
        mention: omid.username,
        caption: 'Yes, sourdough',
      });
      await expect(holder.getByText('Yes, sourdough')).toBeVisible();
      await expect(screen.getByText(`${text('lblReplyingTo').trim()} ${omid.username}`)).toBeHidden();
      await expectAccessible(app, 'the comments-only screen');
    });

    test('a failed reply page keeps the replies with a retry; a reply of that page takes a like', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const bread = storePost(control, '1');
      const question = given.aComment(omid, bread, 'How long does it rise? چقدر ور می‌آید؟');
      given.repliesTo(question, bread, [kian, leila], 7);
      const app = await launch();
      await openMenu(app);
      const screen = await openComments(app, '1');
      const holder = screen.locator(`.cm-comment[data-comment-id="${question.id}"]`);
      await holder.getByRole('button', { name: text('lblSeeReply') }).click();
      await expect(holder.locator('[data-reply-id]')).toHaveCount(5);
      // Replaces the answer to the next call only. It has to be set after the first page has
      // arrived, or that page would take the failure; the retry then gets the normal answer.
      control.once('getCommentReplies', { status: 500, body: {} });
      await holder.getByRole('button', { name: text('lblLoadMoreReply') }).click();
      const strip = holder.getByRole('alert').filter({ hasText: text('lblLoadMoreRepliesFailed') });
      await expect(strip).toBeVisible();
      await expect(holder.locator('[data-reply-id]')).toHaveCount(5);
      await app.screenshot({ path: test.info().outputPath(`reply-page-failed-${locale}.png`) });
      await strip.getByRole('button', { name: text('lblRetry') }).click();
      // Third call: page 1, the failed page 2, and the retry. It must ask for page 2 again; moving
      // on to page 3 would lose the two replies that never arrived.
      expect((await waitForCall('getCommentReplies', { count: 3 })).json).toMatchObject({ page: 2 });
      await expect(holder.locator('[data-reply-id]')).toHaveCount(7);
      await expect(strip).toBeHidden();
      // The rows stand last first: the top one came with page 2.
      const late = holder.locator('[data-reply-id]').first();
      await late.getByRole('button', { name: text('lblLike'), exact: true }).click();
      // The id is read from the row because the seeded replies are not kept in a variable. An
      // attribute is already a string, like the id in the request.
      const lateId = await late.getAttribute('data-reply-id');
      expect((await waitForCall('likeComment')).json).toMatchObject({ id: lateId });
      await expect(late.getByRole('button', { name: text('lblLike'), exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });

    test('the daily limit keeps the text and says so', async ({ app, control, waitForCall }) => {
      await openMenu(app);
      const screen = await openComments(app, '1');
      // The status together with the message 'limit' is what the page has to turn into its own
      // daily limit text.
      control.once('sendPostComment', { status: 400, body: { message: 'limit' } });
      await field(screen).fill('one too many');
      await screen.getByRole('button', { name: text('lblChatPost') }).click();
      await waitForCall('sendPostComment');
      // Checked before the field on purpose: the message proves the refusal has been handled. The
      // field still holds the text while the request is under way, so checking it first would
      // prove nothing.
      await expect(app.getByText(text('lblCommentLimit'))).toBeVisible();
      await expect(field(screen)).toHaveValue('one too many');
    });

    test('like a comment, and its likers with a follow button', async ({ launch, given, control, waitForCall }) => {
      const nice = given.aComment(omid, storePost(control, '1'), 'Nice!');
      given.likesComment(nima, nice);
      const app = await launch();
      await openMenu(app);
      const screen = await openComments(app, '1');
      const row = commentRow(screen, nice.id);
      // Without `exact`, the button that shows the number of likes could match as well.
      await row.getByRole('button', { name: text('lblLike'), exact: true }).click();
      expect((await waitForCall('likeComment')).json).toEqual({ id: String(nice.id) });
      await expect(row.getByRole('button', { name: text('lblLike'), exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The count stands directly before the label, with no space. It is 2 here: nima's seeded
      // like plus the one sara has just given.
      await row.getByRole('button', { name: `2${text('lblMemberLikes')}` }).click();
      const likers = app.getByTestId('comment-likers');
      await expect(likers.locator('.kit-list__row')).toHaveCount(2);
      await likers
        .locator('.kit-list__row')
        .filter({ hasText: nima.username })
        .getByRole('button', { name: text('lblFollow') })
        .click();
      expect((await waitForCall('userFollow')).json).toEqual({ id: String(nima.id) });
      // The row is found again by username rather than by its button, since the button's text is
      // what changes.
      await expect(likers.locator('.kit-list__row').filter({ hasText: nima.username })).toContainText(
        text('lblFollowed'),
      );
      await expectAccessible(app, 'the comment likers');
    });

    test('delete an own comment and one under the own post; report a reply', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      // Four cases: sara's own comment, a comment by omid with a reply by kian, and a comment by
      // omid under post 7. sara may delete the first and the last, but can only report the reply.
      const bread = storePost(control, '1');
      const mine = given.aComment(sara, bread, 'typo here');
      const question = given.aComment(omid, bread, 'Open on Fridays?');
      const answer = given.aComment(kian, bread, 'Every day!', { replyTo: question });
      const visit = given.aComment(omid, storePost(control, '7'), 'Welcome 🎉');
      const app = await launch();
      await openMenu(app);
      const screen = await openComments(app, '1');

      await longPress(commentRow(screen, mine.id));
      // Taken from the page, not from one screen, so the same locator serves for the comments of
      // both posts; it is resolved anew at each use.
      const bar = app.locator('.cm-selection');
      await expect(bar).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`selection-${locale}.png`) });
      await bar.getByRole('button', { name: text('lblDelete') }).click();
      expect((await waitForCall('deletePostComment')).json).toMatchObject({ id: String(mine.id) });
      await expect(commentRow(screen, mine.id)).toHaveCount(0);
      await expect(bar).toBeHidden();

      const holder = screen.locator(`.cm-comment[data-comment-id="${question.id}"]`);
      // The replies are opened first, because the long press needs the reply's row in the page.
      await holder.getByRole('button', { name: text('lblSeeReply') }).click();
      await longPress(replyRow(holder, answer.id));
      // The report button is awaited before the absence of a delete button is checked. In the
      // other order, the absence would already hold before the bar had drawn its buttons.
      await expect(bar.getByRole('button', { name: text('lblReport') })).toBeVisible();
      await expect(bar.getByRole('button', { name: text('lblDelete') })).toHaveCount(0);
      await bar.getByRole('button', { name: text('lblReport') }).click();
      await app.getByRole('button', { name: text('lblItsSpam') }).click();
      expect((await waitForCall('report')).json).toMatchObject({
        type: 'comment',
        reported_id: String(answer.id),
        extra: 'Every day!',
      });
      // Unlike after the deletion above, where the bar is expected to go by itself, the test
      // closes it here, so that the next long press starts without a selection.
      await bar.getByRole('button', { name: text('lblClose') }).click();
      await expect(bar).toBeHidden();

      // Back to the feed, since `openComments` starts from a post's card there.
      await app.goBack();
      const own = await openComments(app, '7');
      await longPress(commentRow(own, visit.id));
      await bar.getByRole('button', { name: text('lblDelete') }).click();
      expect((await waitForCall('deletePostComment', { count: 2 })).json).toMatchObject({ id: String(visit.id) });
      await expect(commentRow(own, visit.id)).toHaveCount(0);
    });

    test('a notification opens the post with its comments', async ({ launch, given, control, waitForCall }) => {
      // Clears the list first, so that the first match for omid's name further down belongs to the
      // notification seeded here.
      given.noNotificationsFor(sara);
      given.aNotification(sara, omid, '3', { postId: '7', caption: 'Welcome 🎉' });
      given.aComment(omid, storePost(control, '7'), 'Welcome 🎉');
      const app = await launch();
      await openMenu(app);
      // `void` drops the return value, so `evaluate` does not wait for the route to finish; the
      // locator on the next line does the waiting.
      await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
      await app.getByTestId('notification-screen').getByText(omid.username).first().click();
      expect((await waitForCall('postDetails')).json).toEqual({ id: '7' });
      const screen = app.getByTestId('comment-screen');
      await expect(screen.locator('article[data-post-id="7"]')).toBeVisible();
      await expect(screen.getByText('Welcome 🎉')).toBeVisible();
      // Scoped to the article, because the comment below the post has a like button of its own.
      await screen
        .locator('article')
        .getByRole('button', { name: text('lblLike'), exact: true })
        .click();
      expect((await waitForCall('likePost')).json).toMatchObject({ id: '7' });
      await expect(
        screen.locator('article').getByRole('button', { name: text('lblLike'), exact: true }),
      ).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(app, 'the post with its comments');
    });

    test('the likers of a post, with follow', async ({ launch, given, control, waitForCall }) => {
      given.likesPost(nima, storePost(control, '1'));
      const app = await launch();
      await openMenu(app);
      const card = await revealPostCard(app, '1');
      // nima's like brings the count to 3, so this relies on the base data holding two likes for
      // post 1. Here a space separates label and number, unlike on the comment's likes button.
      await card.getByRole('button', { name: `${text('lblLikedBy')} 3` }).click();
      const likers = app.getByTestId('post-likers');
      await expect(likers.locator('.kit-list__row')).toHaveCount(3);
      await app.screenshot({ path: test.info().outputPath(`post-likers-${locale}.png`) });
      const row = likers.locator('.kit-list__row').filter({ hasText: nima.username });
      await row.getByRole('button', { name: text('lblFollow'), exact: true }).click();
      expect((await waitForCall('userFollow')).json).toEqual({ id: String(nima.id) });
      await expect(row).toContainText(text('lblFollowed'));
      await expectAccessible(app, 'the post likers');
    });

    test('the place of a post: the map with zoom, the grid to the cards', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const place = { latitude: 35.7, longitude: 51.4 };
      given.postedAt(storePost(control, '1'), place);
      const around = given.postsAround(kian, place, 4);
      // About three degrees of latitude further south, roughly 340 km away: these two posts must
      // not appear in the grid.
      given.postsAround(leila, { latitude: 32.65, longitude: 51.67 }, 2);
      const app = await launch();
      await openMenu(app);
      const card = await revealPostCard(app, '1');
      await card.getByRole('button', { name: text('lblSeeLocation') }).click();
      const screen = app.getByTestId('post-location');
      // Coordinates go out as strings with five decimals, so 35.7 becomes '35.70000'.
      expect((await waitForCall('aroundMe')).json).toEqual({ latitude: '35.70000', longitude: '51.40000' });
      const map = screen.locator('.kit-map');
      await expect(map).toHaveAttribute('data-zoom', '14');
      const tiles = screen.getByTestId('location-grid').getByRole('button');
      // The post itself plus kian's four around it.
      await expect(tiles).toHaveCount(5);
      await screen.getByRole('button', { name: text('lblZoomIn') }).click();
      // One press moves the zoom by half a level: 14 to 14.5, then two presses out lead over 14 to
      // 13.5.
      await expect(map).toHaveAttribute('data-zoom', '14.5');
      await screen.getByRole('button', { name: text('lblZoomOut') }).click();
      await screen.getByRole('button', { name: text('lblZoomOut') }).click();
      await expect(map).toHaveAttribute('data-zoom', '13.5');
      await app.screenshot({ path: test.info().outputPath(`location-${locale}.png`) });
      await expectAccessible(app, 'the place of a post');
      // A tile from the middle of kian's posts, so the card list has to move to the chosen post
      // and cannot pass just by starting at its top.
      const target = around[2]!;
      await screen.locator(`[data-post-id="${target.id}"]`).click();
      const cards = app.getByTestId('positioned-list');
      await expect(cards.locator(`article[data-post-id="${target.id}"]`)).toBeInViewport();
    });

    test('a refused location keeps the search entry and asks for no posts', async ({ app, control }) => {
      await openMenu(app);
      // Playwright's own permission calls can grant but not deny, so the denial goes through the
      // DevTools protocol, which ties this test to Chromium. The context id keeps the denial
      // within this test's browser context.
      const cdp = await app.context().newCDPSession(app);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: new URL(app.url()).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await cdp.detach();
      await app.evaluate(() => void window.zelvor.openRoute('/PostLocationScreen', {}));
      const entry = app.getByTestId('post-location').getByRole('button', { name: text('lblSearchLocation') });
      await entry.click();
      // Pressing the grant button cannot lift the browser's denial, so the screen has to stay
      // usable through its search entry.
      await app
        .getByRole('dialog')
        .filter({ hasText: text('lblNeedToGrantAccessToLocation') })
        .getByRole('button', { name: text('lblGrant') })
        .click();
      await expect(entry).toBeVisible();
      expect(control.callsTo('aroundMe')).toEqual([]);
    });
  });
}

// How the screens look, in both languages and both themes.
for (const locale of LOCALES) {
  // Every locale is combined with every theme; both go into the describe title and the picture
  // names, so neither collide.
  for (const theme of THEMES) {
    const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
    test.describe(`the comment screens look (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme });

      test('the post with its comments, the comments alone, the likers and the place', async ({
        launch,
        given,
        control,
      }) => {
        // Uses `app`, which is declared further down. That works because `shot` is first called
        // after `launch`; a call before it would throw.
        const shot = (name: string) =>
          app.screenshot({ path: test.info().outputPath(`${name}-${locale}-${theme}.png`) });
        const bread = storePost(control, '1');
        given.postedAt(bread, { latitude: 35.7, longitude: 51.4 });
        given.postsAround(kian, { latitude: 35.7, longitude: 51.4 }, 3);
        const c = given.aComment(leila, bread, 'نان تازه عالی است! 🍞');
        given.repliesTo(c, bread, [omid], 2);
        given.likesComment(nima, c);
        const app = await launch();
        await openMenu(app);
        await app.evaluate(() => void window.zelvor.openRoute('/CommentScreen', { postId: '1' }));
        const screen = app.getByTestId('comment-screen');
        // Waiting for the comment keeps a half-loaded screen out of the picture; the counts before
        // the later shots do the same.
        await expect(commentRow(screen, c.id)).toBeVisible();
        await shot('comment-screen');
        await screen
          .locator('article')
          .getByRole('button', { name: text('lblSeeLocation') })
          .click();
        // Three seeded posts around the place plus the post itself.
        await expect(app.getByTestId('location-grid').getByRole('button')).toHaveCount(4);
        await shot('location');
        await app.goBack();
        // Only nima likes this comment, as sara gives no like here, so the button reads 1.
        await commentRow(screen, c.id)
          .getByRole('button', { name: `1${text('lblMemberLikes')}` })
          .click();
        await expect(app.getByTestId('comment-likers').locator('.kit-list__row')).toHaveCount(1);
        await shot('comment-likers');
        // Two steps back: from the likers to the comment screen, then to the feed, where
        // `openCommentsOf` needs the card.
        await app.goBack();
        await app.goBack();
        const comments = await openCommentsOf(app, locale, '1');
        const holder = comments.locator(`.cm-comment[data-comment-id="${c.id}"]`);
        await holder.getByRole('button', { name: text('lblSeeReply') }).click();
        await expect(holder.locator('[data-reply-id]')).toHaveCount(2);
        // The reply stays selected, so the last picture shows the comments with a selection.
        await longPress(holder.locator('[data-reply-id]').first());
        await shot('comments-only');
      });
    });
  }
}
