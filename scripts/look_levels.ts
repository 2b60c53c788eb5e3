// Screenshots of the levels at 412 x 915 in both languages and themes, against the demo seed: the
// start-up clip, the level screen (top and plans), the instant level-up, the ranks table, the plan
// screen and its retry view, and the gift transactions.
// npx tsx scripts/look_levels.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import { en_us } from '../src/app/core/constants/translations/en_us';
import { fa_ir } from '../src/app/core/constants/translations/fa_ir';
import { back, demoBackend, demoPhone, launchBrowser, openScreen as open, shot } from './bench_support';

const backend = await demoBackend({ startUpClip: true });
const browser = await launchBrowser();
const only = process.argv[2];

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    backend.control.store.dismissedTutorials = [];
    backend.control.store.dismissedAlerts = [];
    const { context, page } = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true });
    // The private alerts of a first start come first; each is answered.
    const text = (key: keyof typeof en_us) => (locale === 'fa' ? fa_ir[key] : undefined) ?? en_us[key];
    const alert = page.getByTestId('private-alert').last();
    await page.locator('[data-testid=rank-video-player], [data-testid=private-alert]').first().waitFor();
    for (let open = await alert.count(); open > 0; open = await page.getByTestId('private-alert').count()) {
      await alert.getByText(text('lblIHaveReadTheTextOfTheWarningCarefully')).click();
      await alert.getByRole('button', { name: text('lblIUnderstood') }).click();
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid=private-alert]').length < n, open);
    }
    await page.locator('[data-testid=rank-video-player]').waitFor();
    await shot(page, `levels-start-up-clip-${tag}`);
    await back(page);
    await open(page, '/PrivateProfileScreen', 'private-profile');
    await page.locator('[data-testid=private-profile] .zv-profile-bar__actions button').nth(1).click();
    await page.locator('[data-testid=profile-level-content]').waitFor();
    await shot(page, `levels-level-${tag}`);
    await page.locator('[data-testid=earning-plan]').scrollIntoViewIfNeeded();
    await shot(page, `levels-level-plans-${tag}`);
    await page.locator('.profile-level__level-up').click();
    await page.locator('[data-testid=level-up-dialog]').waitFor();
    await shot(page, `levels-level-up-${tag}`);
    await back(page);
    await page.locator('.profile-level__medals').click();
    await page.locator('[data-testid=all-ranks-table]').waitFor();
    await shot(page, `levels-all-ranks-${tag}`);
    await back(page);
    await back(page);
    await open(page, '/plan-description', 'earning-plan');
    await shot(page, `levels-plan-${tag}`);
    await back(page);
    backend.control.once('getRankCommissionValues', { status: 500, body: { message: 'down' } });
    await open(page, '/plan-description', 'plan-description-failed');
    await shot(page, `levels-plan-failed-${tag}`);
    await back(page);
    await open(page, '/gift-transaction', 'gift-transaction-row');
    await shot(page, `levels-gift-transactions-${tag}`);
    await context.close();
  }
}
await browser.close();
await backend.close();
