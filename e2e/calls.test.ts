import type { Page } from '@playwright/test';
import { expect, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara calls reza from their chat ("c-1-2"); both phones run the stand-in's room, so what one
// camera sends is what the other shows (Chromium's fake camera: a moving test pattern).

const CHAT = 'c-1-2';

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

async function openChat(page: Page): Promise<void> {
  await atMenu(page);
  expect(await page.evaluate((c) => window.zelvor.openConversation(c), CHAT)).toBe(true);
  await expect(page.locator('.chat-view')).toBeVisible();
}

/** Taps the chat bar's call button and confirms the kind of call. */
async function placeCall(page: Page, locale: 'en' | 'fa', kind: 'lblVoiceCall' | 'lblVideoCall'): Promise<void> {
  await page
    .getByRole('button', { name: tr(locale, 'lblChatCall'), exact: true })
    .first()
    .click();
  await page.getByRole('button', { name: tr(locale, kind) }).click();
  await page
    .getByRole('button', { name: tr(locale, 'lblChatCall'), exact: true })
    .last()
    .click();
}

/** How different the tile's video pixels are from one flat colour: 0 for a placeholder. */
async function framePixels(page: Page, identity: string): Promise<{ width: number; spread: number }> {
  const video = page.locator(`[data-testid="participant-tile"][data-identity="${identity}"] video`);
  await expect(video).toBeVisible();
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-identity="${id}"] video`);
      return !!v && v.videoWidth > 0 && v.readyState >= 2;
    },
    identity,
    { timeout: 15_000 },
  );
  return video.evaluate((v: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.drawImage(v, 0, 0, 64, 48);
    const data = g.getImageData(0, 0, 64, 48).data;
    let min = 255;
    let max = 0;
    for (let i = 0; i < data.length; i += 4) {
      const y = (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      min = Math.min(min, y);
      max = Math.max(max, y);
    }
    return { width: v.videoWidth, spread: max - min };
  });
}

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('a video call rings, is answered, shows both tiles with real frames, and is left through the dialog', async ({
      app,
      peer,
      control,
    }) => {
      await atMenu(peer);
      await openChat(app);
      await placeCall(app, locale, 'lblVideoCall');
      await expect(app.getByTestId('call-view')).toBeVisible();
      // reza's phone rings with sara's name and the video label.
      await expect(peer.getByTestId('calling-view')).toBeVisible();
      await expect(peer.getByText(text('lblCallZelvorVideoCall'))).toBeVisible();
      await expect(peer.getByText('Sara Ahmadi')).toBeVisible();
      await peer.getByRole('button', { name: text('lblCallAnswer') }).click();
      await expect(peer.getByTestId('call-view')).toBeVisible();
      expect(control.callsTo('createCall')).toHaveLength(1);
      // Two tiles on each side: the peer's and the own camera.
      await expect(app.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      await expect(peer.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      const seen = await framePixels(peer, 'sara');
      expect(seen.width).toBeGreaterThan(0);
      expect(seen.spread).toBeGreaterThan(20);
      await expect(app.getByRole('timer')).toBeVisible();
      // The back gesture only asks; Cancel keeps the call.
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(app.getByText(text('lblDoYouWantToLeaveThisCall'))).toBeVisible();
      await app.getByRole('button', { name: text('lblCancel') }).click();
      await expect(app.getByText(text('lblDoYouWantToLeaveThisCall'))).toBeHidden();
      await expect(app.getByTestId('call-view')).toBeVisible();
      await app.getByRole('button', { name: text('lblCallLeave') }).click();
      await app.getByRole('button', { name: text('lblLeave') }).click();
      // sara leaves; reza, alone in the room, is ended too; both are back where they were.
      await expect(app.getByTestId('call-view')).toHaveCount(0);
      await expect(peer.getByTestId('call-view')).toHaveCount(0);
      expect(await stackNames(app)).toEqual(['/menu', '/chat']);
      expect(await stackNames(peer)).toEqual(['/menu']);
    });
  });
}
