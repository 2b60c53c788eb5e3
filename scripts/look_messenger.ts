// Screenshots of the messenger at 412 x 915 in both languages and themes, against the demo seed:
// the list, a selection, the archive, the search, the contact picker and the AI chat.
// npx tsx scripts/look_messenger.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import type { Page } from '@playwright/test';
import { demoBackend, demoPhone, launchBrowser, SHOTS } from './bench_support';

const backend = await demoBackend();
const browser = await launchBrowser();
const only = process.argv[2];

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true });
    await page.evaluate(() => void window.zelvor.openRoute('/messenger'));
    await page.locator('[data-testid=conversation-row]').first().waitFor();
    await shot(page, `messenger-${tag}`);
    const rows = page.locator('[data-testid=conversation-row]');
    await rows.nth(3).locator('.conversation-row__body').click({ delay: 700 });
    await shot(page, `messenger-${tag}-selected`);
    await page.locator('.messenger-bar__count').click();
    await rows.first().locator('.conversation-row__avatar').click();
    await shot(page, `messenger-${tag}-avatar-dialog`);
    await page.mouse.click(20, 890);
    await page.locator('.archived-entry').click();
    await page
      .locator('[data-testid=archive-list] [data-testid=conversation-row]')
      .first()
      .waitFor({ timeout: 8000 })
      .catch(async (e) => {
        await page.screenshot({ path: `${SHOTS}/fail-${tag}.png` });
        console.error(await page.evaluate(() => window.zelvor.appNavigator.stack.map((x) => x.name)));
        throw e;
      });
    await shot(page, `messenger-${tag}-archive`);
    await page.goBack();
    await page.locator('.messenger-bar__button').first().click();
    await page.locator('.conversation-search__field').fill(locale === 'fa' ? 'سارا' : 'Emma');
    await shot(page, `messenger-${tag}-search`);
    await page.locator('.messenger-bar__back').click();
    await page.locator('.messenger-fab').click();
    await shot(page, `messenger-${tag}-contacts`);
    await page.goBack();
    await page.evaluate(() => void window.zelvor.openRoute('/chatgpt'));
    await page.locator('.gpt-bubble').first().waitFor();
    await shot(page, `messenger-${tag}-ai`);
    await context.close();
  }
}
await browser.close();
await backend.close();
