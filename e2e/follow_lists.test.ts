import type { Scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, THEMES, test, tr } from './fixtures';

const { sara } = testUsers;

/** 20 more followers and 20 more followings for sara: two pages each. */
function seedGraph(given: Scenarios): void {
  for (let i = 0; i < 20; i++) {
    const other = given.aUser(`friend_${String(i).padStart(2, '0')}`);
    given.follows(other, sara);
    given.follows(sara, other);
  }
}

async function openProfile(app: Page): Promise<void> {
  await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
  await expect(app.getByTestId('private-profile')).toBeVisible();
}

const pageOf = (call: { json: unknown }) => (call.json as { page: number }).page;

for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`follow lists (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });

      test('followers and followings page from their own operations', async ({ launch, given, waitForCall }) => {
        seedGraph(given);
        const app = await launch();
        await openProfile(app);
        const lists = [
          ['lblFollower', 'followers-view', 'getFollowerList'],
          ['lblFollowing', 'followings-view', 'getFollowingList'],
        ] as const;
        for (const [counter, testId, path] of lists) {
          await app
            .getByTestId('private-profile')
            .getByRole('button', { name: tr(locale, counter) })
            .click();
          const view = app.getByTestId(testId);
          const rows = view.locator('.kit-list__row');
          await expect(rows).toHaveCount(15);
          await app.screenshot({ path: test.info().outputPath(`${testId}-${locale}-${theme}.png`) });
          await rows.last().scrollIntoViewIfNeeded();
          await app.mouse.wheel(0, 4000);
          expect(pageOf(await waitForCall(path, { count: 2 }))).toBe(2);
          await expect.poll(() => rows.count()).toBeGreaterThan(15);
          await expectAccessible(app, testId);
          await app.goBack();
          await expect(view).toBeHidden();
        }
      });

      test('follow requests: the summary row, accept and reject', async ({ launch, given, waitForCall }) => {
        given.profile(sara, { is_private: 1 });
        given.requestsToFollow(testUsers.nima, sara);
        given.requestsToFollow(testUsers.omid, sara);
        const app = await launch();
        await openProfile(app);
        await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
        const screen = app.getByTestId('notification-screen');
        const summary = screen.getByRole('button', { name: new RegExp(tr(locale, 'lblFollowRequests')) });
        // The latest requester first.
        await expect(summary).toContainText(`${testUsers.omid.username} , ${testUsers.nima.username}`);
        await app.screenshot({ path: test.info().outputPath(`notifications-private-${locale}-${theme}.png`) });
        await summary.click();
        const requests = app.getByTestId('follow-requests');
        await expect(requests.locator('.kit-list__row')).toHaveCount(2);
        await app.screenshot({ path: test.info().outputPath(`requests-${locale}-${theme}.png`) });
        await requests
          .getByRole('button', { name: tr(locale, 'lblAccept') })
          .first()
          .click();
        expect((await waitForCall('manageFollowRequest')).json).toMatchObject({ action: 2 });
        await expect(requests.locator('.kit-list__row')).toHaveCount(1);
        await requests.getByRole('button', { name: tr(locale, 'lblReject') }).click();
        expect((await waitForCall('manageFollowRequest', { count: 2 })).json).toMatchObject({ action: 1 });
        // The last one answered leaves the empty view, not a blank screen.
        await expect(requests.locator('.kit-list__row')).toHaveCount(0);
        await expect(requests.getByText(tr(locale, 'lblFollowRequestNotFound'))).toBeVisible();
        await app.screenshot({ path: test.info().outputPath(`requests-empty-${locale}-${theme}.png`) });
        await expectAccessible(app, 'the empty requests');
        // Back on the notifications, no summary names them any more.
        await app.goBack();
        await expect(summary).toBeHidden();
      });

      test('follow requests answered in the notifications leave the rows and the summary', async ({
        launch,
        control,
        given,
      }) => {
        given.profile(sara, { is_private: 1 });
        // Requests with their notification rows, as the service makes them.
        given.requestsToFollow(testUsers.nima, sara, { at: new Date(Date.now() - 7_200_000).toISOString() });
        given.requestsToFollow(testUsers.omid, sara, { at: new Date(Date.now() - 3_600_000).toISOString() });
        const app = await launch();
        await openProfile(app);
        await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
        const screen = app.getByTestId('notification-screen');
        const summary = screen.getByRole('button', { name: new RegExp(tr(locale, 'lblFollowRequests')) });
        const rowOf = (user: { username: string }) =>
          screen.locator('.zv-note', { has: app.getByText(user.username, { exact: true }) });
        await expect(summary).toContainText(`${testUsers.omid.username} , ${testUsers.nima.username}`);

        await rowOf(testUsers.omid)
          .getByRole('button', { name: tr(locale, 'lblDone') })
          .click();
        await expect(rowOf(testUsers.omid)).toHaveCount(0);
        await expect(summary).toContainText(testUsers.nima.username);
        await expect(summary).not.toContainText(testUsers.omid.username);

        await rowOf(testUsers.nima)
          .getByRole('button', { name: tr(locale, 'lblIDelete') })
          .click();
        await expect(rowOf(testUsers.nima)).toHaveCount(0);
        await expect(summary).toBeHidden();
        expect(control.callsTo('manageFollowRequest').map((c) => c.json)).toEqual([
          { id: String(testUsers.omid.id), action: 2 },
          { id: String(testUsers.nima.id), action: 1 },
        ]);
        await app.screenshot({ path: test.info().outputPath(`notifications-answered-${locale}-${theme}.png`) });
      });
    });
  }
}

test.describe('a list whose next page fails', () => {
  test.use({ signedIn: 'sara', startUp: 'hold' });

  test('keeps its rows, says so at its end, and the retry asks for that page again; a pull reloads page 1', async ({
    launch,
    given,
    control,
    waitForCall,
  }) => {
    seedGraph(given);
    const app = await launch();
    await openProfile(app);
    await app
      .getByTestId('private-profile')
      .getByRole('button', { name: tr('en', 'lblFollower') })
      .click();
    const view = app.getByTestId('followers-view');
    const rows = view.locator('.kit-list__row');
    await expect(rows).toHaveCount(15);
    control.once('getFollowerList', { status: 500, body: {} });
    await rows.last().scrollIntoViewIfNeeded();
    await app.mouse.wheel(0, 4000);
    const strip = view.getByRole('alert');
    await expect(strip).toContainText(tr('en', 'lblCouldNotLoadMore'));
    await expect(rows).toHaveCount(15);
    await expectAccessible(app, 'the failed-page strip');
    await strip.getByRole('button', { name: tr('en', 'lblRetry') }).click();
    const pages = () => control.callsTo('getFollowerList').map((c) => (c.json as { page: number }).page);
    await expect.poll(pages).toEqual([1, 2, 2]);
    await expect(strip).toBeHidden();
    await expect.poll(() => rows.count()).toBeGreaterThan(15);

    // Back at the top, a drag down shows the indicator under the finger, and page 1 loads again.
    await view.locator('.kit-list__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 330 }] });
    await expect(view.getByTestId('pull-indicator')).toBeAttached();
    for (let y = 350; y <= 500; y += 30) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForCall('getFollowerList', { count: 4 });
    expect(pages().at(-1)).toBe(1);
  });
});
