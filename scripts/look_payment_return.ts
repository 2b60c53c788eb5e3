// Screenshots of a payment's return at 412 x 915 in both languages and themes, against the demo seed:
// the tab the gateway came back to, with the outcome, and the tab that paid, with its message, for
// Pay and for Cancel. npx tsx scripts/look_payment_return.ts [en-light] (after npm run build);
// pictures go to /tmp/shots (SHOTS_DIR).
import { en_us } from '@app/core/constants/translations/en_us';
import { fa_ir } from '@app/core/constants/translations/fa_ir';
import { demoBackend, demoPhone, launchBrowser, openScreen as open, shot } from './bench_support';

const backend = await demoBackend();
const browser = await launchBrowser();
const only = process.argv[2];

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const submit = (locale === 'fa' ? fa_ir.lblSubmit : undefined) ?? en_us.lblSubmit;
    for (const action of ['Pay', 'Cancel'] as const) {
      const { context, page } = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true });
      await open(page, '/wallet-view', 'diamond-balance');
      await page.locator('[data-testid=wallet-view] [role=tab]').nth(1).click();
      await page.locator('[data-testid=wallet-card]').waitFor();
      await page.locator('.wallet-topup-row').click();
      await page.locator('[data-testid=increase-credit] input').fill('125000');
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: submit }).click();
      const gateway = await popup;
      await gateway.getByRole('link', { name: action }).click();
      await gateway.waitForURL(/\/gateway-return/);
      await page.locator('[data-testid=zv-snackbar]').waitFor();
      await shot(page, `payment-${action.toLowerCase()}-paying-tab-${tag}`);
      await gateway.locator('[data-testid=payment-outcome-balance]').waitFor({ timeout: 20000 });
      await shot(gateway, `payment-${action.toLowerCase()}-return-tab-${tag}`);
      await context.close();
    }
  }
}
await browser.close();
await backend.close();
