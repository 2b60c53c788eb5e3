// Screenshots of the live screens at 412 x 915 in both languages and themes, against the demo seed:
// the go-live screen (empty, with a cover), the owner's live with a viewer's comments (a long one cut
// short), the viewer's live, the members (also when they cannot be had), actions, join-request and
// gift-history sheets, the gift overlay with the hearts, a guest on stage and off it again, the
// viewer whose room cannot be joined, and the report.
// npx tsx scripts/look_live.ts [en-light] (after npm run build); pictures go to /tmp/shots.
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, demoBackend, demoPhone, shot } from './bench_support';

const MEDIA_ARGS = ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const photo = path.resolve(import.meta.dirname, '..', 'e2e', 'fixtures', 'photo.png');
const LONG = `${'A comment that goes on and on about the sunset over the river. '.repeat(30)}The end.`;

const backend = await demoBackend();
/** No start-up clip or alert over the screens. */
function quietStart(): void {
  backend.control.store.dismissedTutorials = [{ user_id: 1 }, { user_id: 3 }];
  backend.control.store.systemAlerts = [];
}
quietStart();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: MEDIA_ARGS });
const only = process.argv[2];

const connected = (page: Page) => page.waitForFunction(() => window.zelvor.session.socketId !== '');
const back = (page: Page) => page.evaluate(() => window.zelvor.appNavigator.back());
const videos = (page: Page) => page.locator('[data-testid="live-grid"] video');

try {
  for (const locale of ['en', 'fa'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      const tag = `live-${locale}-${theme}`;
      if (only && !tag.endsWith(only)) continue;
      const demo = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true, userId: 1 });
      const ali = await demoPhone(browser, backend, { locale, theme }, { hasTouch: true, userId: 3 });
      const owner = demo.page;
      const viewer = ali.page;
      await Promise.all([connected(owner), connected(viewer)]);

      // The go-live screen, empty, then with a caption and a cover.
      await owner.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
      await owner.getByTestId('start-live-view').waitFor();
      await shot(owner, `${tag}-start`);
      const chooser = owner.waitForEvent('filechooser');
      await owner.locator('.start-live__tile').click();
      await (await chooser).setFiles(photo);
      await owner.locator('.start-live__cover img').waitFor();
      await shot(owner, `${tag}-start-cover`);
      await owner.locator('.start-live ion-toggle').click();
      await owner.locator('.start-live__start').click();
      await videos(owner).first().waitFor({ timeout: 20_000 });

      // ali watches from the home strip, comments at length and likes.
      await viewer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
      await viewer.locator('.story-circle--live').first().waitFor();
      const demoCircle = viewer.locator('.story-circle--live', { hasText: /demo/i });
      await ((await demoCircle.count()) > 0
        ? demoCircle.first()
        : viewer.locator('.story-circle--live').first()
      ).click();
      await videos(viewer).first().waitFor({ timeout: 20_000 });
      for (const text of ['Hello from ali', LONG, 'سلام! چه منظره‌ای']) {
        await viewer.locator('.live-bar textarea').fill(text);
        await viewer.locator('.live-bar__send').click();
      }
      await owner.getByText('The end.', { exact: false }).first().waitFor();
      await viewer.getByTestId('live-like').click();
      await shot(owner, `${tag}-owner`);
      await shot(viewer, `${tag}-viewer`);
      await viewer.locator('.live-comment__more').first().click();
      await shot(viewer, `${tag}-viewer-long`);
      await viewer.locator('.live-comment__more').first().click();

      // The owner's sheets.
      await owner.locator('.live-comments__list .live-comment').first().click();
      await owner.getByTestId('live-user-actions').waitFor();
      await shot(owner, `${tag}-actions`);
      await back(owner);
      await owner.locator('.live-header__owner').click();
      await owner.getByTestId('live-members').waitFor();
      await shot(owner, `${tag}-members`);
      await back(owner);
      // When the look at the people fails, the sheet says so and offers a retry.
      backend.control.once('liveUsers', { status: 500 });
      await owner.locator('.live-header__owner').click();
      await owner.getByTestId('live-members').getByRole('alert').waitFor();
      await shot(owner, `${tag}-members-failed`);
      await back(owner);
      await owner.getByTestId('live-video-call').click();
      await owner.getByTestId('live-join-requests').waitFor();
      await shot(owner, `${tag}-requests`);
      await back(owner);
      await owner.locator('.live-bar').getByRole('button').nth(-2).click();
      await owner.getByTestId('live-gift-history').waitFor();
      await shot(owner, `${tag}-gift-history`);
      await back(owner);

      // A gift from ali: the overlay on both phones.
      backend.control.store.diamondBalances = [
        ...((backend.control.store.diamondBalances as { user_id: number }[]) ?? []).filter((b) => b.user_id !== 3),
        { user_id: 3, amount: 1000 },
      ];
      await viewer.locator('.live-actions button').first().click();
      const sheet = viewer.getByTestId('gift-sending-sheet');
      await sheet.locator('.gift-send__card').first().click();
      await shot(viewer, `${tag}-gift-sheet`);
      await sheet.locator('.gift-send__send').click();
      await owner.getByTestId('live-gift').waitFor();
      await shot(owner, `${tag}-gift-overlay`);

      // ali on stage.
      await owner.evaluate(async () => {
        const live = await window.zelvor.live();
        (await window.zelvor.liveHandler()).sendJoinLiveRequest(live.liveId, '3');
      });
      await viewer.getByTestId('live-invite-dialog').waitFor();
      await shot(viewer, `${tag}-invited`);
      await viewer.getByTestId('live-invite-dialog').getByRole('button').first().click();
      await videos(owner).nth(1).waitFor({ timeout: 20_000 });
      await videos(viewer).nth(1).waitFor({ timeout: 20_000 });
      await shot(owner, `${tag}-two`);
      await shot(viewer, `${tag}-guest`);

      // ali off the stage again: one camera on both phones.
      await owner.locator('.live-header__owner').click();
      await owner.getByTestId('live-members').locator('.live-members__icon--danger').first().click();
      await videos(owner).nth(1).waitFor({ state: 'detached', timeout: 20_000 });
      await videos(viewer).nth(1).waitFor({ state: 'detached', timeout: 20_000 });
      await shot(owner, `${tag}-off-stage`);
      await shot(viewer, `${tag}-watching-again`);

      // The report after the end.
      await owner.locator('.live-header__actions button').last().click();
      await owner.locator('.live-dialog__leave').click();
      await owner.getByTestId('live-log').waitFor();
      await shot(owner, `${tag}-report`);
      await viewer.locator('.live-dialog, .kit-dialog').first().waitFor();
      await shot(viewer, `${tag}-done`);
      await back(viewer);

      // A viewer whose room refuses him: sara's demo live, with a full room.
      const saras = backend.control.store.lives!.find((l) => String(l.custom_id) === 'saraDemoLiveRoom0001');
      if (saras) {
        for (let i = 0; i < 9; i++) backend.control.addScriptedToRoom(String(saras.custom_id), `fan${i}`);
        await viewer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
        await viewer.locator('.story-circle--live').first().click();
        await viewer.getByTestId('live-view').waitFor();
        await viewer.waitForTimeout(2500);
        await shot(viewer, `${tag}-room-failed`);
      }
      await demo.context.close();
      await ali.context.close();
      backend.control.reset();
      quietStart();
    }
  }
} finally {
  await browser.close();
  await backend.close();
}
