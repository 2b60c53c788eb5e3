import type { Page } from '@playwright/test';
import { expect, type TranslationKey, test, tr } from './fixtures';

// sara's live, with the fake camera. A guest on her stage, two phones: sara invites reza from the
// members sheet, then takes him off it again; his publishing ends on both phones and stays ended
// when his room connection drops and comes back. And her gift history and report of a live
// without gifts.

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

const videos = (page: Page) => page.locator('[data-testid="live-grid"] video');

/** sara starts an unsaved live. */
async function goLive(app: Page, text: (k: TranslationKey) => string): Promise<void> {
  await atMenu(app);
  await app.evaluate(() => void window.zelvor.openRoute('/StartLiveView'));
  await app.locator('.start-live ion-toggle').click();
  await app.getByRole('button', { name: text('lblStartLive') }).click();
  await expect(videos(app)).toHaveCount(1, { timeout: 15_000 });
}

for (const [locale, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test.describe(`in ${locale}, ${theme}`, () => {
    test.use({ locale, theme });
    const text = (key: TranslationKey) => tr(locale, key);

    test('sara takes reza off the stage: he stops broadcasting and watches again, also after his room drops', async ({
      app,
      peer,
      control,
    }) => {
      test.slow();
      await goLive(app, text);
      await atMenu(peer);
      await peer.evaluate(() => window.zelvor.live().then((l) => l.getLives()));
      await peer.locator('.story-circle--live', { hasText: 'Sara' }).first().click();
      await expect(videos(peer)).toHaveCount(1, { timeout: 15_000 });
      const room = String(control.store.lives!.find((l) => String(l.user_id) === '1' && l.active !== false)!.custom_id);

      // On stage: invited from the members sheet, accepted on his phone.
      await app.locator('.live-header__owner').click();
      const members = app.getByTestId('live-members');
      await members.getByRole('button', { name: `${text('lblGoLiveWith')} reza` }).click();
      await app
        .getByTestId('live-invite')
        .getByRole('button', { name: `${text('lblGoLiveWith')} reza` })
        .click();
      await peer
        .getByTestId('live-invite-dialog')
        .getByRole('button', { name: text('lblAccept') })
        .click();
      await expect(videos(app)).toHaveCount(2, { timeout: 15_000 });
      await expect(videos(peer)).toHaveCount(2, { timeout: 15_000 });
      await expect(peer.getByRole('button', { name: text('lblCallMicrophone') })).toBeVisible();
      // A guest may send the owner a gift; the owner, a broadcaster too, is not offered one to himself.
      const sendGift = (page: Page) => page.locator('.live-actions').getByRole('button', { name: text('lblGifts') });
      await expect(sendGift(peer)).toBeVisible();
      expect(await app.evaluate(async () => (await window.zelvor.live()).checkAdmin())).toBe(true);
      expect(await app.evaluate(async () => (await window.zelvor.live()).isHost)).toBe(true);
      await expect(sendGift(app)).toHaveCount(0);

      // Off stage, from the actions sheet of his host row.
      await expect(app.getByText(text('lblJoinLiveAcceptResponse'))).toHaveCount(0, { timeout: 10_000 });
      await app.locator('.live-header__owner').click();
      await members
        .getByRole('list', { name: text('lblHost') })
        .getByRole('button', { name: text('lblMore') })
        .click();
      await app
        .getByTestId('live-user-actions')
        .getByRole('button', { name: text('lblStopSharingLive') })
        .click();
      await expect(videos(app)).toHaveCount(1, { timeout: 15_000 });
      await expect(videos(peer)).toHaveCount(1, { timeout: 15_000 });
      await expect(peer.getByRole('button', { name: text('lblCallMicrophone') })).toHaveCount(0);
      await expect(peer.getByRole('button', { name: text('lblCallCamera') })).toHaveCount(0);
      await expect.poll(() => peer.evaluate(async () => (await window.zelvor.live()).isHost)).toBe(false);
      // The members sheet under the actions sheet lists him among the viewers again.
      await expect(members.getByRole('list', { name: text('lblWhoWatching') })).toContainText('reza');
      await expect(members.getByRole('list', { name: text('lblHost') })).not.toContainText('reza');
      await app.screenshot({ path: `test-results/screens/live-off-stage-${locale}-${theme}.png` });
      await app.evaluate(() => window.zelvor.appNavigator.back());

      // His room drops; he joins it again as a viewer, and sara still sees her camera alone.
      expect(control.dropFromRoom(room, 'reza')).toBe(true);
      await expect.poll(() => control.roomMembers(room).sort(), { timeout: 15_000 }).toEqual(['reza', 'sara']);
      await expect(videos(peer)).toHaveCount(1, { timeout: 15_000 });
      await expect(peer.getByTestId('live-connecting')).toHaveCount(0);
      await expect(videos(app)).toHaveCount(1);
      await peer.screenshot({ path: `test-results/screens/live-back-to-watching-${locale}-${theme}.png` });
    });

    test('a live without gifts: the history shows its empty view and no totals; the report lines its figures up', async ({
      app,
    }) => {
      await goLive(app, text);
      await app
        .locator('.live-bar')
        .getByRole('button', { name: text('lblGifts') })
        .click();
      const history = app.getByTestId('live-gift-history');
      await expect(history.getByText(text('lblGiftHistoryIsEmpty'))).toBeVisible();
      await expect(history.getByText(text('lblTotalReceivedDiamond'))).toHaveCount(0);
      await expect(history.getByText(text('lblTotalReceivedXP'))).toHaveCount(0);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(history).toHaveCount(0);
      await app.getByRole('button', { name: text('lblClose') }).click();
      await app.getByRole('button', { name: text('lblLeave') }).click();
      const figures = app.getByTestId('stream-info').locator('.stream-info__figure');
      await expect(figures).toHaveCount(4);
      await expect(figures.nth(2)).toContainText('0');
      // Whether its label takes one line or two, each card has its icon and its value where the others have theirs.
      const tops = (part: string) =>
        figures.locator(part).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
      for (const part of ['.stream-info__icon', '.stream-info__value']) {
        const at = await tops(part);
        expect(Math.max(...at) - Math.min(...at), part).toBeLessThan(1);
      }
    });
  });
}
