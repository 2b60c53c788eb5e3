import { LEVEL_UP_REFUSED } from '@app/data/repositories/wallet_repository';
import { giftTransaction } from '@backend/seeds/levels_demo';
import { testGifts, testUsers } from '@backend/seeds/test_seed';
import type { Control } from '@backend/server';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, fingerDrag, heldAnswer, LOCALES, openMenu, stackNames, test, tr } from './fixtures';

const { sara, reza } = testUsers;

/** sara at level 12 with 35 of 200 XP: the next level costs 17 of her 100 diamonds. */
function levelTwelve(control: Control): void {
  Object.assign(control.store.users.find((u) => u.id === sara.id)!, { level: 12, exp: 35, exp_max: 200 });
}

const bar = (app: Page) => app.getByTestId('level-bar');
const bursts = (app: Page) => app.getByTestId('level-confetti').getAttribute('data-bursts');

for (const locale of LOCALES) {
  test.describe(`levels (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    async function levelScreen(app: Page): Promise<void> {
      await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
      await app
        .getByTestId('private-profile')
        .getByRole('button', { name: tr(locale, 'lblLevel') })
        .first()
        .click();
      await expect(app.getByTestId('profile-level-content')).toBeVisible();
    }

    test.describe('with animations', () => {
      test.use({ animations: 'allow' });

      test('the bar fills after an instant level-up, reloads once and fires the confetti', async ({
        launch,
        control,
        waitForCall,
      }) => {
        levelTwelve(control);
        const app = await launch();
        await levelScreen(app);
        await expect(app.getByTestId('level-experience')).toHaveText('200 / 35');
        await expect(bar(app)).toHaveAttribute('aria-valuenow', '17.5');
        expect(await bursts(app)).toBe('0');
        await app.screenshot({ path: test.info().outputPath(`level-${locale}.png`), fullPage: true });

        await app.getByRole('button', { name: tr(locale, 'lblInstantLevelUp') }).click();
        const dialog = app.getByTestId('level-up-dialog');
        await expect(dialog.getByTestId('level-up-price')).toContainText('17');
        await expectAccessible(app, 'the instant level-up');
        const profiles = control.callsTo('userProfile').length;
        await dialog.getByRole('button', { name: 'ارتقا' }).click();
        expect((await waitForCall('level-up')).json).toBeUndefined();
        await expect(dialog).toBeHidden();
        // The bar fills, the level and the table reload, the bar drops to the new level's start.
        await expect.poll(() => bursts(app)).toBe('1');
        await expect(app.getByTestId('level-experience')).toHaveText('200 / 0');
        await expect(bar(app)).toHaveAttribute('aria-valuenow', '0');
        await app.screenshot({ path: test.info().outputPath(`confetti-${locale}.png`) });
        // The own profile's reload and the level screen's, once each.
        await expect.poll(() => control.callsTo('userProfile').length - profiles).toBe(2);
        expect(await bursts(app)).toBe('1');
      });
    });

    test("a refused level-up says so; another user's level offers none", async ({ launch, control, waitForCall }) => {
      levelTwelve(control);
      control.once('level-up', { status: 400, body: { message: 'not enough diamonds' } });
      const app = await launch();
      await levelScreen(app);
      await app.getByRole('button', { name: tr(locale, 'lblInstantLevelUp') }).click();
      await app.getByTestId('level-up-dialog').getByRole('button', { name: 'ارتقا' }).click();
      await waitForCall('level-up');
      await expect(app.getByText(LEVEL_UP_REFUSED)).toBeVisible();
      await expect(app.getByTestId('level-up-dialog')).toBeHidden();
      await expect(app.getByTestId('level-experience')).toHaveText('200 / 35');

      await app.evaluate((id) => void window.zelvor.openRoute('/public-profile', { userId: id }), String(reza.id));
      await app.getByRole('img', { name: `${tr(locale, 'lblLevel')} 1`, exact: true }).click();
      await expect.poll(() => stackNames(app)).toContain('/profile-level');
      await expect(app.getByTestId('profile-level-content').last()).toBeVisible();
      await expect(app.getByRole('button', { name: tr(locale, 'lblInstantLevelUp') })).toHaveCount(0);
    });

    test('the ranks table scrolls sideways and names the top rank 101+', async ({ launch, control, waitForCall }) => {
      levelTwelve(control);
      const app = await launch();
      await levelScreen(app);
      await app.getByRole('button', { name: tr(locale, 'lblLevelDetails') }).click();
      expect((await waitForCall('getRankCommissionValues', { count: 2 })).json).toEqual({ type: 2 });
      const table = app.getByTestId('all-ranks-table');
      await expect(table.locator('tbody tr')).toHaveCount(11);
      await expect(table.locator('tbody tr').first().locator('th')).toHaveText('1 - 10');
      await expect(table.locator('tbody tr').last().locator('th')).toHaveText('101+');
      await expect(table.getByRole('columnheader', { name: tr(locale, 'lblFirstPlan') })).toBeVisible();
      const scroller = app.locator('.all-ranks__scroll');
      const wide = await scroller.evaluate((el) => el.scrollWidth > el.clientWidth + 200);
      expect(wide).toBe(true);
      await app.screenshot({ path: test.info().outputPath(`ranks-${locale}.png`) });
      await expectAccessible(app, 'the ranks table');
    });

    test('the gift transactions show signed counts, the other user and "to"', async ({ launch, control }) => {
      control.store.giftTransactions = [
        giftTransaction(1, sara.id, testGifts.rose, {
          amount: -3,
          type: 2,
          description: 'Sent',
          otherUser: reza.id,
          at: '2026-03-20T10:15:00.000Z',
        }),
        giftTransaction(2, sara.id, testGifts.crown, {
          amount: 1500,
          type: 1,
          description: 'Bought',
          at: '2026-03-19T09:00:00.000Z',
        }),
      ];
      const app = await launch();
      await app.evaluate(() => void window.zelvor.openRoute('/gift-transaction'));
      const rows = app.getByTestId('gift-transaction-row');
      await expect(rows).toHaveCount(2);
      const sent = rows.first();
      const minus = locale === 'fa' ? '-۳' : '-3';
      await expect(sent.getByTestId('gift-amount')).toHaveText(minus);
      await expect(sent.getByTestId('gift-amount')).toHaveCSS('direction', 'ltr');
      await expect(sent.getByTestId('gift-amount')).toHaveClass(/wallet-red/);
      await expect(sent).toContainText(`Sent ${tr(locale, 'lblTo')}`);
      // A gift without a price shows its diamonds and XP alone.
      await expect(sent).toContainText('Diamond 50 - Exp 10');
      await expect(sent).not.toContainText('Price');
      await expect(rows.last().getByTestId('gift-amount')).toHaveText(locale === 'fa' ? '۱,۵۰۰' : '1,500');
      await expect(rows.last().getByTestId('gift-amount')).toHaveClass(/wallet-green/);
      await app.screenshot({ path: test.info().outputPath(`gift-transactions-${locale}.png`) });
      await expectAccessible(app, 'the gift transactions');
      await sent.getByRole('button', { name: reza.username }).click();
      await expect.poll(() => stackNames(app)).toContain('/public-profile');
    });
  });

  test.describe(`the start-up clip (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    function startUpClip(control: Control): void {
      control.store.tutorials = [
        { id: '1', type: 1, name: 'welcome', description: 'Welcome aboard', link: '/api/tutorial-clips/start.webm' },
        { id: '2', type: 1, name: 'second', description: 'Never shown', link: '/api/tutorial-clips/plan.webm' },
      ];
    }

    test('its button dismisses it once', async ({ launch, control, waitForCall }) => {
      startUpClip(control);
      const app = await launch();
      await openMenu(app);
      const sheet = app.getByTestId('rank-video-player');
      await expect(sheet.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
      await expect(app.getByText('Never shown')).toHaveCount(0);
      await expect(sheet.getByRole('button', { name: tr(locale, 'lblClose') })).toHaveCount(0);
      // The clip came with the bearer token.
      await expect(sheet.locator('video')).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`start-up-clip-${locale}.png`) });
      await sheet.getByRole('button', { name: tr(locale, 'lblDontShowThisClipAgain') }).click();
      expect((await waitForCall('dismiss-tutorial')).json).toEqual({});
      await expect(sheet).toBeHidden();
      expect(control.callsTo('dismiss-tutorial')).toHaveLength(1);
    });

    test('dismissed, it leaves the level and plan clips in place; a Play without a clip says so', async ({
      launch,
      control,
    }) => {
      startUpClip(control);
      control.store.tutorials!.push(
        { id: '3', type: 2, name: 'levels', description: 'How levels work', link: '/api/tutorial-clips/plan.webm' },
        { id: '4', type: 3, name: 'plan', description: 'The first plan', link: '/api/tutorial-clips/plan.webm' },
      );
      const app = await launch();
      await openMenu(app);
      const sheet = app.getByTestId('rank-video-player');
      await sheet.getByRole('button', { name: tr(locale, 'lblDontShowThisClipAgain') }).click();
      await expect(sheet).toBeHidden();
      await app.evaluate(() => void window.zelvor.openRoute('/PrivateProfileScreen'));
      await app
        .getByTestId('private-profile')
        .getByRole('button', { name: tr(locale, 'lblLevel') })
        .first()
        .click();
      const level = app.getByTestId('profile-level-content');
      await level.getByRole('button', { name: tr(locale, 'lblPlay') }).click();
      await expect(sheet.getByRole('heading', { name: 'How levels work' })).toBeVisible();
      await sheet.getByRole('button', { name: tr(locale, 'lblClose') }).click();
      await expect(sheet).toBeHidden();
      await level.getByRole('button', { name: tr(locale, 'lblFirstPlan') }).click();
      await expect(sheet.getByRole('heading', { name: 'The first plan' })).toBeVisible();
      await sheet.getByRole('button', { name: tr(locale, 'lblClose') }).click();
      await expect(sheet).toBeHidden();
      // The second plan has no clip.
      await level.getByRole('button', { name: tr(locale, 'lblSecondPlan') }).click();
      await expect(app.getByText(tr(locale, 'lblNothingToShow'))).toBeVisible();
      await expect(sheet).toHaveCount(0);
    });

    test('it waits under the alerts screen for a private alert that is still to be answered', async ({
      launch,
      control,
    }) => {
      control.store.systemAlerts = [
        {
          id: 21,
          title: 'Read this first',
          description: 'A notice about the account.',
          image: '',
          link: '',
          type: '2',
          user_type: '0',
          created_at: '2024-03-20T23:30:00Z',
          user_id: sara.id,
        },
      ];
      // The clip comes once the alerts screen shows over the pending alert's dialog.
      const held = heldAnswer();
      control.once('get-tutorials', async (call) => {
        await held.until;
        return {
          status: 200,
          body: { data: [{ id: '1', name: 'welcome', description: 'Welcome aboard', link: `${call.base}/x.webm` }] },
        };
      });
      const app = await launch();
      const dialog = app.getByTestId('private-alert');
      await dialog.getByRole('button', { name: tr(locale, 'lblSeeAllSystemAlerts') }).click();
      await expect.poll(() => stackNames(app)).toContain('/system-alerts');
      const answered = app.waitForResponse(/get-tutorials/);
      held.release();
      await answered;
      const sheet = app.getByTestId('rank-video-player');
      await expect(sheet).toHaveCount(0);
      await app.goBack();
      await dialog.getByText(tr(locale, 'lblIHaveReadTheTextOfTheWarningCarefully')).click();
      await dialog.getByRole('button', { name: tr(locale, 'lblIUnderstood') }).click();
      await expect(sheet.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
      expect(await stackNames(app)).not.toContain('/system-alerts');
    });

    test('dragged away, it tells the server nothing', async ({ launch, control }) => {
      startUpClip(control);
      const app = await launch();
      await openMenu(app);
      const sheet = app.getByTestId('rank-video-player');
      await expect(sheet.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
      await app.clock.install();
      await app.clock.pauseAt(Date.now() + 1_000);
      const cdp = await app.context().newCDPSession(app);
      const top = (await sheet.boundingBox())?.y ?? 0;
      await fingerDrag(app, cdp, 200, top + 16, 600, 40);
      await app.clock.runFor(500);
      await app.clock.resume();
      await expect(sheet).toBeHidden();
      expect(await app.evaluate(() => window.zelvor.appNavigator.isBottomSheetOpen)).toBe(false);
      expect(control.callsTo('dismiss-tutorial')).toHaveLength(0);
    });
  });
}
