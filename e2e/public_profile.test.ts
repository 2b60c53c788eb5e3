import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  LOCALES,
  openMenu,
  revealPostCard,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// The seed: sara follows kian (a verified business showing its contact values), leila (private) and
// omid; omid follows kian. mina is private and not followed, bahram is banned.

/** Opens "/public-profile" for a user, as the places that list users do. */
async function openProfile(app: Page, userId: number): Promise<void> {
  await app.evaluate((id) => {
    void window.zelvor.appNavigator.toNamed('/public-profile', {
      arguments: { userId: String(id) },
      preventDuplicates: false,
    });
  }, userId);
}

/** Closes the profile on top. */
async function leave(app: Page, backLabel: string): Promise<void> {
  const pages = () => app.evaluate(() => window.zelvor.appNavigator.stack.length);
  const before = await pages();
  await app.getByRole('button', { name: backLabel }).last().click();
  await expect.poll(pages).toBe(before - 1);
}

/** Records what the app hands to the device (mail, dialler, WhatsApp) and to the in-app browser. */
async function recordHandOffs(app: Page): Promise<() => Promise<string[]>> {
  await app.evaluate(() => {
    const w = window as unknown as { handedOff: string[] };
    w.handedOff = [];
    window.zelvor.UrlLauncher.handOff = {
      inApp: async (url) => {
        w.handedOff.push(url.href);
      },
      external: async (href) => {
        w.handedOff.push(href);
        return true;
      },
    };
  });
  return () => app.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff);
}

/** The "id" a request sent. */
function idOf(call: { json: unknown }): unknown {
  return (call.json as { id?: unknown } | undefined)?.id;
}

/** A counter's button: its number, then its label. */
function counter(label: string): RegExp {
  return new RegExp(`^\\d+\\s*${label}$`);
}

