import { testGifts, testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, type TranslationKey, test, tr } from './fixtures';

// The panels over a live, two phones: sara broadcasts with the fake camera, reza watches.

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

/** sara starts an unsaved live (the go-live screen's own tests walk it); reza joins it from the home strip. */
async function liveWithViewer(app: Page, peer: Page): Promise<void> {
  await atMenu(app);
  await app.evaluate(async () => {
    // What the go-live screen's switch and button do.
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
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

for (const [locale, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
  ['en', 'dark'],
  ['fa', 'light'],
] as const) {
  test.describe(`in ${locale}, ${theme}`, () => {
    test.use({ locale, theme });
    // Two phones, a live with its camera and room on each: more than one phone's time on a busy machine.
    test.slow();
    const text = (key: TranslationKey) => tr(locale, key);
    const tag = `${locale}-${theme}`;

    test("sara pins reza's comment, mutes him, then removes him: he sees the kick", async ({ app, peer, control }) => {
      await liveWithViewer(app, peer);
      // reza reports the live first.
      await peer.getByRole('button', { name: text('lblReport') }).click();
      const reportSheet = peer.getByTestId('live-report-sheet');
      await expect(reportSheet).toContainText('sara');
      await shot(peer, `live-report-sheet-${tag}`);
      await reportSheet.getByRole('button', { name: text('lblReport') }).click();
      await peer.getByText(text('lblItsSpam')).click();
      await expect
        .poll(() => control.callsTo('report').map((c) => (c.json as { type: string }).type))
        .toEqual(['live']);
      // Its toast stands above the comment bar, not over Send.
      const barTop = (await peer.getByTestId('live-bar').boundingBox())!.y;
      await expect
        .poll(() =>
          peer.evaluate((said) => {
            const shown = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].find((t) =>
              t.shadowRoot?.textContent?.includes(said),
            );
            return shown?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? null;
          }, text('lblReportIsSubmitted')),
        )
        .toBeLessThanOrEqual(barTop);
      await peer.getByRole('textbox', { name: text('lblComment') }).fill('Hello from reza');
      await peer.getByRole('button', { name: text('lblSend') }).click();
      const comment = app.locator('.live-comments__list .live-comment', { hasText: 'Hello from reza' });
      await comment.click();
      const sheet = app.getByTestId('live-user-actions');
      await expect(sheet.getByRole('button', { name: text('lblReportComment') })).toBeVisible();
      await expect(sheet.getByRole('button', { name: text('lblFollow'), exact: true })).toBeVisible();
      await shot(app, `live-user-actions-${tag}`);
      // The invitation sheet, opened from the actions and left.
      await sheet.getByRole('button', { name: `${text('lblGoLiveWith')} reza` }).click();
      const invite = app.getByTestId('live-invite');
      await expect(invite).toContainText(text('lblToYourLiveVideo'));
      await shot(app, `live-invite-${tag}`);
      await invite.getByRole('button', { name: text('lblCancel') }).click();
      await expect(invite).toHaveCount(0);
      await comment.click();
      await sheet.getByRole('button', { name: text('lblPinComment') }).click();
      await expect(peer.getByTestId('live-pinned').getByText('Hello from reza')).toBeVisible();

      await app.getByTestId('live-pinned').getByText('Hello from reza').click();
      await app
        .getByTestId('live-user-actions')
        .getByRole('button', { name: text('lblMute'), exact: true })
        .click();
      await expect(peer.getByText(text('lblCloseCommentDesc'))).toBeVisible();

      await app.getByTestId('live-pinned').getByText('Hello from reza').click();
      await expect(
        app.getByTestId('live-user-actions').getByRole('button', { name: text('lblUnmute'), exact: true }),
      ).toBeVisible();
      await app
        .getByTestId('live-user-actions')
        .getByRole('button', { name: text('lblRemoveFromLiveVideo') })
        .click();
      const dialog = app.getByRole('alertdialog');
      await expect(dialog).toContainText(text('lblTheyWontBeAbleToReJoin'));
      await shot(app, `live-remove-dialog-${tag}`);
      await dialog.getByRole('button', { name: text('lblConfirm') }).click();
      await expect(peer.getByText(text('lblYouBlockedFromThisLive'))).toBeVisible();
      await expect
        .poll(() => peer.evaluate(() => window.zelvor.appNavigator.stack.map((e) => e.name)))
        .not.toContain('/LiveView');
    });

    test('reza asks to go live, sara accepts from the requests sheet, and both see two tiles', async ({
      app,
      peer,
    }) => {
      await liveWithViewer(app, peer);
      await peer.getByTestId('live-video-call').click();
      await peer.getByRole('button', { name: text('lblConfirm') }).click();
      await expect(app.locator('.live-bar__badge')).toBeVisible();
      await app.getByTestId('live-video-call').click();
      const sheet = app.getByTestId('live-join-requests');
      await expect(sheet.getByText('reza', { exact: true })).toBeVisible();
      await shot(app, `live-join-requests-${tag}`);
      await sheet.getByRole('button', { name: text('lblAccept') }).click();
      await peer
        .getByTestId('live-invite-dialog')
        .getByRole('button', { name: text('lblAccept') })
        .click();
      await expect(peer.locator('[data-testid="live-grid"] video')).toHaveCount(2, { timeout: 15_000 });
      await expect(app.locator('[data-testid="live-grid"] video')).toHaveCount(2, { timeout: 15_000 });

      // The members sheet lists him among the hosts now (once the toast of his answer is gone).
      await expect(app.getByText(text('lblJoinLiveAcceptResponse'))).toHaveCount(0, { timeout: 10_000 });
      await app.locator('.live-header__owner').click();
      const members = app.getByTestId('live-members');
      await expect(members.getByRole('list', { name: text('lblHost') })).toContainText('reza');
      await shot(app, `live-members-${tag}`);
    });

    test("reza sends a gift to a host from the host chooser and sara's overlay plays", async ({
      app,
      peer,
      control,
      given,
      waitForCall,
    }) => {
      given.diamonds(testUsers.reza, 100);
      await liveWithViewer(app, peer);
      // nima broadcasts with sara: the gift button asks whom the gift is for.
      const live = control.store.lives!.find((l) => String(l.user_id) === '1' && l.active !== false)!;
      live.guests = ['3'];
      await peer.getByRole('button', { name: text('lblGifts') }).click();
      const chooser = peer.getByTestId('live-gift-hosts');
      await expect(chooser.getByText('nima', { exact: true })).toBeVisible();
      await shot(peer, `live-gift-hosts-${tag}`);
      await chooser
        .locator('.zv-user-row', { hasText: 'nima' })
        .getByRole('button', { name: text('lblSelect') })
        .click();
      // The gift sheet sends a rose to nima for the live (object type "6"); the stand-in relays it to the live.
      const sheet = peer.getByTestId('gift-sending-sheet');
      await sheet.getByRole('button', { name: 'Rose' }).click();
      await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
      expect((await waitForCall('buy-and-send')).json).toMatchObject({
        type: '6',
        object_id: String(live.sql_id),
        user_id: testUsers.nima.id,
        id: testGifts.rose.id,
        amount: 1,
      });
      await expect(app.getByTestId('live-gift')).toContainText('nima');
      await app
        .getByRole('button', { name: text('lblGifts') })
        .last()
        .click();
      const history = app.getByTestId('live-gift-history');
      await expect(history.getByTestId('live-gift-card')).toContainText('reza');
      await shot(app, `live-gift-history-${tag}`);
    });

    test('sara ends her live and reads the report', async ({ app, peer, control }) => {
      await liveWithViewer(app, peer);
      const live = control.store.lives!.find((l) => String(l.user_id) === '1' && l.active !== false)!;
      control.store.sentGifts = [2, 3, 2].map((from, i) => ({
        id: i + 1,
        from_user_id: from,
        to_user_id: 1,
        gift_id: '1',
        amount: 1,
        type: '6',
        object_id: String(live.sql_id),
      }));
      await expect.poll(() => app.evaluate(async () => (await window.zelvor.live()).joinCount)).toBe(1);
      await app.getByRole('button', { name: text('lblClose') }).click();
      await app.getByRole('button', { name: text('lblLeave') }).click();
      const report = app.getByTestId('live-log');
      await expect(report.getByText(text('lblLiveReport'))).toBeVisible();
      const figures = report.getByTestId('stream-info');
      await expect(figures.locator('.stream-info__figure', { hasText: text('lblViewers') })).toContainText('1');
      await expect(figures.locator('.stream-info__figure', { hasText: text('lblGiftGivers') })).toContainText('2');
      await expect(report.getByTestId('live-gift-card')).toHaveCount(3);
      await shot(app, `live-report-${tag}`);
      await report.getByRole('button', { name: text('lblBack') }).click();
      await expect
        .poll(() => app.evaluate(() => window.zelvor.appNavigator.stack.map((e) => e.name)))
        .toEqual(['/menu']);
    });
  });
}
