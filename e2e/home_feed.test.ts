/*
 * Tests the main menu and its feed from the first request to the last scroll, counting requests as
 * closely as it checks the screen. Most tests arrange data or answers while the splash is held,
 * call `openMenu`, and then use the cards as a user would. The signed-in group lets the real
 * start-up run instead and installs observers in the page before launch, so that they see the very
 * first drawing. `control` records the calls and can replace or delay an answer, which is how the
 * order of loading is made visible.
 */
import { testUsers } from '@backend/seeds/test_seed';
import type { CDPSession, Page } from '@playwright/test';
import { MENU_START_PATHS } from '@test/menu_start_paths';
import {
  expect,
  expectAccessible,
  heldAnswer,
  LOCALES,
  openMenu,
  postCard,
  revealPostCard,
  stackNames,
  THEMES,
  test,
  tr,
} from './fixtures';

// Most tests hold the start-up at the splash, arrange, and open the menu as the splash does.

/** Opens the main menu as the splash does after its checks. */
const card = postCard;
const reveal = revealPostCard;
/**
 * The element that scrolls is the list's own box and not the page, so positions are read and set
 * here.
 */
const feed = (app: Page) => app.locator('.kit-list__scroll');

/** Scrolls the feed to its end, as far as it has loaded. */
async function scrollToEnd(app: Page): Promise<void> {
  // `scrollHeight` is the height at this moment. It grows as cards are drawn and pages arrive, so
  // a caller that wants the real end has to repeat the call.
  await feed(app).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger drag down from (x, y), in ten moves. */
async function pullDown(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  // Touches are sent over the DevTools protocol, which Playwright offers for Chromium alone. The
  // point is in viewport pixels.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // The steps are even: from y = 300 with dy = 400 the finger passes 340, 380 and so on to 700.
    // A single jump would give a gesture handler no movement to follow.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const locale of LOCALES) {
  test.describe(`the home feed (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('entering the menu starts each first load once and shows the cached feed before the answer', async ({
      app,
      control,
      waitForCall,
    }) => {
      // The cached post has an id that the answer below lacks, so the two cards tell which source
      // is on screen.
      const cached = [{ id: '900', user_id: '7', username: 'cached_author', caption: 'from the cache', files: [] }];
      await app.evaluate((json) => window.zelvor.preferences.setString('HOME_POSTS1', json), JSON.stringify(cached));
      // The handler waits on this until `release`. With the answer held back, the cached card can
      // be checked without racing the response that replaces it.
      const held = heldAnswer();
      control.once('homePostList', async () => {
        await held.until;
        return { data: [{ id: '1', user_id: '7', username: 'kian_bakery', unlocked: '1' }], pagination: {} };
      });
      await openMenu(app);
      await expect(card(app, '900')).toBeVisible();
      held.release();
      await expect(card(app, '1')).toBeVisible();
      // The answer replaces the cached list and is not added to it.
      await expect(card(app, '900')).toBeHidden();
      // These waits come before the tab switches, so the counts taken after them start from first
      // loads that have all been made.
      for (const path of [...MENU_START_PATHS, 'homeStoriesList', 'getLives', 'ads/get'] as const) {
        await waitForCall(path);
      }
      await waitForCall('homePostList', { count: 1 });
      // Redraws, tab switches and the feed's own updates start nothing again.
      await app.getByRole('button', { name: tr(locale, 'lblExplore') }).click();
      await app.getByRole('button', { name: tr(locale, 'lblHome') }).click();
      await expect(card(app, '1')).toBeVisible();
      // The path is passed as the message too, so a failure names the request that was repeated.
      for (const path of ['userProfile', 'explore', 'getNotifications', 'ads/get', 'homeStoriesList'] as const) {
        expect(control.callsTo(path), path).toHaveLength(1);
      }
    });

    test('pages to page 3 as the user scrolls, one page at a time', async ({ app, control, given }) => {
      // 15 more than the seed's 7: three pages of ten.
      given.latestPostsBy(testUsers.kian, 15, { files: ['image'] });
      await openMenu(app);
      await expect(card(app, '1').or(app.locator('article').first())).toBeVisible();
      // The cards under the first are drawn a few frames after it: the end is where they end.
      await expect(async () => {
        // `toPass` runs the whole block again until it succeeds. Each try scrolls to the end as it
        // is by then, so cards drawn since the last try are taken into account.
        await scrollToEnd(app);
        expect(control.callsTo('homePostList').length).toBeGreaterThanOrEqual(2);
      }).toPass();
      await expect.poll(() => app.locator('article').count()).toBeGreaterThan(0);
      await expect(async () => {
        await scrollToEnd(app);
        expect(control.callsTo('homePostList').length).toBeGreaterThanOrEqual(3);
      }).toPass();
      // The exact list shows that no page was skipped, asked for twice or fetched out of order;
      // the length checks above would miss that.
      expect(control.callsTo('homePostList').map((c) => (c.json as { page: number }).page)).toEqual([1, 2, 3]);
      // The last page is in: the end of the list asks for nothing more.
      await reveal(app, '7');
      await scrollToEnd(app);
      expect(control.callsTo('homePostList')).toHaveLength(3);
    });

    test('like, unlike, a double tap, save: each reaches the tapped post', async ({ app, control, waitForCall }) => {
      await openMenu(app);
      const bread = card(app, '1');
      // Without `exact`, the name would match any button whose label merely contains the word.
      const like = bread.getByRole('button', { name: tr(locale, 'lblLike'), exact: true });
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      expect((await waitForCall('likePost')).json).toMatchObject({ id: '1' });
      // The count follows the tap both ways: the post starts at 2 likes, shows 3 after the like
      // and 2 again after the unlike.
      await expect(bread.getByText(`${tr(locale, 'lblLikedBy')} 3`)).toBeVisible();
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      // Liking and unliking go to the same path, so the unlike is the second call here.
      await waitForCall('likePost', { count: 2 });
      await expect(bread.getByText(`${tr(locale, 'lblLikedBy')} 2`)).toBeVisible();

      // A double tap on the picture likes once; on a liked post it only shows the heart.
      const media = bread.getByRole('region', { name: tr(locale, 'lblPostMedia') });
      await media.dblclick();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await media.dblclick();
      await waitForCall('likePost', { count: 3 });
      // The sum is one like, one unlike and one double tap. The second double tap falls on a liked
      // post and must not become a fourth call.
      expect(control.callsTo('likePost')).toHaveLength(3);

      const save = bread.getByRole('button', { name: tr(locale, 'lblPostSave') });
      await save.click();
      await expect(save).toHaveAttribute('aria-pressed', 'true');
      // `toEqual` holds the body to the id and nothing more.
      expect((await waitForCall('savePost')).json).toEqual({ id: '1' });
      // A refused save flips back.
      control.once('savePost', { status: 500, body: {} });
      await save.click();
      await waitForCall('savePost', { count: 2 });
      // The post was saved, so the refused tap was an attempt to unsave it. Ending on pressed
      // again means the change was undone; the wait above makes sure the request was really sent.
      await expect(save).toHaveAttribute('aria-pressed', 'true');
    });

    test('the tagged people open in a sheet; a sensitive post shows once confirmed', async ({ app, waitForCall }) => {
      await openMenu(app);
      const menuPost = await reveal(app, '2');
      await menuPost.getByRole('button', { name: tr(locale, 'lblTaggedUsers') }).click();
      const sheet = app.getByRole('dialog');
      await expect(sheet.getByText('Omid Tehrani')).toBeVisible();
      await expectAccessible(app, 'the tagged people');
      // A pattern is used because the button's name may hold more than the username.
      await sheet.getByRole('button', { name: /omid/ }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/public-profile']);
      await app.goBack();
      // The browser's back takes the profile off the app's own stack, and the feed's cards can be
      // used again.
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      const sensitive = await reveal(app, '5');
      const see = sensitive.getByRole('button', { name: tr(locale, 'lblSeePost') });
      await expect(see).toBeVisible();
      await see.click();
      await expect(see).toBeHidden();
      // Uncovering the picture is also reported to the server, with the id of that post.
      expect((await waitForCall('confirmSensitivePost')).json).toEqual({ id: '5' });
    });

    test('a long caption shows two lines and opens with "show more"; one that fits has no button', async ({
      app,
      given,
    }) => {
      // The twelve parts are joined by spaces, not line breaks, so the text gets its many lines
      // from wrapping alone.
      const long = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long story about bread`).join(' ');
      // The present time puts the post among the newest, where it is drawn without scrolling.
      given.postsBy(testUsers.kian, 1, { id: '950', caption: long, at: new Date().toISOString() });
      await openMenu(app);
      const story = card(app, '950');
      const caption = story.locator('.post-card__caption');
      const more = story.getByRole('button', { name: tr(locale, 'lblShowMore') });
      await expect(more).toBeVisible();
      // Measured while the caption is still clamped; this is the height of two lines.
      const clampedHeight = await caption.evaluate((el) => el.clientHeight);
      await more.click();
      await expect(story.getByRole('button', { name: tr(locale, 'lblShowLess') })).toBeVisible();
      // More than double the clamped height means over four lines are showing, so the text has
      // really opened and not just grown by a line.
      expect(await caption.evaluate((el) => el.clientHeight)).toBeGreaterThan(2 * clampedHeight);
      await story.getByRole('button', { name: tr(locale, 'lblShowLess') }).click();
      await expect(more).toBeVisible();
      // "Fresh bread every morning #bakery" fits in its two lines.
      await expect(card(app, '1').getByText('Fresh bread every morning')).toBeVisible();
      // Checked once the caption itself is visible, so a missing button is not just a card that
      // has yet to be drawn.
      await expect(card(app, '1').getByRole('button', { name: tr(locale, 'lblShowMore') })).toHaveCount(0);
    });

    test('a profile opens over the feed, which keeps its place', async ({ app }) => {
      await openMenu(app);
      await reveal(app, '4');
      // Makes sure that the feed has left the top. Otherwise the same check after coming back
      // would prove nothing about keeping the place.
      expect(await feed(app).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      // More than one button on the card can match the username, and Playwright refuses to click
      // an ambiguous locator, hence `first`.
      await card(app, '4').getByRole('button', { name: 'omid' }).first().click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/public-profile']);
      await app.goBack();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await expect(card(app, '4')).toBeInViewport();
      expect(await feed(app).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    });

    test('pull to refresh reloads page 1', async ({ app, waitForCall }) => {
      await openMenu(app);
      await expect(card(app, '1')).toBeVisible();
      // The first load has to be on record before the pull, so that the second call can be put
      // down to the refresh.
      await waitForCall('homePostList');
      const cdp = await app.context().newCDPSession(app);
      // The drag begins inside the feed while it is still at its top, and ends 400 pixels lower.
      // On a scrolled feed the same movement would scroll it back instead.
      await pullDown(cdp, 200, 300, 400);
      await waitForCall('homePostList', { count: 2 });
    });

    test('a second back within 3 s closes the app', async ({ app }) => {
      await openMenu(app);
      await expect(card(app, '1')).toBeVisible();
      await app.goBack();
      // The message is expected in Persian whichever locale the test runs in.
      await expect(app.getByText('برای خروج دوباره دکمه بازگشت را فشار دهید .')).toBeVisible();
      // The first back is swallowed: it shows the message and leaves the menu on the stack.
      expect(await stackNames(app)).toEqual(['/menu']);
      // A browser tab that the app did not open refuses window.close: note the request instead.
      await app.evaluate(() => {
        // The attribute turns the call into something a locator can wait for.
        window.close = () => document.documentElement.setAttribute('data-closed-by-app', '');
      });
      // This has to come within 3 seconds of the first back, so the steps between the two must
      // stay quick.
      await app.goBack();
      await expect(app.locator('html')).toHaveAttribute('data-closed-by-app', '');
    });

    test('the paused live is offered; "No" forgets it', async ({ app }) => {
      // The name is stored before the menu opens, because the offer is made on entering it.
      await app.evaluate(() => window.zelvor.preferences.setString('LIVE_NAME', 'room-7'));
      await openMenu(app);
      const sheet = app.getByRole('dialog');
      await expect(sheet.getByText(tr(locale, 'lblContinueLiveDescription'))).toBeVisible();
      await expectAccessible(app, 'the continue-live sheet');
      await sheet.getByRole('button', { name: tr(locale, 'lblNo') }).click();
      await expect(sheet).toBeHidden();
      // Declining stores the word 'none' under the key and does not remove the entry, so a reader
      // of this key has to treat that word as no live.
      expect(await app.evaluate(() => window.zelvor.preferences.getString('LIVE_NAME'))).toBe('none');
    });
  });
}

