import { testUsers } from '@backend/seeds/test_seed';
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, postCard, revealPostCard, test, tr } from './fixtures';

/** A signed-in start lands on the main menu by itself. */
const card = postCard;
const showCard = revealPostCard;

for (const locale of LOCALES) {
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
  const lock = (post: Locator) => post.getByRole('region', { name: text('lblPremiumPost') });

  test.describe(`the post card's menus (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test("reports a post with a reason, and with a reason of the user's own", async ({ app, waitForCall }) => {
      await openMenu(app);
      const bread = await showCard(app, '1');
      await bread.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblReport') }).click();
      await expect(app.getByText(text('lblWhyAreYouReporting'))).toBeVisible();
      await expectAccessible(app, 'the report sheet');
      await app.getByRole('button', { name: text('lblItsSpam') }).click();
      expect((await waitForCall('report')).json).toEqual({
        type: 'post',
        reported_id: '1',
        caption: text('lblItsSpam'),
        extra: '',
      });
      await expect(app.getByText(text('lblReportIsSubmitted'))).toBeVisible();

      await bread.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblReport') }).click();
      await app.getByRole('button', { name: text('lblSomethingElse') }).click();
      await app.getByRole('button', { name: text('lblSend') }).click();
      await expect(app.getByText(text('lblReasonRequired'))).toBeVisible();
      await app.getByRole('textbox', { name: text('lblHelpUsUnderstandTheProblem') }).fill('Copied from my page');
      await app.getByRole('button', { name: text('lblSend') }).click();
      expect((await waitForCall('report', { count: 2 })).json).toMatchObject({ caption: 'Copied from my page' });
      await expect(app.getByText(text('lblWhyAreYouReporting'))).toBeHidden();
    });

    test('shares a post with two users, one of them without a conversation yet', async ({
      app,
      control,
      waitForCall,
    }) => {
      await openMenu(app);
      const bread = await showCard(app, '1');
      await bread.getByRole('button', { name: text('lblPostShare') }).click();
      const sheet = app.getByRole('dialog');
      await sheet.getByRole('searchbox', { name: text('lblSearchUser') }).fill('r');
      await sheet.getByRole('button', { name: 'Nima Rad' }).click();
      await sheet.getByRole('button', { name: String(testUsers.reza.fullname) }).click();
      await expect(sheet.getByRole('button', { name: 'Nima Rad' })).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(app, 'the share sheet');
      await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
      await waitForCall('sendMessage', { count: 2 });
      // In the order of choosing: the new conversation with nima, then the one sara already has with reza.
      expect(control.callsTo('sendMessage').map((c) => [c.fields?.id, c.fields?.type, c.fields?.extra])).toEqual([
        ['c-1-3', '5', '1'],
        ['c-1-2', '5', '1'],
      ]);
      expect(control.callsTo('createConversation').map((c) => c.json)).toContainEqual({
        id: String(testUsers.nima.id),
      });
      // One toast a recipient: the first may still be leaving while the second shows.
      await expect(app.getByText(text('lblPostIsShared')).first()).toBeVisible();
    });

    test('unlocks a premium post with the gift', async ({ app, given, waitForCall }) => {
      given.diamonds(testUsers.sara, 500);
      await openMenu(app);
      const secret = await showCard(app, '6');
      await lock(secret)
        .getByRole('button', { name: text('lblSendGift') })
        .click();
      await expect(app.getByText(text('lblUnlockPostDesc'))).toBeVisible();
      await app.getByRole('button', { name: text('lblYes') }).click();
      await waitForCall('buyAndUnlockPost');
      await expect(app.getByText(text('lblGiftSent'))).toBeVisible();
      await expect(lock(secret)).toBeHidden();
      await expect(secret.getByRole('region', { name: text('lblPostMedia') })).toBeVisible();
    });

    test('offers the gift for purchase when the unlock is refused', async ({ app, waitForCall }) => {
      await openMenu(app);
      const secret = await showCard(app, '6');
      await expectAccessible(app, 'the premium lock');
      await lock(secret)
        .getByRole('button', { name: text('lblSendGift') })
        .click();
      await app.getByRole('button', { name: text('lblYes') }).click();
      await waitForCall('buyAndUnlockPost');
      const shop = app.getByRole('dialog', { name: text('lblGiftShop') });
      await expect(shop.getByText('Crown')).toBeVisible();
      expect((await waitForCall('get-gift-by-id')).json).toEqual({ id: 2 });
      await expectAccessible(app, 'the gift shop');
      await shop.getByRole('button', { name: text('lblClose') }).click();
      await expect(lock(secret)).toBeVisible();
    });

    test('copies the post link', async ({ app, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openMenu(app);
      const bread = await showCard(app, '1');
      await bread.getByRole('button', { name: text('lblPostMore') }).click();
      await expectAccessible(app, 'the more-menu');
      await app.getByRole('button', { name: text('lblPostLink') }).click();
      await expect(app.getByText(text('lblLinkCopied'))).toBeVisible();
      const origin = new URL(app.url()).origin;
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/post/1`);
    });

    test('deletes an own post only after confirming', async ({ app, control, waitForCall }) => {
      await openMenu(app);
      const own = await showCard(app, '7');
      await own.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblDelete') }).click();
      const confirm = app.getByRole('dialog', { name: text('lblDeletePost') });
      await expect(confirm).toBeVisible();
      await confirm.getByRole('button', { name: text('lblCancel') }).click();
      await expect(confirm).toBeHidden();
      expect(control.callsTo('deletePost')).toHaveLength(0);

      await own.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblDelete') }).click();
      await app
        .getByRole('dialog', { name: text('lblDeletePost') })
        .getByRole('button', { name: text('lblDelete') })
        .click();
      expect((await waitForCall('deletePost')).json).toEqual({ id: '7' });
      await expect(card(app, '7')).toHaveCount(0);
    });
  });
}
