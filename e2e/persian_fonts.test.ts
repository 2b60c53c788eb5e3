import type { Page } from '@playwright/test';
import { expect, stackNames, test } from './fixtures';

// Every Persian screen draws its text in the app's fonts: Vazirmatn for Persian, Roboto for Latin
// (and the emoji font for emoji), whatever the weight; never a system fallback.

const APP_FONTS = /^(Vazirmatn|Roboto|Noto Color Emoji)/;

/** The texts on screen drawn, even in part, in a font other than the app's, with that font. */
async function foreignFonts(app: Page): Promise<string[]> {
  const cdp = await app.context().newCDPSession(app);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const found: string[] = [];
    type Node = (typeof root)['children'] extends (infer N)[] | undefined ? N : never;
    const visit = async (node: Node): Promise<void> => {
      const text = (node.children ?? [])
        .filter((c) => c.nodeType === 3)
        .map((c) => c.nodeValue.trim())
        .join(' ');
      if (node.nodeType === 1 && text) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
        for (const f of fonts) {
          if (!APP_FONTS.test(f.familyName)) found.push(`"${text.slice(0, 30)}" in ${f.familyName}`);
        }
      }
      for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) await visit(child);
    };
    await visit(root as Node);
    return found;
  } finally {
    await cdp.detach();
  }
}

test.describe('Persian screens', () => {
  test.use({ locale: 'fa' });

  test('on-boarding, sign-in, registration, the partner path and the reset use Vazirmatn', async ({ app }) => {
    test.setTimeout(60_000);
    await expect(app.getByRole('dialog')).toBeVisible();
    const problems = await foreignFonts(app);
    await app.getByRole('dialog').getByRole('button', { name: 'فارسی' }).click();
    await expect(app.getByRole('dialog')).toBeHidden();
    for (const route of [
      '/login',
      '/register-step1',
      '/register-step3',
      '/register-step4',
      '/register-tarnel-step1',
      '/register-tarnel-step2',
      '/register-tarnel-step3',
      '/reset-password-step1',
    ] as const) {
      await app.evaluate((name) => {
        // Opened by name as their flows open them; each screen draws without its flow's data.
        void window.zelvor.openRoute(name, undefined, { parameters: { from: 'splash' } });
      }, route);
      const page = app.locator(`.zv-page[data-route="${route}"]`);
      await expect(page).toBeVisible();
      await expect(page.locator('h1, h2, button').first()).toBeVisible();
      // The fonts load as their glyphs are first needed.
      await app.evaluate(() => document.fonts.ready.then(() => undefined));
      problems.push(...(await foreignFonts(app)).map((p) => `${route}: ${p}`));
      await app.evaluate(() => window.zelvor.appNavigator.until((name) => name === '/on-boarding'));
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding']);
    }
    expect(problems).toEqual([]);
  });
});
