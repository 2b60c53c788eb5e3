import type { Scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, THEMES, test, tr } from './fixtures';

const { sara } = testUsers;
const HOUR_MS = 3_600_000;

/** Sara with 25 posts of her own (two videos) and 12 in which she is tagged. */
function seedSaraPosts(given: Scenarios): void {
  given.noPostsBy(sara);
  given.postsBy(sara, 25, (i) => ({ caption: `own post ${i + 1}`, files: [i === 2 || i === 6 ? 'video' : 'image'] }));
  given.postsBy(testUsers.nima, 12, (i) => ({ caption: `tagged ${i + 1}`, tagged: [sara.id] }));
}

async function openProfile(app: Page): Promise<void> {
  await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
  await expect(app.getByTestId('private-profile')).toBeVisible();
}

const pageOf = (call: { json: unknown }) => (call.json as { page: number }).page;

for (const locale of LOCALES) {
  test.describe(`own profile (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('counters, the three grids with paging, and a tap opening the list at that post', async ({
      launch,
      given,
      waitForCall,
    }) => {
      seedSaraPosts(given);
      const app = await launch();
      await openProfile(app);
      const profile = app.getByTestId('private-profile');
      await expect(profile.getByRole('button', { name: tr(locale, 'lblFollower') })).toBeVisible();
      await expect(profile.getByText('25', { exact: true })).toBeVisible();
      const tiles = profile.getByRole('button', { name: new RegExp(`^${tr(locale, 'lblPost')} \\d+$`) });
      await expect(tiles).toHaveCount(10);
      await app.screenshot({ path: test.info().outputPath(`profile-${locale}.png`) });

      // The end of the page asks for the next page of the own posts and of the tagged posts.
      await tiles.last().scrollIntoViewIfNeeded();
      await app.mouse.wheel(0, 4000);
      await expect(tiles).toHaveCount(20);
      expect(pageOf(await waitForCall('getUserPosts', { count: 2 }))).toBe(2);

      await tiles.nth(4).click();
      const list = app.getByTestId('positioned-list');
      await expect(list.getByRole('heading', { name: tr(locale, 'lblPostListView') })).toBeVisible();
      // The fifth tile is the fifth newest post; the list is virtual, so its card is found by its caption.
      const card = list.locator('.post-card').filter({ hasText: 'own post 5' });
      await expect(card).toBeInViewport();
      await app.screenshot({ path: test.info().outputPath(`post-list-${locale}.png`) });
      // The card's actions reach the own profile's list: the like shows in the grid's record too.
      await card.getByRole('button', { name: tr(locale, 'lblLike') }).click();
      await waitForCall('likePost');
      await app.goBack();
      await expect(list).toBeHidden();

      await profile.getByRole('tab', { name: tr(locale, 'lblVideos') }).click();
      await expect(tiles).toHaveCount(2);
      await profile.getByRole('tab', { name: tr(locale, 'lblTagPeople') }).click();
      await expect(tiles).toHaveCount(10);
      await tiles.first().click();
      await expect(app.getByTestId('positioned-list').getByText('tagged', { exact: false }).first()).toBeVisible();
    });

    test('the highlight row: add, open, delete after asking, and the collapse that stays', async ({
      launch,
      given,
      waitForCall,
    }) => {
      given.aHighlight(sara, 'Summer', [given.aStoryBy(sara)]);
      const app = await launch();
      await openProfile(app);
      const row = app.getByTestId('own-highlights');
      await expect(row.getByText('Summer')).toBeVisible();

      await row.getByRole('button', { name: tr(locale, 'lblNew') }).click();
      await app.getByRole('textbox', { name: tr(locale, 'lblTitle') }).fill('Trips');
      await app.getByRole('button', { name: tr(locale, 'lblCreate') }).click();
      await waitForCall('createHighlight');
      await expect(app.getByTestId('manage-highlight')).toBeVisible();
      await app.goBack();
      await expect(row.getByText('Trips')).toBeVisible();

      await row.getByRole('button', { name: 'Summer' }).click();
      await waitForCall('getHighlightItems');
      await expect(app.getByTestId('highlight-viewer')).toBeVisible();
      await app.goBack();

      await row.getByRole('button', { name: 'Trips' }).click({ button: 'right' });
      await app.getByRole('button', { name: tr(locale, 'lblDeleteHighlight') }).click();
      const ask = app.getByRole('dialog', { name: tr(locale, 'lblDeleteHighlight') });
      await expect(ask).toBeVisible();
      await expectAccessible(app, 'the delete question');
      await ask.getByRole('button', { name: tr(locale, 'lblDelete') }).click();
      await waitForCall('deleteHighlight');
      await expect(row.getByText('Trips')).toBeHidden();

      await row.getByRole('button', { name: tr(locale, 'lblStoryHighlight') }).click();
      await expect(row.getByText('Summer')).toBeHidden();
      await app
        .getByTestId('private-profile')
        .getByRole('tab', { name: tr(locale, 'lblVideos') })
        .click();
      await expect(row.getByText('Summer')).toBeHidden();
    });

    test('the settings sheet opens its entries, and logout asks first', async ({ app, control, waitForCall }) => {
      await openProfile(app);
      await app.getByRole('button', { name: tr(locale, 'lblAppSetting') }).click();
      const sheet = app.getByRole('navigation', { name: tr(locale, 'lblAppSetting') });
      await expect(sheet.getByRole('button')).toHaveCount(12);
      await app.screenshot({ path: test.info().outputPath(`settings-${locale}.png`) });
      await sheet.getByRole('button', { name: tr(locale, 'lblSaved') }).click();
      await expect(app.getByTestId('saved-view')).toBeVisible();
      await app.goBack();

      // From here on the server answers again: logging out tells it, and the splash after it decides.
      control.off('deactive-device');
      control.off('add-device-token');
      await app.getByRole('button', { name: tr(locale, 'lblAppSetting') }).click();
      await sheet.getByRole('button', { name: tr(locale, 'lblLogOut') }).click();
      await app.getByRole('button', { name: tr(locale, 'lblYesExit') }).click();
      await waitForCall('logout');
      await waitForCall('deactive-device');
      // A device without accounts ends at on-boarding, with nothing of the profile under it.
      await expect
        .poll(() =>
          app.evaluate(() => window.zelvor.appNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)),
        )
        .toEqual(['/on-boarding']);
      expect(await app.evaluate(() => window.zelvor.session.activeUserId)).toBe('');
    });
  });
}

test.describe('notifications', () => {
  for (const locale of LOCALES) {
    test.describe(locale, () => {
      test.use({ signedIn: 'sara', locale, startUp: 'hold' });

      test(`grouped by age, the filter on every page (${locale})`, async ({ launch, given, waitForCall }) => {
        given.noNotificationsFor(sara);
        const now = Date.now();
        given.aNotification(sara, testUsers.reza, '1', { at: new Date(now - (22 * 60 + 59) * 60_000).toISOString() });
        given.aNotification(sara, testUsers.nima, '1', { at: new Date(now - 23 * HOUR_MS).toISOString() });
        for (let i = 0; i < 20; i++) {
          given.aNotification(sara, testUsers.nima, '4', {
            caption: `reply ${i}`,
            at: new Date(now - (30 + i) * HOUR_MS).toISOString(),
          });
        }
        const app = await launch();
        await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
        const screen = app.getByTestId('notification-screen');
        await expect(screen.getByRole('heading', { name: tr(locale, 'lblNew') })).toHaveCount(1);
        await expect(screen.getByRole('heading', { name: tr(locale, 'lblOlder') })).toHaveCount(1);
        const rows = screen.locator('.zv-note');
        await expect(rows.first()).toContainText(testUsers.reza.username);
        await expect(rows.nth(1)).toContainText(testUsers.nima.username);
        await app.screenshot({ path: test.info().outputPath(`notifications-${locale}.png`) });

        await screen.getByRole('button', { name: tr(locale, 'lblFilter') }).click();
        await app.getByRole('radio', { name: tr(locale, 'lblReply') }).click();
        const first = await waitForCall('getNotifications', { count: 2 });
        expect(first.json).toMatchObject({ page: 1, type: '4' });
        await expect(rows).toHaveCount(15);
        await rows.last().scrollIntoViewIfNeeded();
        await app.mouse.wheel(0, 4000);
        const second = await waitForCall('getNotifications', { count: 3 });
        expect(second.json).toMatchObject({ page: 2, type: '4' });
        await expect(rows).toHaveCount(20);
      });

      test(`two quick taps on a row's follow button send one follow (${locale})`, async ({
        launch,
        given,
        control,
        waitForCall,
      }) => {
        given.noNotificationsFor(sara);
        given.aNotification(sara, testUsers.reza, '1');
        control.on('userFollow', { hang: true });
        const app = await launch();
        await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
        const button = app.getByTestId('notification-screen').locator('.zv-note__button').first();
        await button.dblclick();
        await waitForCall('userFollow');
        await expect(button).toHaveAttribute('aria-busy', 'true');
        expect(control.callsTo('userFollow')).toHaveLength(1);
      });
    });
  }
});

