// Screenshots of the chat's information and group screens at 412 x 915 in both languages and
// themes, against the demo seed: a managed group's info (expanded and collapsed), its participants
// and member menu, the media tabs, the subject editor, a private chat's info, a new group and the
// starred messages of all chats.
// npx tsx scripts/look_chat_info.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { demoSeed } from '../backend/seeds/demo_seed';
import { startBackend } from '../backend/server';
import { demoPhone } from './look_support';

const root = path.resolve(import.meta.dirname, '..');
mkdirSync('/tmp/shots', { recursive: true });
const backend = await startBackend({
  port: 0,
  quiet: true,
  distDir: path.join(root, 'dist'),
  seed: (u) => demoSeed(u),
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const only = process.argv[2];

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, locale, theme);
    await page.evaluate(() => window.zelvor.openConversation('g-trip'));
    await page.locator('.chat-bar__title').click();
    await page.locator('.member-row').first().waitFor();
    await shot(page, `info-${tag}-group`);
    await page.locator('.chat-info').evaluate((el) => el.scrollTo(0, 500));
    await shot(page, `info-${tag}-group-collapsed`);
    await page.locator('.member-row').nth(4).click();
    await shot(page, `info-${tag}-member-menu`);
    await page.mouse.click(10, 900);
    await page.locator('.info-participants__count').click();
    await page.locator('[data-testid=group-participants] .member-row').first().waitFor();
    await shot(page, `info-${tag}-participants`);
    await back(page);
    await page.locator('.chat-info').evaluate((el) => el.scrollTo(0, 0));
    await page.locator('.info-row').first().click();
    await page.locator('.media-row').first().waitFor();
    await shot(page, `info-${tag}-media-photos`);
    await page.getByRole('tab').nth(2).click();
    await page.locator('.media-row').first().waitFor();
    await shot(page, `info-${tag}-media-voices`);
    await back(page);
    await page.locator('.info-appbar__menu').click();
    await page.locator('.info-choices__entry').nth(1).click();
    await page.locator('.info-field').waitFor();
    await shot(page, `info-${tag}-subject`);
    await back(page);
    await page.locator('.info-description').click();
    await page.locator('.info-field').waitFor();
    await shot(page, `info-${tag}-description`);
    await back(page);
    await page.locator('.info-appbar__avatar').click();
    await shot(page, `info-${tag}-icon-sheet`);
    await page.mouse.click(10, 100);
    await back(page);
    await back(page);
    await page.evaluate(() => window.zelvor.openConversation('c-1-2'));
    await page.locator('.chat-bar__title').click();
    await page.locator('.chat-info').waitFor();
    await shot(page, `info-${tag}-private`);
    await back(page);
    await back(page);
    await page.evaluate(() =>
      window.zelvor.setAddressBook(
        Array.from({ length: 9 }, (_, i) => ({ displayName: `c${i}`, phones: [`0912000000${i + 2}`] })) as never,
      ),
    );
    await page.evaluate(() => void window.zelvor.openRoute('/chat-new-group-step1'));
    await page
      .locator('.picker-row')
      .first()
      .waitFor({ timeout: 8000 })
      .catch(() => {});
    const rows = page.locator('.picker-row');
    for (const i of [0, 2, 3])
      await rows
        .nth(i)
        .click()
        .catch(() => {});
    await shot(page, `info-${tag}-new-group-1`);
    await page.locator('.picker-fab').click();
    await page.locator('.info-field').fill(locale === 'fa' ? 'گروه کوه' : 'Hikers');
    await shot(page, `info-${tag}-new-group-2`);
    await page.evaluate(() => void window.zelvor.openRoute('/all-starred-messages'));
    await page.locator('.star-entry').first().waitFor();
    await shot(page, `info-${tag}-starred`);
    await page.locator('.star-entry__head').nth(1).click({ delay: 700 });
    await shot(page, `info-${tag}-starred-selected`);
    await context.close();
  }
}
await browser.close();
await backend.close();
