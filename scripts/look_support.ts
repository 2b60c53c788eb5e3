// What the screenshot scripts share: a phone-sized page of the demo seed's account at the menu.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { startBackend } from '../backend/server';

type Backend = Awaited<ReturnType<typeof startBackend>>;

/** A 412 x 915 touch page signed in as the demo account (or another of the seed), in the language and theme, at the menu. */
export async function demoPhone(
  browser: Browser,
  backend: Backend,
  locale: 'en' | 'fa',
  theme: 'light' | 'dark',
  userId = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror', e.message));
  await page.addInitScript(() => localStorage.setItem('zelvor:e2e', '1'));
  await page.goto(backend.url);
  await page.waitForFunction(() => 'zelvor' in window);
  const user = backend.control.store.users.find((u) => u.id === userId)!;
  await page.evaluate((s) => window.zelvor.storeStartState(s), {
    locale,
    theme,
    account: { id: userId, username: user.username, token: user.token },
  } as never);
  await page.reload();
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'), null, {
    timeout: 15000,
  });
  return { context, page };
}
