import type { Page } from '@playwright/test';
import { expect, LOCALES, type TranslationKey, test, tr } from './fixtures';

// sara goes live with the fake camera; reza joins from the home strip, comments and likes; both
// phones run the stand-in's room, so reza's tile shows sara's camera.

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

/** sara starts an unsaved live from the go-live screen. */
async function goLive(app: Page, text: (k: TranslationKey) => string): Promise<void> {
  await atMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
  await expect(app.getByTestId('start-live-view')).toBeVisible();
  await app.locator('.start-live ion-toggle').click();
  await expect(app.getByPlaceholder(text('lblPostCaption'))).toHaveCount(0);
  await app.getByRole('button', { name: text('lblStartLive') }).click();
  await expect(app.getByTestId('live-view')).toBeVisible();
  await expect(app.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
}

for (const locale of LOCALES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${locale}, ${theme}`, () => {
      test.use({ locale, theme });
      // Two phones, a live with its camera and room on each: more than one phone's time on a busy machine.
      test.slow();
      const text = (key: TranslationKey) => tr(locale, key);

      test('sara goes live; reza joins from the home strip, sees her camera, comments and likes; she ends it', async ({
        app,
        peer,
      }) => {
        await goLive(app, text);
        await atMenu(peer);
        await peer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
        await peer.locator('.story-circle--live', { hasText: 'Sara' }).first().click();
        await expect(peer.getByTestId('live-view')).toBeVisible();
        await expect(peer.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
        await peer.getByRole('textbox', { name: text('lblComment') }).fill('Hello from reza');
        await peer.getByRole('button', { name: text('lblSend') }).click();
        await expect(app.getByText('Hello from reza')).toBeVisible();
        await peer.getByTestId('live-like').click();
        await expect(app.getByTestId('live-likes')).toBeVisible();
        await expect(app.getByTestId('live-timer')).toBeVisible();
        await app.screenshot({ path: `test-results/screens/live-owner-${locale}-${theme}.png` });
        await peer.screenshot({ path: `test-results/screens/live-viewer-${locale}-${theme}.png` });
        await app.getByRole('button', { name: text('lblClose') }).click();
        await app.getByRole('button', { name: text('lblLeave') }).click();
        await expect(peer.getByText(text('lblLiveIsDone'))).toBeVisible();
        await peer.screenshot({ path: `test-results/screens/live-done-${locale}-${theme}.png` });
      });
    });
  }
}

test('the go-live screen asks caption and cover for a saved live', async ({ app }) => {
  const text = (key: TranslationKey) => tr('en', key);
  await atMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
  await app.getByPlaceholder(text('lblPostCaption')).fill('My first live');
  await app.screenshot({ path: 'test-results/screens/start-live-en-light.png' });
  await app.getByRole('button', { name: text('lblStartLive') }).click();
  await expect(app.getByText(text('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams'))).toBeVisible();
});

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('sara reloads mid-live; "Yes" resumes the same live', async ({ app, control }) => {
      await goLive(app, text);
      const live = control.store.lives!.find((l) => String(l.user_id) === '1' && l.active !== false)!;
      await app.reload();
      await app.getByRole('button', { name: text('lblYes') }).click();
      await expect(app.getByTestId('live-view')).toBeVisible();
      await expect(app.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
      expect(await app.evaluate(async () => (await window.zelvor.live()).liveId)).toBe(String(live.live_id));
    });

    test('sara invites reza, he accepts, and both see two tiles', async ({ app, peer }) => {
      test.slow();
      await goLive(app, text);
      await atMenu(peer);
      await peer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
      await peer.locator('.story-circle--live', { hasText: 'Sara' }).first().click();
      await expect(peer.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
      const peerId = await peer.evaluate(() => window.zelvor.session.activeUserId);
      await app.evaluate(async (id) => {
        const live = await window.zelvor.live();
        (await window.zelvor.liveHandler()).sendJoinLiveRequest(live.liveId, id);
      }, peerId);
      await peer.getByRole('button', { name: text('lblAccept') }).click();
      await expect(peer.locator('[data-testid="live-grid"] video')).toHaveCount(2, { timeout: 15_000 });
      await expect(app.locator('[data-testid="live-grid"] video')).toHaveCount(2, { timeout: 15_000 });
      await peer.screenshot({ path: `test-results/screens/live-two-${locale}.png` });
    });
  });
}

test("a live whose owner sends no camera shows the owner's letter", async ({ app, control }) => {
  const live = control.store.lives!.find((l) => String(l.user_id) === String(9))!;
  control.addScriptedToRoom(String(live.custom_id), 'omid');
  await atMenu(app);
  await app.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
  await app.locator('.story-circle--live', { hasText: 'Omid' }).first().click();
  await expect(app.getByTestId('live-grid').locator('.no-video__circle')).toHaveText('O', { timeout: 15_000 });
  await app.screenshot({ path: 'test-results/screens/live-letter-en-light.png' });
});