// One test per pairing of locale and theme, each taking three pictures: the top of the feed, then
// posts 5 and 6. Post 5 is the sensitive one, still covered here.
for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the home feed's look (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });
      test('screenshots', async ({ app }) => {
        await openMenu(app);
        await expect(card(app, '1')).toBeVisible();
        await app.screenshot({ path: test.info().outputPath(`home-${locale}-${theme}.png`) });
        await reveal(app, '5');
        await app.screenshot({ path: test.info().outputPath(`home-${locale}-${theme}-2.png`) });
        await reveal(app, '6');
        await app.screenshot({ path: test.info().outputPath(`home-${locale}-${theme}-3.png`) });
      });
    });
  }
}

// `startUp` is not set in this group, so the splash runs its own checks and leads on to the menu.
// That makes these tests the check of the real order of loading, which `openMenu` passes over.
test.describe('a signed-in start', () => {
  test.use({ signedIn: 'sara' });
  test('the splash leads to the menu, whose first loads each run once', async ({ launch, control, waitForCall }) => {
    // A conversation list with rows asks for page 1 again when the realtime connection comes up, as it
    // should; holding page 1 keeps that second request out of this count.
    control.on('getConversations', { hang: true });
    const app = await launch();
    // The longer timeout leaves room for the splash before the menu appears.
    await expect(app.locator('.zv-page[data-route="/menu"]')).toBeVisible({ timeout: 10_000 });
    await expect(card(app, '1')).toBeVisible();
    for (const path of ['userProfile', 'explore', 'getNotifications', 'getConversations', 'homePostList'] as const) {
      await waitForCall(path);
      // The wait proves that the request was made, and the length that it was made once.
      expect(control.callsTo(path), path).toHaveLength(1);
    }
    expect(await stackNames(app)).toEqual(['/menu']);
  });

  test("the feed's first mount draws the cards that fit the screen, not its whole first page", async ({
    page,
    launch,
  }) => {
    // The script must be added before `launch`: it then runs ahead of the page's own code and
    // misses none of the drawing.
    await page.addInitScript(() => {
      const seen = window as unknown as { mostCards: number };
      seen.mostCards = 0;
      new MutationObserver(() => {
        // The highest count is kept, not the latest. A list that drew its whole page and then
        // dropped the surplus would look right at the end, but not by this number.
        seen.mostCards = Math.max(seen.mostCards, document.querySelectorAll('article[data-post-id]').length);
      }).observe(document, { childList: true, subtree: true });
    });
    const app = await launch();
    // Waiting for the first card guards against passing on an empty screen, where the count would
    // be 0.
    await expect(card(app, '1')).toBeVisible({ timeout: 10_000 });
    // The screen and the list's buffer below it hold three cards.
    expect(await app.evaluate(() => (window as unknown as { mostCards: number }).mostCards)).toBeLessThanOrEqual(3);
  });

  test("the menu's icons and the first card's are fetched once each, before the menu is drawn", async ({
    page,
    launch,
  }) => {
    // Two observers write to one object on `window`: one notes when the menu first appears, the
    // other lists the resources fetched. They are compared after the first card is up.
    await page.addInitScript(() => {
      const seen = window as unknown as { menuAt?: number; fetched: [string, number][] };
      seen.fetched = [];
      new MutationObserver(() => {
        // `??=` assigns while the value is still undefined, so the attempt is repeated with each
        // batch of changes until the menu exists, and its first time is then kept.
        seen.menuAt ??= document.querySelector('.menu-view') ? performance.now() : undefined;
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        // Just the path is stored, so the host and any query play no part when icons are looked up
        // below. `startTime` is when the fetch began, not when it finished.
        for (const e of list.getEntries()) seen.fetched.push([new URL(e.name).pathname, e.startTime]);
      }).observe({ type: 'resource', buffered: true });
    });
    const app = await launch();
    await expect(card(app, '1')).toBeVisible({ timeout: 10_000 });
    // The values are copied out of the page in one go, as the test itself cannot reach the page's
    // `window`.
    const { menuAt, fetched } = await app.evaluate(() => {
      const seen = window as unknown as { menuAt: number; fetched: [string, number][] };
      return { menuAt: seen.menuAt, fetched: seen.fetched };
    });
    for (const icon of ['menu-home-fill.svg', 'menu-add.svg', 'menu-notification.svg', 'post/post-like.svg']) {
      // One fetch: the icon's mask took the preload rather than asking again.
      const times = fetched.filter(([path]) => path === `/assets/icons/${icon}`).map(([, at]) => at);
      expect(times, icon).toHaveLength(1);
      // Both numbers are on the page's performance clock, in milliseconds since the page started,
      // so they can be compared directly.
      expect(times[0], icon).toBeLessThan(menuAt);
    }
  });

  test('the first card is drawn alone, and the cards under it in later tasks', async ({ page, launch }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { cardCounts: number[] };
      seen.cardCounts = [];
      // One record per task that changed the cards: a mutation observer reports at the end of each.
      new MutationObserver(() => {
        const count = document.querySelectorAll('article[data-post-id]').length;
        // A count is added when it differs from the last one, beginning from 0: the readings 0, 1,
        // 1, 3 leave [1, 3]. Changes elsewhere on the page therefore add nothing, and the first
        // entry is the first time that cards existed.
        if (count !== (seen.cardCounts.at(-1) ?? 0)) seen.cardCounts.push(count);
      }).observe(document, { childList: true, subtree: true });
    });
    const app = await launch();
    await expect(card(app, '1')).toBeVisible({ timeout: 10_000 });
    // The second card has to exist before the counts are read, so that the later drawing is on
    // record too. Attached is enough, as the card may lie below the visible part.
    await expect(card(app, '2')).toBeAttached();
    const counts = await app.evaluate(() => (window as unknown as { cardCounts: number[] }).cardCounts);
    // The first task that drew cards drew one; those under it came in later ones.
    expect(counts[0]).toBe(1);
  });
});

