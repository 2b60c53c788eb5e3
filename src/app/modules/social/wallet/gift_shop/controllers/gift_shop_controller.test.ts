import { PageState } from '@app/data/enums/page_state';
import { Gift } from '@app/data/models/gift_model';
import { User } from '@app/data/models/user_model';
import { addGift, giveDiamonds } from '@backend/seeds/builders';
import { SARA_DIAMONDS, testGifts, testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { memoryAccounts, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiamondInfoController } from '../../diamond_info/controllers/diamond_info_controller';
import { experiencePreview, receivedEXPAfterSendingGift } from './gift_experience';
import { GiftShopController } from './gift_shop_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const sent = (path: string) =>
  control()
    .callsTo(path)
    .map((c) => c.json);
beforeEach(() => {
  memoryAccounts();
});
afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

/** The buy dialog of a gift priced 10 diamonds, with the balance at `balance`. */
async function buyDialog(balance: number, diamond = '10'): Promise<GiftShopController> {
  control().on('get-diamond-balance', { body: { data: balance } });
  const c = registry.findOrPut(GiftShopController);
  c.prepareToBuy(new Gift({ ...testGifts.rose, diamond }));
  const diamonds = registry.findOrPut(DiamondInfoController);
  await eventually(() => expect(diamonds.diamondBalance).toBe(String(balance)));
  return c;
}

describe('the buy dialog', () => {
  it('keeps the amount between 1 and what 95 diamonds pay for at 10', async () => {
    const c = await buyDialog(95);
    for (let i = 0; i < 12; i++) c.counter.inc();
    expect(c.amount).toBe(9);
    c.counter.setText('12');
    expect([c.amount, c.amountController.text]).toEqual([9, '9']);
    for (const typed of ['0', '00']) {
      c.counter.setText(typed);
      expect([c.amount, c.amountController.text]).toEqual([1, '1']);
    }
    c.counter.setText('004');
    expect(c.amountController.text).toBe('4');
    for (let i = 0; i < 6; i++) c.counter.dec();
    expect(c.amount).toBe(1);
  });

  it.each([
    [200, 'Transaction done', true],
    [400, 'Your account balance is lower than needed amount to transaction', false],
    [404, 'Not allowed or not found', false],
  ])('a purchase answered %i says so and reloads the balance', async (status, message, closed) => {
    const c = await buyDialog(95);
    c.counter.setText('3');
    control().once('buy-gift', { status, body: {} });
    const close = vi.fn();
    const before = control().callsTo('get-diamond-balance').length;
    await c.buyGift(c.buying, close);
    expect(sent('buy-gift')).toEqual([{ amount: 3, id: testGifts.rose.id }]);
    expect(snackBarMessages().at(-1)).toBe(message);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    await eventually(() => expect(control().callsTo('get-diamond-balance').length).toBe(before + 1));
  });

  it.each([
    ['a balance below one gift', 5],
    ['a balance of 0', 0],
  ])('is off with %s', async (_name, balance) => {
    const c = await buyDialog(balance);
    c.counter.inc();
    expect([c.amount, c.canBuy]).toEqual([1, false]);
    await c.buyGift(c.buying, vi.fn());
    expect(sent('buy-gift')).toEqual([]);
  });

  it('from the premium sheet closes exactly the dialog and the sheet', async () => {
    giveDiamonds(control().store, testUsers.sara.id, 400);
    const c = await buyDialog(SARA_DIAMONDS + 400, testGifts.crown.diamond);
    const sheet = appNavigator.pushOverlay('bottomSheet', null, { name: 'buyPremiumGift' });
    const dialog = appNavigator.pushOverlay('dialog', null, { name: 'buyGift' });
    c.premiumSheet = sheet.id;
    c.counter.setText('2');
    await c.buyGiftFromDonate(new Gift({ ...testGifts.crown }), () => appNavigator.removeEntry(dialog.id));
    expect(appNavigator.stack.map((e) => e.name)).toEqual([]);
    expect(snackBarMessages()).toEqual(['Transaction done']);
  });
});

describe('the sending sheet', () => {
  const omid = new User({ id: testUsers.omid.id, username: testUsers.omid.username });

  it('sends the receiver, the gift and the count in one body', async () => {
    const c = registry.findOrPut(GiftShopController);
    c.setReceiver('live-1', '6', omid.id);
    await c.openSendingSheet();
    c.selectGift(c.gifts[0]!);
    c.setGiftCount(188);
    control().once('buy-and-send', { status: 200, body: {} });
    await c.sendGift();
    expect(sent('buy-and-send')).toEqual([
      { type: '6', desc: 'Donated Gift', object_id: 'live-1', user_id: omid.id, id: testGifts.rose.id, amount: 188 },
    ]);
    expect(snackBarMessages()).toEqual(['The gift has been successfully sent.']);
    // The own level and experience follow the send.
    expect(control().callsTo('userProfile').length).toBeGreaterThan(0);
  });

  it('sends nothing without a gift', async () => {
    const c = registry.findOrPut(GiftShopController);
    c.setReceiver(4, '4', omid.id);
    await c.openSendingSheet();
    await c.sendGift();
    expect(sent('buy-and-send')).toEqual([]);
  });

  it('starts each opening at a count of 1 with the free field empty; the free count stays at least 1', async () => {
    const c = registry.findOrPut(GiftShopController);
    await c.openSendingSheet();
    c.setCustomCount('999');
    expect(c.giftCount).toBe(999);
    await c.openSendingSheet();
    expect([c.giftCount, c.customCountController.text, c.selectedGift.id]).toEqual([1, '', undefined]);
    c.setCustomCount('0');
    expect(c.giftCount).toBe(1);
    c.setCustomCount('25');
    c.setCustomCount('');
    expect(c.giftCount).toBe(25);
  });
});

describe('the catalogue', () => {
  it.each([
    ['fails', { status: 500, body: {} }],
    ['comes back empty', { body: { data: { data: [], pagination: { currentPage: 2, lastPage: 2 } } } }],
  ])('keeps its rows when a later page %s', async (_name, answer) => {
    for (let i = 4; i <= 20; i++)
      addGift(control().store, { id: String(i), name: `Gift ${i}`, diamond: '5', exp: '1', url: '' });
    const c = registry.findOrPut(GiftShopController);
    await c.fetchGifts();
    expect(c.gifts).toHaveLength(15);
    control().once('get-gifts', answer);
    await c.fetchMoreGifts();
    expect(c.gifts).toHaveLength(15);
    expect(c.listState).toBe(PageState.loaded);
    expect(sent('get-gifts')).toEqual([{ page: 1 }, { page: 2 }]);
  });
});

describe('the premium gifts', () => {
  it('select the first and never page the catalogue', async () => {
    const c = registry.findOrPut(GiftShopController);
    await c.fetchGifts();
    await c.fetchPermiumGifts(Number(testGifts.crown.id));
    expect(c.gifts.map((g) => g.name)).toEqual(['Crown']);
    expect(c.selectedGift.name).toBe('Crown');
    await c.fetchMoreGifts();
    expect(sent('get-gifts')).toEqual([{ page: 1 }]);
  });
});

describe('the experience the gifts bring', () => {
  it.each([
    [10, 3, 21],
    [10, 1, 7],
    [1, 1, 0],
    [9, 10, 63],
  ])('%i × %i gives %i', (exp, count, received) => {
    expect(receivedEXPAfterSendingGift(exp, count)).toBe(received);
  });

  it.each([
    [{ exp: 80, exp_max: 100 }, '10', 3, true, 0.8, 1.01],
    [{ exp: 0, exp_max: 100 }, '10', 1, false, 0, 0.07],
    [{ exp: 1 }, '', 1, true, 1, 1],
    [{ exp: 5, exp_max: 0 }, '1', 1, true, 1, 1],
  ])('%j with a gift of exp %s × %i levels up: %s', (own, giftExp, count, levelsUp, current, after) => {
    const preview = experiencePreview(new User(own), new Gift({ exp: giftExp }), count);
    expect(preview.levelsUp).toBe(levelsUp);
    expect(preview.current).toBeCloseTo(current);
    expect(preview.after).toBeCloseTo(after);
  });
});
