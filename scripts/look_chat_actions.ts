// Screenshots of acting on messages at 412 x 915 in both languages and themes, against the demo
// seed: the selection bar, the menu cards, the pinned bar, the search, the pinned and starred
// screens, the wallpaper picker and the forward picker.
// npx tsx scripts/look_chat_actions.ts [en-light] (after npm run build); pictures go to /tmp/shots.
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

for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const tag = `${locale}-${theme}`;
    if (only && only !== tag) continue;
    const { context, page } = await demoPhone(browser, backend, locale, theme);
    await page.evaluate(() => window.zelvor.openConversation('c-1-2'));
    await page.locator('.chat-bubble').first().waitFor();
    await page.locator('[data-testid=chat-pin-bar]').waitFor();
    await shot(page, `actions-${tag}-chat`);
    const bubbles = page.locator('.chat-row__strip');
    await bubbles.last().click({ delay: 700 });
    await shot(page, `actions-${tag}-selected`);
    await bubbles.nth(-2).click();
    await shot(page, `actions-${tag}-selected-two`);
    await page.locator('.chat-bar__back').click();
    await page.locator('.chat-bar__action').last().click();
    await shot(page, `actions-${tag}-menu`);
    await page.locator('.chat-menu__entry').last().click();
    await shot(page, `actions-${tag}-menu-more`);
    await page.mouse.click(20, 890);
    await page.locator('.chat-bar__action').first().click();
    await shot(page, `actions-${tag}-call-sheet`);
    await page.mouse.click(20, 100);
    await page.locator('.chat-pin__button').first().click();
    await page.locator('[data-testid=chat-collection-list]').waitFor();
    await shot(page, `actions-${tag}-pinned`);
    await page.goBack();
    await page.evaluate(async () => {
      const { openChats } = await window.zelvor.chat();
      void window.zelvor.openRoute('/chat-starred', { tag: openChats()[0]!.tag });
    });
    await page.locator('[data-testid=chat-collection-list]').waitFor();
    await shot(page, `actions-${tag}-starred`);
    await page.goBack();
    await page.locator('.chat-bar__action').last().click();
    await page.locator('.chat-menu__entry').nth(5).click();
    await page.locator('.chat-wallpaper-cell').first().waitFor();
    await shot(page, `actions-${tag}-wallpaper`);
    await page.goBack();
    await page.locator('.chat-bar__action').last().click();
    await page.locator('.chat-menu__entry').nth(3).click();
    await page.locator('.chat-search__field').fill('photo');
    await page.locator('[data-testid=chat-search-results]').waitFor();
    await shot(page, `actions-${tag}-search`);
    await page.goBack();
    await bubbles.last().click({ delay: 700 });
    await page.locator('.chat-bar--selection .chat-bar__action').last().click();
    await page.locator('.contact-header').first().waitFor();
    await shot(page, `actions-${tag}-forward`);
    await context.close();
  }
}
await browser.close();
await backend.close();
