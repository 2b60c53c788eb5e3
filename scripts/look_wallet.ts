// Screenshots of the wallet at 412 x 915 in both languages and themes, against the demo seed: both
// tabs, the sheets and dialogs (the bank sheet before and after a lookup), the top-up, the histories,
// the verification and the referral codes (a registered one locked).
// npx tsx scripts/look_wallet.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import { back, demoBackend, demoPhone, launchBrowser, openScreen as open, shot } from './bench_support';

const backend = await demoBackend();
const browser = await launchBrowser();
const only = process.argv[2];

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true });
    await open(page, '/wallet-view', 'diamond-balance');
    await shot(page, `wallet-diamonds-${tag}`);
    await page.locator('.wallet-tile').first().click();
    await page.locator('[data-testid=buy-direct]').waitFor();
    await shot(page, `wallet-buy-direct-${tag}`);
    await page.locator('[data-testid=buy-diamond-sheet] [role=tab]').nth(1).click();
    await shot(page, `wallet-buy-asset-${tag}`);
    await back(page);
    await page.locator('.wallet-tile').nth(1).click();
    await page.locator('[data-testid=sell-diamond-dialog]').waitFor();
    await shot(page, `wallet-sell-${tag}`);
    await back(page);
    await page.locator('[data-testid=wallet-view] [role=tab]').nth(1).click();
    await page.locator('[data-testid=wallet-card]').waitFor();
    await shot(page, `wallet-credit-${tag}`);
    await page.locator('.kit-wallet-item').nth(1).click();
    await page.locator('[data-testid=withdraw-sheet]').waitFor();
    await shot(page, `wallet-withdraw-${tag}`);
    await back(page);
    await page.locator('.kit-wallet-item').nth(3).click();
    await page.locator('[data-testid=bank-data-sheet]').waitFor();
    await shot(page, `wallet-bank-${tag}`);
    await page.locator('[data-testid=bank-data-sheet] input').fill('6104331234567890');
    await page.locator('[data-testid=bank-data-sheet] .kit-progress-button').click();
    await page.locator('[data-testid=card-lookup]').waitFor();
    await shot(page, `wallet-bank-lookup-${tag}`);
    await back(page);
    await page.locator('.wallet-topup-row').click();
    await page.locator('[data-testid=increase-credit]').waitFor();
    await page.locator('[data-testid=increase-credit] input').fill('125000');
    await shot(page, `wallet-topup-${tag}`);
    await back(page);
    for (const [route, id] of [
      ['/diamond-transaction', 'diamond-row'],
      ['/wallet-transactions', 'gateway-row'],
      ['/wallet-withdraws', 'withdraw-row'],
    ] as const) {
      await open(page, route, id);
      await shot(page, `wallet-${route.slice(1)}-${tag}`);
      await back(page);
    }
    await open(page, '/wallet-verify-user', 'user-verification');
    await shot(page, `wallet-verify-${tag}`);
    await back(page);
    await open(page, '/invite-friends', 'own-referral-code');
    await shot(page, `wallet-referral-${tag}`);
    await page.locator('[data-testid=invite-friends] [role=tab]').nth(1).click();
    await shot(page, `wallet-referral-register-${tag}`);
    // With a code registered, the field is locked and says so (the profile carries it from the start).
    const demo = backend.control.store.users.find((u) => u.id === 1)!;
    demo.refferal_id = 'ZVTARA1';
    await page.reload();
    await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
    await open(page, '/invite-friends', 'own-referral-code');
    await page.locator('[data-testid=invite-friends] [role=tab]').nth(1).click();
    await shot(page, `wallet-referral-locked-${tag}`);
    demo.refferal_id = undefined;
    await context.close();
  }
}
await browser.close();
await backend.close();
