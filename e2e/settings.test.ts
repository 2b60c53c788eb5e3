import { testUsers } from '@backend/seeds/test_seed';
import type { Control } from '@backend/types';
import type { Page } from '@playwright/test';
import { expect, fingerSwipe, LOCALES, openMenu, stackNames, THEMES, test, tr } from './fixtures';

const { sara, kian, leila, omid } = testUsers;

async function open(app: Page, route: '/SettingScreen' | '/PrivacyScreen' | '/CloseFriendsScreen' | '/system-alerts') {
  await openMenu(app);
  await app.evaluate((name) => void window.zelvor.openRoute(name), route);
}

function seedAlerts(control: Control, alerts: { id: number; personal?: boolean; title?: string }[]): void {
  control.store.systemAlerts = alerts.map((a) => ({
    id: a.id,
    title: a.title ?? `Alert ${a.id}`,
    description: 'Please read this notice from the service.',
    image: '',
    link: '',
    type: '2',
    user_type: '0',
    created_at: '2024-03-20T23:30:00Z',
    ...(a.personal ? { user_id: sara.id } : {}),
  }));
}

for (const locale of LOCALES) {
  test.describe(`settings (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('the theme chosen in the settings starts the app again, dark', async ({ app }) => {
      await open(app, '/SettingScreen');
      await app
        .getByTestId('setting-screen')
        .getByRole('button', { name: tr(locale, 'lblTheme') })
        .click();
      const sheet = app.getByTestId('theme-sheet');
      await sheet.getByText(tr(locale, 'lblDark'), { exact: true }).click();
      await expect.poll(() => app.evaluate(() => window.zelvor.session.themeMode)).toBe('dark');
      await expect.poll(() => stackNames(app)).not.toContain('/SettingScreen');
      expect(await app.evaluate(() => window.zelvor.preferences.getString('THEME_MODE'))).toBe('dark');
    });

    test('the language chosen in the account settings retitles the screens already open', async ({ app }) => {
      const other = locale === 'en' ? 'fa' : 'en';
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/wallet-view'));
      await expect(app.getByTestId('diamond-balance')).toBeVisible();
      await app.evaluate(() => void window.zelvor.openRoute('/SettingScreen'));
      await app
        .getByTestId('setting-screen')
        .getByRole('button', { name: tr(locale, 'lblAccount'), exact: true })
        .click();
      const account = app.getByTestId('account-screen');
      await account.getByRole('button', { name: tr(locale, 'lblLanguages') }).click();
      await app.getByText(other === 'fa' ? 'فارسی' : 'English', { exact: true }).click();
      await expect(account.getByRole('heading', { level: 1 })).toHaveText(tr(other, 'lblAccount'));
      // The screens beneath are hidden from the accessibility tree: their headings are read as text.
      await expect(app.getByTestId('setting-screen').locator('h1')).toHaveText(tr(other, 'lblAppSetting'));
      await expect(app.getByTestId('wallet-view').locator('h2').last()).toHaveText(tr(other, 'lblGifts'));
    });

    test('the switch to a business account from the account settings ends back there', async ({ app, waitForCall }) => {
      await open(app, '/SettingScreen');
      await app
        .getByTestId('setting-screen')
        .getByRole('button', { name: tr(locale, 'lblAccount'), exact: true })
        .click();
      await app.getByRole('button', { name: tr(locale, 'lblSwitchToBusinessAccount') }).click();
      for (let page = 0; page < 4; page++) {
        await app.getByRole('button', { name: tr(locale, page === 3 ? 'lblDone' : 'lblContinue') }).click();
      }
      await app.getByRole('radio', { name: 'Clothing' }).click();
      await app.getByRole('button', { name: tr(locale, 'lblDone') }).click();
      await app
        .getByRole('dialog', { name: tr(locale, 'lblSwitchToABusinessAccount') })
        .getByRole('button', { name: tr(locale, 'lblOk') })
        .click();
      await waitForCall('showBusinnessName');
      await expect(app.getByRole('button', { name: tr(locale, 'lblSwitchToPersonalAccount') })).toBeVisible();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/SettingScreen', '/AccountScreen']);
    });

    test('log out asks first, then signs the device out', async ({ app, control, waitForCall }) => {
      // The start-up was held at the device's deactivation; the log-out sends it again.
      control.on('deactive-device', { message: 'device deactivated' });
      await open(app, '/SettingScreen');
      const screen = app.getByTestId('setting-screen');
      await screen.getByRole('button', { name: tr(locale, 'lblLogOut') }).click();
      const sheet = app.getByTestId('logOut-sheet');
      await sheet.getByRole('button', { name: tr(locale, 'lblCancel') }).click();
      await expect(sheet).toBeHidden();
      await screen.getByRole('button', { name: tr(locale, 'lblLogOut') }).click();
      await app
        .getByTestId('logOut-sheet')
        .getByRole('button', { name: tr(locale, 'lblYesExit') })
        .click();
      await waitForCall('logout');
      await expect.poll(() => app.evaluate(() => window.zelvor.session.bearerToken)).toBe('');
    });

    test('a saved account is deleted with its own sign-out', async ({ app, waitForCall }) => {
      await openMenu(app);
      await app.evaluate(async () => {
        const { DatabaseService, UserDB } = window.zelvor;
        const service = new DatabaseService();
        for (const [id, username] of [
          [1, 'sara'],
          [2, 'reza'],
        ] as const) {
          await service.insertUser(
            new UserDB({ id, name: username, username, image: '', token: `test-token-${username}`, isActive: 'true' }),
          );
        }
        await service.getSavedUsers();
        void window.zelvor.openRoute('/ManageAccountScreen');
      });
      const screen = app.getByTestId('manage-account-screen');
      await expect(screen.getByTestId('saved-account')).toHaveCount(2);
      await screen.getByRole('button', { name: `${tr(locale, 'lblDelete')} reza` }).click();
      await app
        .getByTestId('deleteAccount-sheet')
        .getByRole('button', { name: tr(locale, 'lblYesExit') })
        .click();
      const call = await waitForCall('logout');
      expect(call.headers.authorization).toBe('Bearer test-token-reza');
      await expect(screen.getByTestId('saved-account')).toHaveCount(1);
      await expect(screen.getByText('sara', { exact: true }).first()).toBeVisible();
    });

    test('a refused privacy change moves the switch back', async ({ app, control, waitForCall }) => {
      control.once('changePrivateStatus', { status: 500 });
      await open(app, '/PrivacyScreen');
      const toggle = app.getByTestId('privacy-screen').getByRole('switch', { name: tr(locale, 'lblPrivateAccount') });
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      const call = await waitForCall('changePrivateStatus');
      expect(call.json).toEqual({ id: String(sara.id), action: 2 });
      await expect(toggle).not.toBeChecked();
    });

    test('close friends searched fast show the last text, marked at a tap', async ({ app, control, waitForCall }) => {
      // Sara's followers.
      control.store.follows ??= [];
      for (const id of [kian.id, leila.id, omid.id]) {
        (control.store.follows as Record<string, unknown>[]).push({
          follower_id: id,
          following_id: sara.id,
          status: 'accepted',
          created_at: '2026-01-02T09:00:00.000Z',
        });
      }
      await open(app, '/CloseFriendsScreen');
      const screen = app.getByTestId('close-friends');
      await expect(screen.getByText(String(kian.username))).toBeVisible();
      await screen.getByRole('searchbox').pressSequentially(String(leila.username).slice(0, 4), { delay: 0 });
      await expect(screen.getByText(String(leila.username))).toBeVisible();
      await expect(screen.getByText(String(kian.username))).toBeHidden();
      const mark = screen.getByRole('button', { name: `${tr(locale, 'lblCloseFriends')}: ${leila.username}` });
      await expect(mark).toHaveAttribute('aria-pressed', 'false');
      await mark.click();
      expect((await waitForCall('manageCloseFriend')).json).toEqual({ action: 1, id: String(leila.id) });
      await expect(mark).toHaveAttribute('aria-pressed', 'true');
    });
  });

  test.describe(`privacy lists (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('a block from a profile starts again at the menu; the blocked list lifts it', async ({ app, waitForCall }) => {
      await openMenu(app);
      await app.evaluate((id) => void window.zelvor.openRoute('/public-profile', { userId: id }), String(kian.id));
      await app
        .getByRole('button', { name: tr(locale, 'lblMore') })
        .first()
        .click();
      await app
        .getByRole('button', { name: tr(locale, 'lblBlock'), exact: true })
        .first()
        .click();
      await app
        .getByRole('button', { name: tr(locale, 'lblBlock'), exact: true })
        .last()
        .click();
      expect((await waitForCall('blockUser')).json).toEqual({ id: String(kian.id) });
      await expect(app.getByText(tr(locale, 'lblUserIsBlocked'))).toBeVisible();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      await app.evaluate(() => void window.zelvor.openRoute('/BlockedListScreen'));
      const list = app.getByTestId('blocked-list');
      await expect(list.getByText(String(kian.username))).toBeVisible();
      await list.getByRole('button', { name: tr(locale, 'lblUnblock') }).click();
      expect((await waitForCall('unblockUser')).json).toEqual({ id: kian.id });
      await expect(list.getByText(tr(locale, 'lblBlockedAccountNotFound'))).toBeVisible();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/BlockedListScreen']);
    });

    test('an archived story is deleted by a long press', async ({ app, given, waitForCall }) => {
      given.aStoryBy(sara, { at: new Date(Date.now() - 3 * 24 * 3600_000).toISOString() });
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/StoryArchiveScreen'));
      const screen = app.getByTestId('story-archive');
      const tiles = screen.getByTestId('archive-tile');
      await expect(tiles.first()).toBeVisible();
      const before = await tiles.count();
      await tiles.first().dispatchEvent('contextmenu');
      await app
        .getByTestId('archive-delete-sheet')
        .getByRole('button', { name: tr(locale, 'lblIDelete') })
        .click();
      const call = await waitForCall('deleteStory');
      expect(call.json).toMatchObject({ id: expect.anything() });
      await expect(tiles).toHaveCount(before - 1);
    });
  });

  test.describe(`system alerts (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('a public alert is marked seen once, scrolled back and forth, without a dialog each', async ({
      launch,
      control,
      waitForCall,
    }) => {
      seedAlerts(
        control,
        Array.from({ length: 12 }, (_, i) => ({ id: 20 + i })),
      );
      const app = await launch();
      // The own profile's refresh at start holds them: the profile entry's badge counts them.
      await expect(app.getByTestId('profile-alert-badge')).toHaveText('12');
      await app.evaluate(() => void window.zelvor.openRoute('/system-alerts'));
      const screen = app.getByTestId('system-alerts');
      await screen.getByRole('tab', { name: tr(locale, 'lblPublic') }).click();
      await waitForCall('dismissSystemAlert');
      const list = screen.locator('.kit-list__scroll');
      // Down and back up twice, a frame per step, as a finger scrolls.
      const sweep = (step: number) =>
        list.evaluate(async (el, by) => {
          for (let i = 0; i < 40; i++) {
            el.scrollTop += by;
            await new Promise(requestAnimationFrame);
          }
        }, step);
      for (let i = 0; i < 2; i++) {
        await sweep(60);
        await sweep(-60);
      }
      // The cards whose top reached the upper half: all but those that never rise so far.
      await expect.poll(() => control.callsTo('dismissSystemAlert').length).toBeGreaterThanOrEqual(6);
      const ids = control.callsTo('dismissSystemAlert').map((c) => (c.json as { id: number }).id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(await app.evaluate(() => window.zelvor.appNavigator.isDialogOpen)).toBe(false);
      // Back on the menu, the badge and the profile entry's name count what is still pending.
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      const pending = 12 - control.callsTo('dismissSystemAlert').length;
      const badge = app.getByTestId('profile-alert-badge');
      if (pending > 0) await expect(badge).toHaveText(String(pending));
      else await expect(badge).toBeHidden();
      const entry = pending > 0 ? `${tr(locale, 'lblProfile')} ${pending}` : tr(locale, 'lblProfile');
      await expect(app.getByRole('button', { name: entry, exact: true })).toBeVisible();
    });

    test("the alerts' tabs turn with a sideways swipe", async ({ app, control }) => {
      seedAlerts(control, [
        { id: 31, personal: true, title: 'Private one' },
        { id: 32, title: 'Public one' },
      ]);
      // Answered already: the start shows no dialog for it, the list still holds it.
      control.store.dismissedAlerts = [{ user_id: sara.id, object_id: '31', created_at: '2024-03-21T08:00:00Z' }];
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/system-alerts'));
      const screen = app.getByTestId('system-alerts');
      await expect(screen.getByText('Private one')).toBeVisible();
      const toNext = locale === 'fa' ? 0.6 : -0.6;
      await fingerSwipe(app, screen.locator('.zv-alert-pages'), toNext);
      await expect(screen.getByRole('tab', { name: tr(locale, 'lblPublic') })).toHaveAttribute('aria-selected', 'true');
      await expect(screen.getByText('Public one')).toBeVisible();
      await fingerSwipe(app, screen.locator('.zv-alert-pages'), -toNext);
      await expect(screen.getByRole('tab', { name: tr(locale, 'lblPrivate') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(screen.getByText('Private one')).toBeVisible();
    });

    test('the private alerts block the start, each until ticked and understood', async ({
      launch,
      control,
      waitForCall,
    }) => {
      seedAlerts(control, [
        { id: 11, personal: true, title: 'First warning' },
        { id: 12, personal: true, title: 'Second warning' },
      ]);
      const app = await launch();
      const dialog = app.getByTestId('private-alert');
      await expect(dialog.getByText('First warning')).toBeVisible();
      await app.keyboard.press('Escape');
      await app.evaluate(() => void window.zelvor.appNavigator.back());
      await expect(dialog.getByText('First warning')).toBeVisible();
      const understood = dialog.getByRole('button', { name: tr(locale, 'lblIUnderstood') });
      await expect(understood).toBeDisabled();
      await dialog.getByText(tr(locale, 'lblIHaveReadTheTextOfTheWarningCarefully')).click();
      await understood.click();
      // The first dialog may still be leaving: the second is the last one.
      const second = app.getByTestId('private-alert').last();
      await expect(second.getByText('Second warning')).toBeVisible();
      await second.getByText(tr(locale, 'lblIHaveReadTheTextOfTheWarningCarefully')).click();
      await second.getByRole('button', { name: tr(locale, 'lblIUnderstood') }).click();
      await expect(app.getByTestId('private-alert')).toBeHidden();
      // A new batch is asked for; its empty answer ends the chain.
      await waitForCall('getSystemAlerts', { count: 3 });
      expect(control.callsTo('dismissSystemAlert').map((c) => c.json)).toEqual([{ id: 11 }, { id: 12 }]);
    });
  });
}

test.describe('screens', () => {
  test.skip(!process.env.SETTINGS_SHOTS, 'screenshots on demand');
  for (const locale of LOCALES) {
    for (const theme of THEMES) {
      test.describe(`${locale} ${theme}`, () => {
        test.use({ signedIn: 'sara', locale, theme, startUp: 'hold' });
        test('each settings screen', async ({ app, control }) => {
          seedAlerts(control, [
            { id: 2, title: 'Autumn photo festival' },
            { id: 3, title: 'Maintenance' },
          ]);
          await openMenu(app);
          const routes = [
            '/SettingScreen',
            '/AccountScreen',
            '/AccountStatusScreen',
            '/ManageAccountScreen',
            '/SecurityScreen',
            '/change-password',
            '/LoginActivityScreen',
            '/SavedLoginInfoScreen',
            '/TwoFactorAuthSt1Screen',
            '/InviteFriendsScreen',
            '/AboutScreen',
            '/PrivacyPolicyScreen',
            '/PrivacyScreen',
            '/StoryScreen',
            '/CloseFriendsScreen',
            '/BlockedListScreen',
            '/StoryArchiveScreen',
            '/system-alerts',
          ] as const;
          for (const route of routes) {
            await app.evaluate((name) => void window.zelvor.openRoute(name), route);
            await expect.poll(() => stackNames(app).then((s) => s.at(-1))).toBe(route);
            await expect(app.locator(`.zv-page[data-route="${route}"]`)).toBeVisible();
            await app.screenshot({ path: `/tmp/settings-shots/${locale}-${theme}${route.replaceAll('/', '_')}.png` });
            await app.evaluate(() => void window.zelvor.appNavigator.back());
          }
          await app.evaluate(() => void window.zelvor.openRoute('/system-alerts'));
          await app.getByRole('tab', { name: tr(locale, 'lblPublic') }).click();
          await expect(app.getByTestId('alert-card').first()).toBeVisible();
          await app.screenshot({ path: `/tmp/settings-shots/${locale}-${theme}_public-alerts.png` });
        });
      });
    }
  }
});
