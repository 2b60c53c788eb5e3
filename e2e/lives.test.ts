import path from 'node:path';
import { roomToken } from '@backend/media_room';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { expect, LOCALES, type TranslationKey, test, tr } from './fixtures';

// sara goes live with the fake camera; reza joins from the home strip, comments and likes; both
// phones run the stand-in's room, so reza's tile shows sara's camera.

test.use({ signedIn: 'sara', peerUser: 'reza' });

const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');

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

test('the go-live screen shows a picked cover at once and takes it back when it is deleted', async ({ app }) => {
  const text = (key: TranslationKey) => tr('en', key);
  await atMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
  const pick = app.getByRole('button', { name: text('lblSelectCoverOfLive') });
  const chooser = app.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles(path.resolve(import.meta.dirname, 'fixtures', 'photo.png'));
  // Nothing typed yet: the picture shows all the same.
  const cover = app.locator('.start-live__cover img');
  await expect(cover).toBeVisible();
  await expect(pick).toHaveCount(0);
  await app.getByRole('button', { name: text('lblDelete') }).click();
  await expect(cover).toHaveCount(0);
  await expect(pick).toBeVisible();
  await app.getByPlaceholder(text('lblPostCaption')).fill('My first live');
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

test("an end message under the owner's name from another account does not end the live; the server's does", async ({
  app,
  backend,
  control,
}) => {
  const live = control.store.lives!.find((l) => String(l.user_id) === String(testUsers.omid.id))!;
  const room = String(live.custom_id);
  await atMenu(app);
  await app.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
  await app.locator('.story-circle--live', { hasText: 'Omid' }).first().click();
  await expect.poll(() => control.roomMembers(room)).toContain('sara');
  // Whatever way a name came to be shared, the room says whose grant it is: here nima's.
  const impostor = io(`${backend.url}/media-room`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: { token: roomToken({ name: 'omid', room, publish: true, uid: testUsers.nima.id }) },
  });
  try {
    await new Promise((resolve, reject) => {
      impostor.once('joined', resolve);
      impostor.once('connect_error', reject);
    });
    const logged = app.waitForEvent('console', (m) => m.text().startsWith('live data'));
    impostor.emit('data', { payload: Buffer.from([18]).toString('base64') });
    await logged;
    expect(await app.evaluate(async () => (await window.zelvor.live()).liveId)).toBe(String(live.live_id));
    await expect(app.getByTestId('live-view')).toBeVisible();
    control.roomData(room, new Uint8Array([18]));
    await expect(app.getByText(tr('en', 'lblLiveIsDone'))).toBeVisible();
  } finally {
    impostor.close();
  }
});

test('a live started with "save" is, once ended, among the saved lives of the explore tab', async ({
  app,
  peer,
  control,
}) => {
  test.slow();
  const text = (key: TranslationKey) => tr('en', key);
  await atMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
  await app.getByPlaceholder(text('lblPostCaption')).fill('Evening by the lake');
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: text('lblSelectCoverOfLive') }).click();
  await (await chooser).setFiles(photo);
  await app.getByRole('button', { name: text('lblStartLive') }).click();
  await expect(app.locator('[data-testid="live-grid"] video')).toBeVisible({ timeout: 15_000 });
  await app.getByRole('button', { name: text('lblClose') }).click();
  await app.getByRole('button', { name: text('lblLeave') }).click();
  await expect
    .poll(() => control.store.posts.some((p) => p.saved_live === true && p.caption === 'Evening by the lake'))
    .toBe(true);
  await atMenu(peer);
  await peer.getByRole('button', { name: text('lblExplore') }).click();
  await peer.getByRole('tab', { name: text('lblLives') }).click();
  await peer
    .getByTestId('explore-lives')
    .getByRole('button', { name: `${text('lblSavedLives')} 1` })
    .click();
  const pager = peer.locator('.zv-page[data-route="/SavedLivesPageView"]');
  await expect(pager.getByText('Evening by the lake')).toBeVisible();
  await expect.poll(() => pager.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await peer.screenshot({ path: 'test-results/screens/saved-live-after-live-en-light.png' });
});