test.describe('the menu tabs', () => {
  test.use({ signedIn: 'sara', startUp: 'hold' });
  test('a tab whose code does not arrive says so, and retry brings it', async ({ app }) => {
    // The tab's code, also under the fresh address a retry asks for.
    const exploreCode = /\/assets\/explore_tab-[^/]+\.js(\?retry=\d+)?$/;
    // The block is set before the menu opens, so an early fetch of the tab's code would be stopped
    // as well.
    await app.route(exploreCode, (route) => route.abort('internetdisconnected'));
    await openMenu(app);
    await expect(card(app, '1')).toBeVisible();
    // Buttons are looked up inside the navigation bar, since the same label may also occur in the
    // tab's content. The labels are English here because the group sets no locale.
    const bar = app.getByRole('navigation', { name: tr('en', 'lblAppMenu') });
    await bar.getByRole('button', { name: tr('en', 'lblExplore') }).click();
    await expect(app.getByText(tr('en', 'lblSomethingWentWrong'))).toBeVisible();
    // The network is restored before the retry, and the search button then shows that the failed
    // load was not kept as the final result.
    await app.unroute(exploreCode);
    await app.getByRole('button', { name: tr('en', 'lblRetry') }).click();
    await expect(app.getByRole('button', { name: tr('en', 'lblSearch') })).toBeVisible();
    await bar.getByRole('button', { name: tr('en', 'lblHome') }).click();
    // The failure stayed within its own tab: the feed is still there.
    await expect(card(app, '1')).toBeVisible();
  });

  test('the profile tab shows the own profile; the new post keeps the tab; home comes back where it was', async ({
    app,
  }) => {
    await openMenu(app);
    // Scrolls away from the top, so that the return to home further down has a place to come back
    // to.
    await reveal(app, '3');
    await app
      .getByRole('navigation', { name: tr('en', 'lblAppMenu') })
      .getByRole('button', { name: tr('en', 'lblProfile') })
      .click();
    await expect(app.getByTestId('private-profile')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('menu-profile.png') });
    await app.getByRole('button', { name: tr('en', 'lblNewPost') }).click();
    // The new post screen lies over the menu on the stack, which is why going back finds the
    // profile tab still selected.
    await expect.poll(() => stackNames(app)).toEqual(['/menu', '/select-files']);
    await app.goBack();
    const bar = app.getByRole('navigation', { name: tr('en', 'lblAppMenu') });
    await expect(bar.getByRole('button', { name: tr('en', 'lblProfile') })).toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: tr('en', 'lblHome') }).click();
    // Switching tabs and opening a screen in between must not reset the feed: post 3 is in view
    // again without scrolling.
    await expect(card(app, '3')).toBeInViewport();
    // A long press on the own avatar opens the saved accounts; home stays selected.
    const avatar = bar.getByRole('button', { name: tr('en', 'lblProfile') });
    // Moves the pointer onto the avatar, as `mouse.down` presses wherever the pointer happens to
    // be.
    await avatar.hover();
    await app.mouse.down();
    // The button stays down while this check polls, and that waiting is what makes the press a
    // long one. The mouse is released after the accounts have opened.
    await expect(app.getByRole('radiogroup', { name: tr('en', 'lblAccountsList') })).toBeVisible();
    await app.mouse.up();
    await app.goBack();
    await expect(app.getByRole('dialog')).toBeHidden();
    // Letting go after the long press must not count as a tap on the avatar, which would have
    // switched to the profile tab.
    await expect(bar.getByRole('button', { name: tr('en', 'lblHome') })).toHaveAttribute('aria-current', 'page');
    // Home again, on home: back to the top.
    await bar.getByRole('button', { name: tr('en', 'lblHome') }).click();
    // Polled, because the feed may take some time to scroll back up.
    await expect.poll(() => feed(app).evaluate((el) => el.scrollTop)).toBe(0);
  });
});
