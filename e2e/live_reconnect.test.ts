import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, type TranslationKey, test, tr } from './fixtures';

// sara broadcasts, reza watches; reza's connection drops and comes back. The live goes on for
// both: his comments reach her once each and in order, and hers reach him again.

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

/** The comments a phone shows, oldest first, among those given. */
async function shown(page: Page, among: string[]): Promise<string[]> {
  const texts = await page.locator('.live-comments__list .live-comment__message').allTextContents();
  return texts.filter((t) => among.includes(t));
}

async function comment(page: Page, text: string, t: (k: TranslationKey) => string): Promise<void> {
  await page.getByRole('textbox', { name: t('lblComment') }).fill(text);
  await page.getByRole('button', { name: t('lblSend') }).click();
}

test("reza's connection drops mid-live and comes back: his comments reach sara once and in order, hers reach him", async ({
  app,
  peer,
  control,
}) => {
  // Two phones, a live with its camera and room on each.
  test.slow();
  const t = (key: TranslationKey) => tr('en', key);
  await atMenu(app);
  await app.evaluate(async () => {
    const live = await window.zelvor.live();
    live.resetStart();
    live.setSaveLive(false);
    await live.startLive();
  });
  await expect(app.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
  await atMenu(peer);
  await peer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
  await peer.locator('.story-circle--live', { hasText: 'Sara' }).first().click();
  await expect(peer.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });

  const his = ['before the drop', 'back again', 'and once more'];
  await comment(peer, his[0]!, t);
  await expect(app.getByText(his[0]!)).toBeVisible();

  await peer.context().setOffline(true);
  control.disconnect(testUsers.reza.id);
  expect(control.socketsOf(testUsers.reza.id)).toBe(0);
  await peer.context().setOffline(false);
  await expect.poll(() => control.socketsOf(testUsers.reza.id), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(peer.getByTestId('live-view')).toBeVisible();

  await comment(peer, his[1]!, t);
  await comment(peer, his[2]!, t);
  await expect(app.getByText(his[2]!)).toBeVisible({ timeout: 15_000 });
  expect(await shown(app, his)).toEqual(his);
  await comment(app, 'welcome back', t);
  await expect(peer.getByText('welcome back')).toBeVisible();
  await expect(peer.getByText('welcome back')).toHaveCount(1);
  expect(await shown(peer, his)).toEqual(his);
});