// Held at the splash: the realtime connection has no session, and each test opens what it walks.
test.use({ signedIn: 'sara', startUp: 'hold' });

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('opened from a card of the feed; a tile opens the cards at its post', async ({ app, given, control }) => {
      const omid = control.store.users.find((u) => u.username === 'omid')!;
      given.postsBy(omid, 8, { files: ['image'] });
      await openMenu(app);
      const card = app.locator('article[data-post-id]').filter({ has: app.getByRole('button', { name: 'omid' }) });
      await expect(async () => {
        if ((await card.count()) === 0)
          await app.locator('.kit-list__scroll').evaluate((el) => el.scrollBy({ top: 500 }));
        await expect(card.first()).toBeAttached({ timeout: 100 });
      }).toPass();
      const shown = await revealPostCard(app, (await card.first().getAttribute('data-post-id'))!);
      await shown.getByRole('button', { name: 'omid' }).first().click();
      await expect(app.getByRole('heading', { name: 'omid' })).toBeVisible();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/public-profile']);

      const tiles = app.locator('.kit-grid__tile');
      await expect(tiles.nth(6)).toBeVisible();
      const tapped = await tiles.nth(6).getAttribute('data-post-id');
      await tiles.nth(6).click();
      await expect(app.getByRole('heading', { name: text('lblPostListView') })).toBeVisible();
      await expect(app.locator(`article[data-post-id="${tapped}"]`)).toBeInViewport();
      await expectAccessible(app, 'the cards of the profile');
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect(tiles.nth(6)).toBeVisible();
    });

    test('opened from the own followings list', async ({ app }) => {
      await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
      const own = app.getByTestId('private-profile');
      await own.getByRole('button', { name: counter(text('lblFollowing')) }).click();
      await expect.poll(() => stackNames(app)).toContain('/followings');
      await app.getByRole('button', { name: /Omid Tehrani/ }).click();
      await expect(app.getByRole('heading', { name: 'omid' })).toBeVisible();
      await expect.poll(async () => (await stackNames(app)).slice(-2)).toEqual(['/followings', '/public-profile']);
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect.poll(async () => (await stackNames(app)).at(-1)).toBe('/followings');
    });

    test('the grid asks for the next page as its end nears, the video tab shows the videos', async ({
      app,
      given,
      control,
    }) => {
      const { user } = given.aUserWithPosts('baker_two', 20);
      given.postsBy(user, 12, { files: ['video'] });
      await openProfile(app, user.id);
      const tiles = app.locator('.kit-grid__tile');
      await expect(tiles.first()).toBeVisible();
      await expect(async () => {
        await tiles.last().scrollIntoViewIfNeeded();
        await expect(tiles).toHaveCount(32, { timeout: 300 });
      }).toPass();
      // Each page once, in order, and none past the last.
      expect(control.callsTo('getUserPosts').map((c) => (c.json as { page: number }).page)).toEqual([1, 2, 3, 4]);
      await app.getByRole('tab', { name: text('lblVideos') }).click();
      await expect(tiles).toHaveCount(12);
    });

    test('the states of a profile that cannot be shown, or only in part', async ({ app, given, control }) => {
      const users = control.store.users;
      const by = (name: string) => users.find((u) => u.username === name)!;
      const closed = given.aUser('closed_one', { block_type: 'all_block' });
      const hiding = given.aUser('hiding_one');
      given.blocks(hiding, by('sara'));
      const waiting = given.aPrivateAccount('waiting_one');
      given.requestsToFollow(by('sara'), waiting);

      await openProfile(app, hiding.id);
      await expect(app.getByText(text('lblUserNotFound'))).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblSendGift') })).toHaveCount(0);
      await expect(app.getByText('hiding_one')).toHaveCount(0);

      await leave(app, text('lblBack'));
      await openProfile(app, by('bahram').id);
      await expect(app.getByText(text('lblUserNotFound'))).toBeVisible();

      await leave(app, text('lblBack'));
      await openProfile(app, closed.id);
      await expect(app.getByText(text('lblAdminIsBlockedUser'))).toBeVisible();
      await expect(app.getByRole('heading', { name: 'closed_one' })).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblMore') })).toHaveCount(0);

      await leave(app, text('lblBack'));
      await openProfile(app, by('mina').id);
      await expect(app.getByText(text('lblAccountIsPrivate'))).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblFollow'), exact: true })).toBeVisible();

      await leave(app, text('lblBack'));
      await openProfile(app, waiting.id);
      await expect(app.getByText(text('lblAccountIsPrivate'))).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblFollowRequested') })).toBeVisible();
      expect(control.callsTo('getUserPosts').map((c) => idOf(c))).not.toContain(String(waiting.id));

      await leave(app, text('lblBack'));
      await openProfile(app, 999);
      await expect(app.getByText(text('lblSomethingWentWrong'))).toBeVisible();
      const asked = control.callsTo('getUserStories').length;
      await app.getByRole('button', { name: text('lblRetry') }).click();
      await expect.poll(() => control.callsTo('userProfile').filter((c) => idOf(c) === '999').length).toBe(2);
      expect(control.callsTo('getUserStories').length).toBe(asked);
    });

    test('follow, unfollow and a request, each shown as the server answered', async ({ app, control, waitForCall }) => {
      const nima = control.store.users.find((u) => u.username === 'nima')!;
      await openProfile(app, nima.id);
      await app.getByRole('button', { name: text('lblFollow'), exact: true }).click();
      await expect(app.getByRole('button', { name: text('lblFollowing'), exact: true })).toBeVisible();
      await waitForCall('userFollow');
      await app.getByRole('button', { name: text('lblFollowing'), exact: true }).click();
      await expect(app.getByRole('button', { name: text('lblFollow'), exact: true })).toBeVisible();
      expect(control.callsTo('userFollow')).toHaveLength(2);

      const mina = control.store.users.find((u) => u.username === 'mina')!;
      await openProfile(app, mina.id);
      await app.getByRole('button', { name: text('lblFollow'), exact: true }).click();
      await expect(app.getByRole('button', { name: text('lblFollowRequested') })).toBeVisible();
      await expect(app.getByText(text('lblAccountIsPrivate'))).toBeVisible();
    });

    test('the message button before the realtime connection has a session', async ({ app, control }) => {
      await openProfile(app, control.store.users.find((u) => u.username === 'reza')!.id);
      await app.getByRole('button', { name: text('lblMessage') }).click();
      await expect(app.getByText(text('lblServerIsBusy'))).toBeVisible();
      expect(await app.evaluate(() => window.zelvor.appNavigator.currentRoute)).toBe('/public-profile');
    });

    test('a profile opened over another, and back to the first with its own data', async ({ app, control }) => {
      const users = control.store.users;
      await openProfile(app, users.find((u) => u.username === 'kian_bakery')!.id);
      await expect(app.getByText('Kian Bakery')).toBeVisible();
      await openProfile(app, users.find((u) => u.username === 'omid')!.id);
      await expect(app.getByText('Omid Tehrani')).toBeVisible();
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect(app.getByText('Kian Bakery')).toBeVisible();
      await expect(app.getByRole('heading', { name: 'kian_bakery' })).toBeVisible();
    });

    test('the contact sheet hands each value to the device; a missing one is asked for only once connected', async ({
      app,
      control,
      given,
    }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      given.profile(kian, {
        business: { ...(kian.business as object), whatsapp: '+98 912 000 0007', email: 'hello+shop@kian.example' },
      });
      const handedOff = await recordHandOffs(app);
      await openProfile(app, kian.id);
      for (const [entry, value] of [
        ['lblEmail', 'hello+shop@kian.example'],
        ['lblWhatsApp', '+98 912 000 0007'],
        ['lblCall', '02188880000'],
      ] as const) {
        await app.getByRole('button', { name: text('lblContact') }).click();
        const sheet = app.getByRole('dialog', { name: text('lblContact') });
        await expect(sheet).toBeVisible();
        if (entry === 'lblEmail') await expectAccessible(app, 'the contact sheet');
        await sheet.getByRole('button', { name: value }).click();
        await expect(sheet).toBeHidden();
      }
      expect(await handedOff()).toEqual([
        'mailto:hello%2Bshop@kian.example',
        'https://wa.me/989120000007?text=.',
        'tel:02188880000',
      ]);

      // A missing value is asked for in a chat; before the realtime session the tap only closes the sheet.
      (kian.business as Record<string, unknown>).phone = '';
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await openProfile(app, kian.id);
      await app.getByRole('button', { name: text('lblContact') }).click();
      const sheet = app.getByRole('dialog', { name: text('lblContact') });
      await sheet.getByRole('button', { name: text('lblRequestPhoneNumber') }).click();
      await expect(sheet).toBeHidden();
      expect(await stackNames(app)).toEqual(['/splash', '/public-profile']);
      expect(await handedOff()).toHaveLength(3);
    });

    test('a profile link opens only on the web', async ({ app, control, given }) => {
      const omid = control.store.users.find((u) => u.username === 'omid')!;
      given.profile(omid, { link: 'javascript:alert(1)', link_name: 'my page' });
      const handedOff = await recordHandOffs(app);
      await openProfile(app, omid.id);
      await app.getByRole('button', { name: 'my page' }).click();
      omid.link = 'https://omid.example/about';
      omid.link_name = '';
      await app.getByRole('button', { name: text('lblBack') }).click();
      await openProfile(app, omid.id);
      await app.getByRole('button', { name: /^zelvor\/[A-Za-z0-9]{6}$/ }).click();
      expect(await handedOff()).toEqual(['https://omid.example/about']);
    });

    test('the follow sheets list the users, and a row opens its profile in place of this one', async ({
      app,
      control,
      waitForCall,
    }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      await openProfile(app, kian.id);
      await app.getByRole('button', { name: counter(text('lblFollower')) }).click();
      const sheet = app.getByRole('dialog', { name: text('lblFollower') });
      await expect(sheet.getByText('Omid Tehrani')).toBeVisible();
      await expect(sheet.getByText('Sara Ahmadi')).toBeVisible();
      await expectAccessible(app, 'the followers sheet');
      await sheet.getByText('Omid Tehrani').click();
      await expect(app.getByRole('heading', { name: 'omid' })).toBeVisible();
      expect((await waitForCall('getFollowerList')).json).toMatchObject({ id: String(kian.id), page: 1 });

      // Omid follows only kian; back from omid's profile does not come to kian's, which was closed.
      await app.getByRole('button', { name: counter(text('lblFollowing')) }).click();
      const followings = app.getByRole('dialog', { name: text('lblFollowing') });
      await expect(followings.getByText('Kian Bakery')).toBeVisible();
      await followings.getByRole('button', { name: tr(locale, 'lblFollowed') }).click();
      await expect(followings.getByRole('button', { name: text('lblFollow'), exact: true })).toBeVisible();
      await app.keyboard.press('Escape');
    });
  });
}
