import path from 'node:path';
import { giveGifts } from '@backend/seeds/builders';
import { testGifts, testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { openChat } from './chat_harness';
import {
  expect,
  expectAccessible,
  LOCALES,
  openMenu,
  postCard,
  revealPostCard,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// The seed: sara holds 100 diamonds; the catalogue is a rose (50), a crown (200) and a star (500);
// kian's post 6 is premium, opened by the crown.

const { sara, kian, reza } = testUsers;

const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');

/** The first rank keeps 5 % of a sold gift's price. */
const OWN_RANK = { body: { data: { ranks: [{ id: '1', rank: '1', sell: '5' }], transfer: {} } } };

async function openRoute(app: Page, name: '/gift-shop' | '/my-gifts'): Promise<void> {
  await app.evaluate((route) => void window.zelvor.openRoute(route), name);
}

/** The box of a card of a grid, to tell its column. */
async function leftOf(card: Locator): Promise<number> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  return box.x;
}

for (const locale of LOCALES) {
  test.describe(`gifts (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });
    const text = (key: TranslationKey) => tr(locale, key);
    const buyWith = (price: string) => `${text('lblBuyWith')} ${price} ${text('lblDiamond')}`;

    test('buys a gift in the gift shop, whose grid reads from the start side', async ({ app, waitForCall }) => {
      await openMenu(app);
      await openRoute(app, '/gift-shop');
      const shop = app.getByTestId('gift-shop');
      const rose = shop.getByRole('article', { name: 'Rose' });
      const crown = shop.getByRole('article', { name: 'Crown' });
      await expect(rose).toBeVisible();
      // Two columns; the first gift stands on the side the language starts from.
      const [first, second] = [await leftOf(rose), await leftOf(crown)];
      expect(locale === 'fa' ? first > second : first < second).toBe(true);
      await expectAccessible(app, 'the gift shop');

      await rose.getByRole('button', { name: buyWith('50') }).click();
      const dialog = app.getByTestId('buy-gift-dialog');
      await expect(dialog.getByText(`100 ${text('lblDiamond')}`)).toBeVisible();
      await expectAccessible(app, 'the buy dialog');
      // 100 diamonds pay for two roses.
      for (let i = 0; i < 3; i++) await dialog.getByRole('button', { name: '+' }).click();
      await expect(dialog.getByRole('textbox', { name: text('lblAmount') })).toHaveValue('2');
      await dialog.getByRole('button', { name: text('lblWalletBuy') }).click();
      expect((await waitForCall('buy-gift')).json).toEqual({ amount: 2, id: testGifts.rose.id });
      await expect(app.getByText(text('lblWalletTransactionDone'))).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/gift-shop']);
    });

    test('a gift the diamonds do not reach: the buy dialog says so, also when Buy is tapped', async ({
      app,
      control,
    }) => {
      await openMenu(app);
      await openRoute(app, '/gift-shop');
      const star = app.getByTestId('gift-shop').getByRole('article', { name: 'Star' });
      await star.getByRole('button', { name: buyWith('500') }).click();
      const dialog = app.getByTestId('buy-gift-dialog');
      await expect(dialog.getByText(`100 ${text('lblDiamond')}`)).toBeVisible();
      await expect(dialog.getByRole('status')).toHaveText(text('lblYourDiamondsIsNotEnough'));
      const buy = dialog.getByRole('button', { name: text('lblWalletBuy') });
      // Greyed, its label still readable against it (a contrast of 3:1 at least).
      const contrast = await buy.evaluate((el) => {
        const label = [...el.querySelectorAll('*'), el].find((e) => e.textContent?.trim() && !e.children.length)!;
        const luminance = (css: string) => {
          const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
            const c = Number(v) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const [a, b] = [luminance(getComputedStyle(label).color), luminance(getComputedStyle(el).backgroundColor)];
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      expect(contrast).toBeGreaterThanOrEqual(3);
      await buy.click();
      await expect(app.getByTestId('zv-snackbar')).toContainText(text('lblYourDiamondsIsNotEnough'));
      await expect(dialog).toBeVisible();
      expect(control.callsTo('buy-gift')).toEqual([]);
      await expectAccessible(app, 'the buy dialog the diamonds do not reach');
    });

    test("rewards a post's author with 188 gifts", async ({ app, given, waitForCall }) => {
      given.diamonds(sara, 50 * 188);
      await openMenu(app);
      const bread = await revealPostCard(app, '1');
      await bread.getByRole('button', { name: text('lblSendGiftToPost') }).click();
      const sheet = app.getByTestId('gift-sending-sheet');
      await sheet.getByRole('button', { name: 'Rose' }).click();
      // Seven tenths of a rose's 10 XP.
      await expect(sheet.getByTestId('gift-send-gain')).toContainText('7 XP');
      await sheet.getByRole('button', { name: '188', exact: true }).click();
      await expect(sheet.getByRole('button', { name: '188', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByTestId('gift-send-gain')).toContainText('1316 XP');
      await expectAccessible(app, 'the gift-sending sheet');
      await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
      expect((await waitForCall('buy-and-send')).json).toEqual({
        type: '4',
        desc: 'Donated Gift',
        object_id: '1',
        user_id: kian.id,
        id: testGifts.rose.id,
        amount: 188,
      });
      await expect(app.getByText(text('lblGiftIsSent'))).toBeVisible();
      await expect(sheet).toBeHidden();
    });

    test("rewards a profile's owner and a story's author, each by the object it was opened for", async ({
      app,
      given,
      waitForCall,
    }) => {
      given.diamonds(sara, 500);
      const mehr = given.aUser('mehr');
      given.follows(sara, mehr);
      const story = given.aStoryBy(mehr);
      const sendRose = async (count: number) => {
        const sheet = app.getByTestId('gift-sending-sheet');
        await sheet.getByRole('button', { name: 'Rose' }).click();
        await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
        await expect(sheet).toBeHidden();
        return (await waitForCall('buy-and-send', { count })).json;
      };
      await openMenu(app);

      await app.evaluate((id) => void window.zelvor.openRoute('/public-profile', { userId: String(id) }), kian.id);
      await app.getByRole('button', { name: text('lblSendGift') }).click();
      expect(await sendRose(1)).toMatchObject({ type: '3', object_id: String(kian.id), user_id: kian.id });
      await app
        .getByRole('button', { name: text('lblBack') })
        .last()
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      await app.locator(`.story-circle__button[data-user-id="${mehr.id}"]`).click();
      await app.getByRole('button', { name: text('lblMore') }).click();
      await app
        .getByTestId('story-options')
        .getByRole('button', { name: text('lblWalletRewardTheUser') })
        .click();
      expect(await sendRose(2)).toMatchObject({ type: '5', object_id: String(story.id), user_id: mehr.id });
    });

    test("rewards a chat's peer from the chat's information", async ({ app, given, waitForCall }) => {
      given.diamonds(sara, 500);
      await openChat(app);
      await app.locator('.chat-bar__title').click();
      await app
        .locator('.chat-info')
        .getByRole('button', { name: text('lblWalletRewardTheUser') })
        .click();
      const sheet = app.getByTestId('gift-sending-sheet');
      await sheet.getByRole('button', { name: 'Rose' }).click();
      await sheet.getByRole('button', { name: text('lblSend'), exact: true }).click();
      expect((await waitForCall('buy-and-send')).json).toMatchObject({
        type: '3',
        object_id: String(reza.id),
        user_id: reza.id,
      });
      await expect(sheet).toBeHidden();
    });

    test('unlocks a premium post after buying its gift in the premium sheet', async ({ app, given, waitForCall }) => {
      await openMenu(app);
      const secret = await revealPostCard(app, '6');
      const lock = secret.getByRole('region', { name: text('lblPremiumPost') });
      await lock.getByRole('button', { name: text('lblSendGift') }).click();
      await app.getByRole('button', { name: text('lblYes') }).click();
      // 100 diamonds do not reach the crown: the premium sheet offers it.
      const sheet = app.getByTestId('buy-premium-gift');
      const crown = sheet.getByRole('article', { name: 'Crown' });
      await expect(crown).toBeVisible();
      expect((await waitForCall('get-gift-by-id')).json).toEqual({ id: 2 });
      // A tap beside the sheet leaves it open.
      await app.mouse.click(200, 20);
      await expect(sheet).toBeVisible();
      await expectAccessible(app, 'the premium sheet');

      given.diamonds(sara, 300); // 400 in all
      await crown.getByRole('button', { name: buyWith('200') }).click();
      const dialog = app.getByTestId('buy-gift-dialog');
      await expect(dialog.getByText(`400 ${text('lblDiamond')}`)).toBeVisible();
      await dialog.getByRole('button', { name: text('lblWalletBuy') }).click();
      expect((await waitForCall('buy-gift')).json).toEqual({ amount: 1, id: testGifts.crown.id });
      await expect(app.getByText(text('lblWalletTransactionDone'))).toBeVisible();
      await expect(sheet).toBeHidden();
      await expect(dialog).toBeHidden();

      await lock.getByRole('button', { name: text('lblSendGift') }).click();
      await app.getByRole('button', { name: text('lblYes') }).click();
      await waitForCall('buyAndUnlockPost', { count: 2 });
      await expect(lock).toBeHidden();
      await expect(postCard(app, '6').getByRole('region', { name: text('lblPostMedia') })).toBeVisible();
    });

    test('makes a new post premium with a gift of the catalogue', async ({ app, control, waitForCall }) => {
      control.once('uploadPost', { status: 200 });
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const chooser = app.waitForEvent('filechooser');
      await app
        .getByTestId('select-files')
        .getByRole('button', { name: text('lblTakePhoto') })
        .click();
      await (await chooser).setFiles(photo);
      await app
        .getByTestId('edit-files')
        .getByRole('button', { name: text('lblNext') })
        .click();
      const composer = app.getByTestId('manage-additional-data');
      await composer.getByRole('button', { name: text('lblMakePremiumPost') }).click();
      const picker = app.getByTestId('select-premium-gift');
      const crown = picker.getByRole('article', { name: 'Crown' });
      await expect(crown).toBeVisible();
      await expectAccessible(app, 'the premium-gift picker');
      await crown.getByRole('button', { name: text('lblSelect') }).click();
      await expect(picker).toBeHidden();
      await expect(composer.getByText(text('lblGiftSelected'))).toBeVisible();
      await expect(composer.getByText('Crown')).toBeVisible();
      await composer.getByRole('button', { name: text('lblSend') }).click();
      expect((await waitForCall('uploadPost')).fields).toMatchObject({ gift_id: testGifts.crown.id });
    });

    test('sells owned gifts back at the offer of the own rank', async ({ app, control, waitForCall }) => {
      giveGifts(control.store, sara.id, testGifts.rose.id, 3);
      control.on('getRankCommissionValues', OWN_RANK);
      await openMenu(app);
      await openRoute(app, '/my-gifts');
      const rose = app.getByTestId('my-gifts').getByRole('article', { name: 'Rose' });
      await expect(rose.getByText(`${text('lblAmount')} 3`)).toBeVisible();
      await expectAccessible(app, 'the owned gifts');
      await rose.getByRole('button', { name: text('lblWalletSell') }).click();
      const dialog = app.getByTestId('sell-gift-dialog');
      await expect(dialog.getByTestId('sell-offer')).toContainText('47.5');
      await expectAccessible(app, 'the sell dialog');
      await dialog.getByRole('textbox', { name: text('lblAmount') }).fill('7');
      await expect(dialog.getByRole('textbox', { name: text('lblAmount') })).toHaveValue('3');
      await dialog.getByRole('button', { name: '-' }).click();
      await dialog.getByRole('button', { name: text('lblSellGift') }).click();
      expect((await waitForCall('sell-gift')).json).toEqual({ amount: 2, id: testGifts.rose.id });
      await expect(app.getByText(text('lblWalletTransactionDone'))).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(rose.getByText(`${text('lblAmount')} 1`)).toBeVisible();
    });
  });
}
