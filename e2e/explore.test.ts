import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  heldAnswer,
  LOCALES,
  openMenu,
  postCard,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// The seed: sara follows kian_bakery, leila (private) and omid; reza and nima are the "Suggested"
// category. Explore lists public accounts' posts, sara's own left out.

const pageOf = (call: { json: unknown }) => (call.json as { page: number }).page;

/** Opens a route once the start-up has reached the menu (which replaces whatever is open). */
async function openFromMenu(app: Page, name: '/SearchScreen'): Promise<void> {
  await openMenu(app);
  await app.evaluate((route) => void window.zelvor.openRoute(route), name);
}

async function openExplore(app: Page, locale: 'en' | 'fa'): Promise<void> {
  await app.getByRole('button', { name: tr(locale, 'lblExplore') }).click();
  await expect(app.getByTestId('explore-screen')).toBeVisible();
}

for (const locale of LOCALES) {
  test.describe(`explore in ${locale}`, () => {
    test.use({ signedIn: 'sara', locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('the grid opens the cards at the tapped post and pages at its end', async ({ launch, given, control }) => {
      const omid = control.store.users.find((u) => u.username === 'omid')!;
      given.postsBy(omid, 30, (i) => ({ files: [i % 4 === 1 ? 'video' : 'image'] }));
      const app = await launch();
      await openExplore(app, locale);
      const grid = app.getByTestId('explore-posts');
      const tiles = grid.locator('.kit-grid__tile');
      await expect(tiles.nth(9)).toBeVisible();
      // Every seventh post of the list spans two columns and two rows.
      const [large, small] = await Promise.all([tiles.nth(7).boundingBox(), tiles.nth(8).boundingBox()]);
      expect(large!.width).toBeGreaterThan(small!.width * 1.9);
      expect(large!.height).toBeGreaterThan(small!.height * 1.9);

      const tapped = await tiles.nth(8).getAttribute('data-post-id');
      await tiles.nth(8).click();
      await expect(app.getByRole('heading', { name: text('lblPostListView') })).toBeVisible();
      await expect(postCard(app, tapped!)).toBeInViewport();
      await expectAccessible(app, 'the explore cards');
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect(tiles.nth(8)).toBeVisible();

      // Each page once, in order, as the end of the grid nears.
      await expect(async () => {
        await grid.locator('.kit-pull-scroll__body').evaluate((el) => el.scrollBy({ top: 2000 }));
        expect(control.callsTo('explore')).toHaveLength(4);
        await expect(grid.getByRole('button', { name: `${text('lblPost')} 35` })).toBeInViewport({ timeout: 300 });
      }).toPass();
      expect(control.callsTo('explore').map(pageOf)).toEqual([1, 2, 3, 4]);
    });

    test('lives: the lives running now with Join, the saved lives below', async ({ launch, given, control }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      given.savedLivesBy(kian, 3);
      const app = await launch();
      await openExplore(app, locale);
      await app.getByRole('tab', { name: text('lblLives') }).click();
      const lives = app.getByTestId('explore-lives');
      await expect(lives.getByText('Omid Tehrani')).toBeVisible();
      await expect(lives.getByRole('button', { name: new RegExp(`^${text('lblSavedLives')} \\d$`) })).toHaveCount(3);
      await expectAccessible(app, 'the lives tab');

      await lives.getByRole('button', { name: text('lblJoin') }).click();
      await expect.poll(async () => (await stackNames(app)).at(-1)).toBe('/LiveView');
      const live = await app.evaluate(
        () =>
          (window.zelvor.appNavigator.stack.at(-1)?.arguments as { liveOwner?: { username?: string } } | undefined)
            ?.liveOwner?.username,
      );
      expect(live).toBe('omid');
      // A viewer leaves through the live's close button and its dialog.
      await app
        .getByTestId('live-view')
        .getByRole('button', { name: text('lblClose') })
        .click();
      await app.getByRole('button', { name: text('lblLeave') }).click();
      await expect.poll(async () => (await stackNames(app)).at(-1)).toBe('/menu');

      await lives.getByRole('button', { name: `${text('lblSavedLives')} 1` }).click();
      await expect.poll(async () => (await stackNames(app)).at(-1)).toBe('/SavedLivesPageView');
      // The selected tab stays while other tabs of the menu show.
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await app.getByRole('button', { name: text('lblHome') }).click();
      await openExplore(app, locale);
      await expect(app.getByRole('tab', { name: text('lblLives') })).toHaveAttribute('aria-selected', 'true');
    });

    test('users: a category card, the follow toggle with its spinner, the own account reads You', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const { users } = control.store;
      const byName = (n: string) => users.find((u) => u.username === n)!;
      given.aUserCategory('Bakers', [byName('sara'), byName('mina'), byName('omid')]);
      const held = heldAnswer();
      const app = await launch();
      await openExplore(app, locale);
      await app.getByRole('tab', { name: text('lblUsers') }).click();
      const users_ = app.getByTestId('explore-users');
      const card = users_.locator('section').filter({ hasText: 'Bakers' });
      await expect(card.getByText(text('lblYou'))).toBeVisible();
      await expect(card.getByRole('button', { name: text('lblYou') })).toHaveCount(0);
      await expect(card.getByRole('button', { name: text('lblFollowing') })).toBeVisible();

      control.once('userFollow', async () => {
        await held.until;
        return { data: { action: 'requested' } };
      });
      const mina = card.locator('li').filter({ hasText: '@mina' });
      await mina.getByRole('button', { name: text('lblFollow') }).click();
      await expect(mina.getByRole('progressbar').first()).toBeVisible();
      held.release();
      await expect(mina.getByRole('button', { name: text('lblFollowRequested') })).toBeVisible();
      expect((await waitForCall('userFollow')).json).toEqual({ id: String(byName('mina').id) });
      await expectAccessible(app, 'the users tab');
    });

    /** The search screen, from explore's search button. */
    async function openSearch(app: Page) {
      await openExplore(app, locale);
      await app
        .getByRole('button', { name: text('lblSearch') })
        .first()
        .click();
      return app.getByTestId('search-screen');
    }

    test('a found user’s full name in the other script starts where the username starts', async ({ launch }) => {
      const app = await launch();
      const search = await openSearch(app);
      await search.getByRole('searchbox').pressSequentially('reza');
      const result = search.getByTestId('search-users');
      const edges = async (name: string) => {
        const box = await result.getByText(name, { exact: true }).evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        });
        return locale === 'fa' ? box.right : box.left;
      };
      await expect(result.getByText('رضا کریمی')).toBeVisible();
      expect(Math.abs((await edges('رضا کریمی')) - (await edges('reza')))).toBeLessThan(2);
    });

    test('search: one search of users and posts after typing, hints per tab', async ({
      launch,
      waitForCall,
      control,
    }) => {
      const app = await launch();
      const search = await openSearch(app);
      const field = search.getByRole('searchbox');
      await expect(field).toHaveAttribute('placeholder', text('lblSearchUser'));
      await expect(field).toBeFocused();
      await expect(search.getByText(text('lblSearchUser')).last()).toBeVisible();
      await field.pressSequentially('bakery');
      await waitForCall('search');
      await waitForCall('search-message-user');
      expect(control.callsTo('search').map((c) => (c.json as { keyword: string }).keyword)).toEqual(['bakery']);
      await expect(search.getByTestId('search-users').getByText('kian_bakery')).toBeVisible();

      await search.getByRole('tab', { name: text('lblHashtag') }).click();
      await expect(field).toHaveAttribute('placeholder', text('lblSearchHashTag'));
      await expect(search.locator('article[data-post-id="1"]')).toBeVisible();
      await expectAccessible(app, 'the search results');

      await field.fill('zzzz');
      await expect(search.getByText(text('lblNoDataToSearch'))).toBeVisible();
      await search.getByRole('tab', { name: text('lblUser') }).click();
      await expect(search.getByText(text('lblNoDataToSearchUser'))).toBeVisible();
      await search.getByRole('tab', { name: text('lblPlaces') }).click();
      await expect(field).toHaveAttribute('placeholder', text('lblSearchLoc'));
    });

    test('places: the posts around the granted position, the map zooms by its buttons', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      const omid = control.store.users.find((u) => u.username === 'omid')!;
      given.postsBy(omid, 3, { latitude: '38.0792', longitude: '46.2887', caption: 'Tabriz' });
      const app = await launch();
      await app.context().grantPermissions(['geolocation']);
      await app.context().setGeolocation({ latitude: 38.08, longitude: 46.29 });
      await openFromMenu(app, '/SearchScreen');
      const search = app.getByTestId('search-screen');
      await search.getByRole('tab', { name: text('lblPlaces') }).click();
      await search.getByRole('button', { name: text('lblSearchLocation') }).click();
      const call = await waitForCall('aroundMe');
      expect(call.json).toMatchObject({ latitude: '38.08', longitude: '46.29' });
      const places = search.getByTestId('search-places');
      await expect(places.locator('.kit-grid__tile')).toHaveCount(3);
      const map = places.locator('.kit-map');
      const zoom = Number(await map.getAttribute('data-zoom'));
      await places.getByRole('button', { name: text('lblZoomIn') }).click();
      await expect(map).toHaveAttribute('data-zoom', String(zoom + 0.5));
      await expectAccessible(app, 'the places tab');
    });
  });
}

