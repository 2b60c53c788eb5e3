// Screenshots of the chat at 412 x 915 in both languages and themes, against the demo seed.
// npx tsx scripts/look_chat.ts (after npm run build); pictures go to /tmp/shots.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { installDemoScript } from '../backend/seeds/demo_script';
import { demoSeed } from '../backend/seeds/demo_seed';
import { startBackend } from '../backend/server';

const root = path.resolve(import.meta.dirname, '..');
const backend = await startBackend({
  port: 0,
  quiet: true,
  distDir: path.join(root, 'dist'),
  seed: (u) => demoSeed(u),
});
installDemoScript(backend.control);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const only = process.argv[2];
for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const peer of [2, 4, 3]) {
      if (only && only !== `${locale}-${theme}-${peer}`) continue;
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('pageerror', e.message));
      await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
      await page.goto(backend.url);
      await page.waitForFunction(() => 'zelvor' in window);
      const demo = backend.control.store.users.find((u) => u.id === 1)!;
      await page.evaluate((s) => window.zelvor.storeStartState(s), {
        locale,
        theme,
        account: { id: 1, username: 'demo', token: demo.token },
      } as never);
      await page.reload();
      await page.waitForFunction(() => 'zelvor' in window);
      await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'), null, {
        timeout: 15000,
      });
      if (peer === 4) {
        await page.evaluate(() => window.zelvor.openConversation('g-friends'));
      } else {
        await page.evaluate((id) => {
          void window.zelvor.appNavigator.toNamed('/public-profile', {
            arguments: { userId: String(id) },
            preventDuplicates: false,
          });
        }, peer);
        await page
          .getByRole('button', { name: locale === 'fa' ? 'پیام' : 'Message' })
          .first()
          .click();
      }
      await page.waitForSelector('.chat-bubble').catch(async (e) => {
        await page.screenshot({ path: `/tmp/shots/fail-${locale}-${theme}-${peer}.png` });
        console.error('stack', await page.evaluate(() => window.zelvor.appNavigator.stack.map((x) => x.name)));
        throw e;
      });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/chat-${locale}-${theme}-${peer}.png` });
      if (peer === 3) {
        await page.getByRole('textbox').fill(locale === 'fa' ? 'سلام علی، چطوری؟' : 'Hello Ali, how are you?');
        await page.getByRole('button', { name: locale === 'fa' ? 'ارسال' : 'Send' }).click();
        await page.waitForTimeout(1600);
        await page.screenshot({ path: `/tmp/shots/chat-${locale}-${theme}-ali-answered.png` });
      }
      await context.close();
    }
  }
}
await browser.close();
await backend.close();