for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`own business profile (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });

      test('the contact button and sheet, with a placeholder for what is missing', async ({ launch, given }) => {
        given.profile(sara, {
          is_business: 1,
          bio: 'Bakery and café',
          link: 'https://example.com',
          link_name: 'example.com',
          business: {
            business_name: 'Sara Bakery',
            email: '',
            phone: '02188880000',
            whatsapp: '',
            show_business: 1,
            show_contact_info: 1,
          },
        });
        const app = await launch();
        await openProfile(app);
        const profile = app.getByTestId('private-profile');
        await expect(profile.getByText('Sara Bakery')).toBeVisible();
        await app.screenshot({ path: test.info().outputPath(`business-${locale}-${theme}.png`) });
        await profile.getByRole('button', { name: tr(locale, 'lblContact'), exact: true }).click();
        const sheet = app.getByRole('dialog', { name: tr(locale, 'lblContact') });
        await expect(sheet.getByText(tr(locale, 'lblSubmitEmail'))).toBeVisible();
        await expect(sheet.getByText(tr(locale, 'lblSubmitWhatsAppNumber'))).toBeVisible();
        await expect(sheet.getByText('02188880000')).toBeVisible();
        await app.screenshot({ path: test.info().outputPath(`contact-${locale}-${theme}.png`) });
      });
    });
  }
}
