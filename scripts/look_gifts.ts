// Screenshots of the gift screens at 412 x 915 in both languages and themes, against the demo seed:
// the gift shop and its buy dialog, the gift-sending sheet (a gift and a count chosen, the free
// field), a buy the diamonds do not reach, the premium-gift sheet of sara's premium post, the owned gifts and the sell dialog.
// npx tsx scripts/look_gifts.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { demoSeed } from '../backend/seeds/demo_seed';
import { startBackend } from '../backend/server';
import { demoPhone } from './look_support';

const root = path.resolve(import.meta.dirname, '..');
const SHOTS = process.env.SHOTS_DIR || '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });
const backend = await startBackend({
  port: 0,
  quiet: true,
  distDir: path.join(root, 'dist'),
  seed: (u) => demoSeed(u),
});
// No start-up alert or clip stands over the screens.
backend.control.store.systemAlerts = [];
backend.control.store.dismissedTutorials = [{ user_id: 1 }];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const only = process.argv[2];

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** One step back, once the stack has settled after it. */
async function back(page: Page): Promise<void> {
  const before = await page.evaluate(() => window.zelvor.appNavigator.stack.length);
  await page.evaluate(() => window.zelvor.appNavigator.back());
  await page.waitForFunction((n) => window.zelvor.appNavigator.stack.length < n, before);
  await page.waitForTimeout(400);
}

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, locale, theme);
    await page.evaluate(() => void window.zelvor.openRoute('/gift-shop'));
    await page.locator('.gift-card').first().waitFor();
    await shot(page, `gifts-${tag}-shop`);
    await page.locator('.gift-card .kit-button').first().click();
    await page.getByTestId('buy-gift-dialog').waitFor();
    await shot(page, `gifts-${tag}-buy`);
    await back(page);
    // The star costs more than the demo's diamonds.
    await page.getByRole('article', { name: 'Star' }).locator('.kit-button').click();
    await page.getByTestId('buy-gift-dialog').waitFor();
    await shot(page, `gifts-${tag}-buy-short`);
    await back(page);
    await back(page);

    await page.locator('.post-card__actions-end .post-icon-button').filter({ visible: true }).first().click();
    await page.locator('.gift-send__card').first().waitFor();
    await page.locator('.gift-send__card').nth(2).click();
    await page.locator('.gift-send__chip').nth(3).click();
    await shot(page, `gifts-${tag}-send`);
    await page.locator('.gift-send__chip').last().click();
    await shot(page, `gifts-${tag}-send-other`);
    await back(page);

    await page.evaluate(() => void window.zelvor.openRoute('/my-gifts'));
    await page.locator('.gift-card').first().waitFor();
    await shot(page, `gifts-${tag}-mine`);
    await page.locator('.gift-card .kit-button').first().click();
    await page.getByTestId('sell-offer').waitFor();
    await shot(page, `gifts-${tag}-sell`);
    await back(page);
    await back(page);
    await context.close();
  }
}
// The premium sheet of sara's post, whose star the demo's diamonds do not reach.
{
  const { context, page } = await demoPhone(browser, backend, 'fa', 'light');
  const card = page.locator('.post-card', { hasText: 'desert shots' }).first();
  await page.mouse.move(200, 500);
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await card.locator('.premium-lock__send button').click();
  await page.getByRole('button', { name: 'بله' }).click();
  await page.getByTestId('buy-premium-gift').locator('.gift-card').first().waitFor();
  await shot(page, 'gifts-fa-light-premium');
  await context.close();
}
await browser.close();
await backend.close();