test.describe('places, location refused', () => {
  test.use({ signedIn: 'sara' });
  test('declining the explanation keeps the prompt and asks nothing of the server', async ({ launch, control }) => {
    const app = await launch();
    await app.context().clearPermissions();
    const cdp = await app.context().newCDPSession(app);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(app.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await cdp.detach();
    await openFromMenu(app, '/SearchScreen');
    const search = app.getByTestId('search-screen');
    await search.getByRole('tab', { name: tr('en', 'lblPlaces') }).click();
    // Records the end of the attempt (a refused permission, or the device's answer), so the test waits for it.
    await app.evaluate(() => {
      const { LocationService, PermissionsProvider } = window.zelvor;
      const device = LocationService.device;
      const read = device.currentPosition.bind(device);
      const ask = PermissionsProvider.requestLocation.bind(PermissionsProvider);
      const w = window as unknown as { located: Promise<void> };
      w.located = new Promise((resolve) => {
        device.currentPosition = () => read().finally(() => resolve());
        PermissionsProvider.requestLocation = () =>
          ask().then((allowed) => {
            if (!allowed) resolve();
            return allowed;
          });
      });
    });
    await search.getByRole('button', { name: tr('en', 'lblSearchLocation') }).click();
    // The app explains why it asks; the user declines.
    const rationale = app.getByRole('dialog').filter({ hasText: tr('en', 'lblNeedToGrantAccessToLocation') });
    await rationale.getByRole('button', { name: tr('en', 'lblChatCancel') }).click();
    await app.evaluate(() => (window as unknown as { located: Promise<void> }).located);
    await expect(search.getByRole('button', { name: tr('en', 'lblSearchLocation') })).toBeVisible();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    expect(control.callsTo('aroundMe')).toHaveLength(0);
  });
});
