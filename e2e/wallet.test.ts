import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { watchPolicyViolations } from './csp_guard';
import {
  expect,
  expectAccessible,
  fingerSwipe,
  heldAnswer,
  LOCALES,
  openMenu,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// sara's wallet in the test seed: 1,250,000 Toman, 100 diamonds, not verified, no bank data.

async function openWallet(app: Page): Promise<void> {
  await app.evaluate(() => void window.zelvor.openRoute('/wallet-view'));
  await expect(app.getByTestId('diamond-balance')).toBeVisible();
}

async function open(app: Page, route: string): Promise<void> {
  await app.evaluate((r) => void (window.zelvor.openRoute as (name: string) => Promise<unknown>)(r), route);
}

test.use({ signedIn: 'sara', startUp: 'hold' });

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);
    const tab = (app: Page, key: TranslationKey) => app.getByRole('tab', { name: text(key) });
    const balanceOnCard = (app: Page) => app.getByTestId('card-balance');

    async function openCredit(app: Page): Promise<void> {
      await openWallet(app);
      await tab(app, 'lblWalletCoin').click();
      await expect(app.getByTestId('wallet-card')).toBeVisible();
    }

    /** Asks for a top-up of `amount` and gives back the gateway's tab. */
    async function payPage(app: Page, amount: string): Promise<Page> {
      await app.getByRole('button', { name: text('lblIncreaseAccountCredit') }).click();
      await app.getByTestId('increase-credit').getByRole('textbox').fill(amount);
      await expect(app.getByTestId('payment-panel')).toContainText('5,000');
      const popup = app.context().waitForEvent('page');
      await app.getByRole('button', { name: text('lblSubmit') }).click();
      const gateway = await popup;
      await expect(gateway.getByRole('link', { name: 'Pay' })).toBeVisible();
      return gateway;
    }

    test("the wallet's tabs turn with a sideways swipe, toward the reading end and back", async ({ app }) => {
      await openWallet(app);
      const pages = app.locator('.wallet-tabs__pages').first();
      // The next tab lies toward the reading end: a finger brings it from there.
      const toNext = locale === 'fa' ? 0.6 : -0.6;
      await fingerSwipe(app, pages, toNext);
      await expect(tab(app, 'lblWalletCoin')).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByTestId('wallet-card')).toBeVisible();
      // Past the last tab nothing turns.
      await fingerSwipe(app, pages, toNext);
      await expect(tab(app, 'lblWalletCoin')).toHaveAttribute('aria-selected', 'true');
      await fingerSwipe(app, pages, -toNext);
      await expect(tab(app, 'lblWalletDiamond&Gifts')).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByTestId('diamond-balance')).toBeVisible();
    });

    test('a top-up goes through the gateway page, and the tab that paid shows the new balance', async ({
      app,
      waitForCall,
    }) => {
      await openCredit(app);
      await expect(balanceOnCard(app)).toContainText('1,250,000');
      const gateway = await payPage(app, '05000');
      expect((await waitForCall('request-payment')).json).toEqual({ is_web: 0, amount: '5000', exchange: 0 });
      await expect(app.getByTestId('increase-credit')).toHaveCount(0);
      await gateway.getByRole('link', { name: 'Pay' }).click();
      await gateway.waitForURL(/\/gateway-return/);
      await app.bringToFront();
      await expect(balanceOnCard(app)).toContainText('1,255,000');
      await expect(app.getByText(text('lblWalletTransactionDone'))).toHaveCount(0);
    });

    test('a cancelled payment claims no success, and shows as failed in the gateway list', async ({ app, control }) => {
      await openCredit(app);
      const gateway = await payPage(app, '5000');
      const before = control.callsTo('getReferralInfo').length;
      await gateway.getByRole('link', { name: 'Cancel' }).click();
      await gateway.waitForURL(/\/gateway-return/);
      await app.bringToFront();
      // Both balances reload, and nothing says the payment went through.
      await expect.poll(() => control.callsTo('getReferralInfo').length).toBeGreaterThan(before);
      await expect(balanceOnCard(app)).toContainText('1,250,000');
      await app.getByRole('button', { name: text('lblGatewayTransaction') }).click();
      await expect(app.getByTestId('gateway-row')).toHaveCount(1);
      await expect(app.getByTestId('gateway-row')).toContainText(text('lblFailed'));
      await expectAccessible(app, 'the gateway list');
    });

    test.describe('the gateway comes back to a tab of its own', () => {
      // The tab the gateway comes back to starts as a cold start does, and is let on past the splash.
      test.use({ startUp: 'decide' });

      for (const [action, outcome, balance] of [
        ['Pay', 'lblPaymentSuccessful', '1,255,000'],
        ['Cancel', 'lblPaymentNotCompleted', '1,250,000'],
      ] as const) {
        test(`${action}: that tab opens signed in with the outcome, and the tab that paid says it too`, async ({
          app,
        }) => {
          const balanceLine = `${text('lblYourAccountBalance').trim()} ${balance} ${text('lblToman')}`;
          await openMenu(app);
          await openCredit(app);
          const gateway = await payPage(app, '5000');
          const violations = await watchPolicyViolations(gateway);
          await gateway.getByRole('link', { name: action }).click();
          await gateway.waitForURL(/\/gateway-return/);
          // Every page of a test is on screen with the focus, so the tab that paid says it at once.
          await expect(app.getByTestId('zv-snackbar')).toContainText(`${text(outcome)} ${balanceLine}`);
          await expect(balanceOnCard(app)).toContainText(balance);

          await openMenu(gateway);
          const dialog = gateway.getByRole('dialog');
          await expect(dialog.getByText(text(outcome))).toBeVisible();
          await expect(dialog.getByTestId('payment-outcome-balance')).toHaveText(balanceLine);
          await expectAccessible(gateway, 'the outcome in the tab the gateway came back to');
          await dialog.getByRole('button', { name: text('lblClose') }).click();
          await expect(dialog).toHaveCount(0);
          expect(await stackNames(gateway)).toEqual(['/menu']);
          expect(violations()).toEqual([]);
        });
      }
    });

    test('buys diamonds from the balance and sells them back', async ({ app }) => {
      await openWallet(app);
      await app.getByRole('button', { name: text('lblWalletBuyDiamond') }).click();
      const sheet = app.getByTestId('buy-diamond-sheet');
      await sheet.getByRole('tab', { name: text('lblAssetExchange') }).click();
      await expect(sheet.getByTestId('buy-asset')).toContainText('1,250,000');
      await sheet.getByRole('button', { name: '+' }).click();
      await sheet.getByRole('button', { name: text('lblWalletBuy') }).click();
      await expect(app.getByText(text('lblWalletTransactionDone'))).toBeVisible();
      await expect(app.getByTestId('diamond-balance')).toContainText('102');

      await app.getByRole('button', { name: text('lblWalletSellDiamond') }).click();
      const dialog = app.getByTestId('sell-diamond-dialog');
      await expect(dialog).toContainText('102');
      await dialog.getByRole('textbox').fill('500');
      await expect(dialog.getByRole('textbox')).toHaveValue('102');
      await dialog.getByRole('textbox').fill('2');
      await expectAccessible(app, 'the sell dialog');
      await dialog.getByRole('button', { name: text('lblWalletSell') }).click();
      await expect(dialog).toHaveCount(0);
      await expect(app.getByTestId('diamond-balance')).toContainText('100');
    });

    test('a direct purchase below the gateway minimum is refused before the button spins', async ({
      app,
      control,
      waitForCall,
    }) => {
      await openWallet(app);
      await app.getByRole('button', { name: text('lblWalletBuyDiamond') }).click();
      const page = app.getByTestId('buy-direct');
      const buy = page.getByRole('button', { name: text('lblWalletBuy') });
      // Each state the button goes through, from here on.
      await buy.evaluate((el) => {
        const seen: string[] = [];
        (window as unknown as { buySeen: string[] }).buySeen = seen;
        new MutationObserver(() => seen.push(el.getAttribute('data-status') ?? '')).observe(el, {
          attributes: true,
          attributeFilter: ['data-status'],
        });
      });
      // 9 diamonds at 500 Toman: 4,500.
      await page.getByRole('textbox').fill('9');
      // Left, the field says so; the button stays where it is tapped.
      await page.getByRole('textbox').blur();
      await expect(page.getByText(text('lblMinimumAmountis5000Toman'))).toBeVisible();
      await buy.click();
      expect(await app.evaluate(() => (window as unknown as { buySeen: string[] }).buySeen)).toEqual([]);
      expect(control.callsTo('request-payment')).toHaveLength(0);
      await page.getByRole('textbox').fill('10');
      const popup = app.context().waitForEvent('page');
      await buy.click();
      expect((await waitForCall('request-payment')).json).toEqual({ is_web: 0, amount: '5000', exchange: 1 });
      await (await popup).close();
    });

    test('registers a bank card, then asks for a withdraw', async ({ app, given, waitForCall }) => {
      given.wallet(testUsers.sara, { verification_status: '1', balance: 300000 });
      await openCredit(app);
      await app
        .getByRole('button', { name: text('lblWithdrawalRequest') })
        .first()
        .click();
      await app
        .getByTestId('withdraw-sheet')
        .getByRole('button', { name: text('lblWithdrawalRequest') })
        .click();
      // No bank data yet: the dialog leads to the bank-data sheet.
      await app
        .getByRole('button', { name: text('lblREBankInformation') })
        .last()
        .click();
      const sheet = app.getByTestId('bank-data-sheet');
      await sheet.getByRole('textbox').fill('6037991234567');
      await sheet.getByRole('button', { name: text('lblVerifyCardNumber') }).click();
      await expect(sheet.getByText(text('lblCardNumberIncorrect'))).toBeVisible();
      await sheet.getByRole('textbox').fill('6037991234567890');
      await sheet.getByRole('button', { name: text('lblVerifyCardNumber') }).click();
      await expect(sheet.getByTestId('card-lookup')).toContainText('Sara');
      await expectAccessible(app, 'the bank-data sheet');
      await sheet.getByRole('button', { name: text('lblSubmitReferral') }).click();
      await expect(app.getByText(text('lblInformationSuccessfullyRegistered'))).toBeVisible();
      await expect(app.getByTestId('wallet-card')).toContainText('6037 9912 3456 7890');

      // The withdraw sheet stayed open under the dialog and the bank-data sheet.
      await app
        .getByTestId('withdraw-sheet')
        .getByRole('button', { name: text('lblWithdrawalRequest') })
        .click();
      await waitForCall('createWithdraw', { count: 2 });
      await expect(app.getByText(text('lblYourWithdrawalRequestSuccessfullySubmitted'))).toBeVisible();
      await expect(app.getByTestId('withdraw-sheet')).toHaveCount(0);
      await expect(balanceOnCard(app)).toContainText(`0 ${text('lblToman')}`);
    });

    test('a lookup left without Submit is gone when the bank sheet opens again', async ({
      app,
      given,
      waitForCall,
    }) => {
      given.wallet(testUsers.sara, { bank_card: '6037-9912-3456-7890', bank_shaba: 'IR000000006037991234567890' });
      await openCredit(app);
      const sheet = app.getByTestId('bank-data-sheet');
      const openSheet = () => app.getByRole('button', { name: text('lblREBankInformation') }).click();
      await openSheet();
      await sheet.getByRole('textbox').fill('6104331234567890');
      await sheet.getByRole('button', { name: text('lblVerifyCardNumber') }).click();
      await expect(sheet.getByTestId('card-lookup')).toContainText('IR000000006104331234567890');
      await app.goBack();
      await expect(sheet).toHaveCount(0);

      await openSheet();
      await expect(sheet.getByRole('textbox')).toHaveValue('6037-9912-3456-7890');
      await expect(sheet.getByTestId('card-lookup')).toHaveCount(0);
      await sheet.getByRole('button', { name: text('lblVerifyCardNumber') }).click();
      await expect(sheet.getByTestId('card-lookup')).toContainText('IR000000006037991234567890');
      await sheet.getByRole('button', { name: text('lblSubmitReferral') }).click();
      expect((await waitForCall('updateReferralBank')).json).toMatchObject({
        card: '6037-9912-3456-7890',
        shaba: 'IR000000006037991234567890',
      });
    });

    test('records the verification video with the camera and uploads it', async ({ app, control, waitForCall }) => {
      const held = heldAnswer();
      control.once('updateVerificationPhoto', async () => {
        await held.until;
        return { status: 200, body: { message: 'received' } };
      });
      await openCredit(app);
      await app.getByRole('button', { name: text('lblWalletVerification') }).click();
      const screen = app.getByTestId('user-verification');
      await expect(screen.locator('[data-camera=ready]')).toBeVisible();
      await screen.getByRole('button', { name: text('lblStartRecording') }).click();
      await expect(screen.getByRole('button', { name: text('lblStopRecording') })).toBeVisible();
      await screen.getByRole('button', { name: text('lblStopRecording') }).click();
      await expect(screen.getByTestId('verification-preview')).toBeVisible();
      // A slow upload, so that its progress shows before the waiting text.
      const cdp = await app.context().newCDPSession(app);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 2 * 1024,
      });
      await screen.getByRole('button', { name: text('lblSend') }).click();
      await expect(screen.getByRole('button', { name: text('lblSend') })).toHaveCount(0);
      await expect(screen.getByRole('progressbar')).toBeVisible();
      await expect(screen.getByTestId('upload-waiting')).toContainText(text('lblPleaseWaitToUpload'), {
        timeout: 30_000,
      });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const call = await waitForCall('updateVerificationPhoto');
      expect(call.files.map((f) => [f.field, f.mimetype])).toEqual([['image', 'video/webm']]);
      expect(call.files[0].size).toBeGreaterThan(0);
      held.release();
      await expect(app.getByText(text('lblVerificationVideoSent'))).toBeVisible();
      await expect(screen).toHaveCount(0);
    });

    test('pages through each history', async ({ app, control, given, waitForCall }) => {
      given.walletHistory(testUsers.sara, 20, [testUsers.reza]);
      for (const [route, path, row] of [
        ['/wallet-withdraws', 'getWithdraw', 'withdraw-row'],
        ['/wallet-transactions', 'getGatewayTransactions', 'gateway-row'],
        ['/diamond-transaction', 'get-diamond-transaction', 'diamond-row'],
      ] as const) {
        await open(app, route);
        await expect(app.getByTestId(row).first()).toBeVisible();
        const box = await app.getByTestId(row).first().boundingBox();
        await app.mouse.move(box!.x + 10, box!.y + 10);
        // Scroll to the end of the list until the next page is asked for.
        await expect
          .poll(async () => {
            await app.mouse.wheel(0, 4000);
            return control.callsTo(path).length;
          })
          .toBeGreaterThanOrEqual(2);
        expect((await waitForCall(path, { count: 2 })).json).toEqual({ page: 2 });
        await expectAccessible(app, route);
        await app.evaluate(() => window.zelvor.appNavigator.back());
      }
    });

    test('submits a referral code', async ({ app, waitForCall }) => {
      await open(app, '/invite-friends');
      await expect(app.getByTestId('own-referral-code')).not.toBeEmpty();
      await tab(app, 'lblSubmitReferralCode').click();
      await app.getByRole('button', { name: text('lblSubmitReferral') }).click();
      await expect(app.getByText(text('lblReferralCodeRequired'))).toBeVisible();
      await app.getByRole('textbox').fill('ZVTARA1');
      await app.getByRole('button', { name: text('lblSubmitReferral') }).click();
      expect((await waitForCall('setReferralId')).json).toMatchObject({ referral: 'ZVTARA1' });
      await expect(app.getByText(text('lblReferralCodeIsSubmitted'))).toBeVisible();
      await expect(app.getByTestId('invite-friends')).toHaveCount(0);
    });
  });
}
