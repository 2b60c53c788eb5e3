// Screenshots of the chat at 412 x 915 in both languages and themes, against the demo seed.
// npx tsx scripts/look_chat.ts (after npm run build); pictures go to /tmp/shots.
import { installDemoScript } from '../backend/seeds/demo_script';
import { demoBackend, demoPhone, launchBrowser, SHOTS } from './bench_support';

const backend = await demoBackend();
installDemoScript(backend.control);
const browser = await launchBrowser();
const only = process.argv[2];
for (const locale of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const peer of [2, 4, 3]) {
      if (only && only !== `${locale}-${theme}-${peer}`) continue;
      const { context, page } = await demoPhone(browser, backend, { locale, theme });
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
        await page.screenshot({ path: `${SHOTS}/fail-${locale}-${theme}-${peer}.png` });
        console.error('stack', await page.evaluate(() => window.zelvor.appNavigator.stack.map((x) => x.name)));
        throw e;
      });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/chat-${locale}-${theme}-${peer}.png` });
      if (peer === 3) {
        await page.getByRole('textbox').fill(locale === 'fa' ? 'سلام علی، چطوری؟' : 'Hello Ali, how are you?');
        await page.getByRole('button', { name: locale === 'fa' ? 'ارسال' : 'Send' }).click();
        await page.waitForTimeout(1600);
        await page.screenshot({ path: `${SHOTS}/chat-${locale}-${theme}-ali-answered.png` });
      }
      await context.close();
    }
  }
}
await browser.close();
await backend.close();
