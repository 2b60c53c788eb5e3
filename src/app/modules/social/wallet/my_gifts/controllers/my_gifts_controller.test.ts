import { giveGifts } from '@backend/seeds/builders';
import { SARA_DIAMONDS, testGifts, testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiamondInfoController } from '../../diamond_info/controllers/diamond_info_controller';
import { MyGiftsController, sellOffer } from './my_gifts_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
afterEach(() => {
  registry.reset();
});

const rank = (sell: string | undefined) => ({
  body: { data: { ranks: sell === undefined ? [] : [{ id: '1', rank: '1', sell }], transfer: {} } },
});

/** Sara owns three roses; the sell dialog of the first owned gift is open. */
async function sellDialog(sell: string | undefined): Promise<MyGiftsController> {
  giveGifts(control().store, testUsers.sara.id, testGifts.rose.id, 3);
  control().on('getRankCommissionValues', rank(sell));
  const c = registry.findOrPut(MyGiftsController);
  await c.fetchGifts();
  await c.prepareToSell(c.gifts[0]!);
  return c;
}

describe('the sell offer', () => {
  it.each([
    ['100', '5', '95.0'],
    ['90', '5', '85.5'],
    ['100', undefined, '100.0'],
    ['7', '33', '4.69'],
    [undefined, '5', '0.0'],
  ])('a price of %s at %s percent is %s', (price, commission, offer) => {
    expect(sellOffer(price, commission)).toBe(offer);
  });

  it.each([
    ['5', '47.5'],
    [undefined, '50.0'],
  ])("reads the first rank's commission (%s) of the own table: %s for a rose", async (sell, offer) => {
    expect((await sellDialog(sell)).offer).toBe(offer);
    expect(
      control()
        .callsTo('getRankCommissionValues')
        .map((call) => call.json),
    ).toEqual([{ type: 1 }]);
  });
});

describe('the sell dialog', () => {
  it('keeps the amount between 1 and the three owned', async () => {
    const c = await sellDialog('5');
    for (let i = 0; i < 5; i++) c.counter.inc();
    expect(c.amount).toBe(3);
    c.counter.setText('7');
    expect(c.amountController.text).toBe('3');
    for (const typed of ['0', '00']) {
      c.counter.setText(typed);
      expect([c.amount, c.amountController.text]).toEqual([1, '1']);
    }
    for (let i = 0; i < 5; i++) c.counter.dec();
    expect(c.amount).toBe(1);
    c.setMax();
    expect(c.amountController.text).toBe('3');
  });

  it('does nothing with the field empty', async () => {
    const c = await sellDialog('5');
    c.counter.setText('');
    const close = vi.fn();
    expect(await c.sellGift(c.selling, close)).toBe(false);
    expect(control().callsTo('sell-gift')).toEqual([]);
    expect(snackBarMessages()).toEqual([]);
  });

  it('sells, closes, says so and shows the lower count', async () => {
    // The stand-in pays by its own table, which says what the dialog's does: 5 % for sara's rank.
    control().store.rankCommissions!.find((r) => r.rank === '1')!.sell = '5';
    const c = await sellDialog('5');
    c.counter.setText('2');
    const close = vi.fn();
    expect(await c.sellGift(c.selling, close)).toBe(true);
    expect(
      control()
        .callsTo('sell-gift')
        .map((call) => call.json),
    ).toEqual([{ amount: 2, id: testGifts.rose.id }]);
    expect(close).toHaveBeenCalledOnce();
    expect(snackBarMessages()).toEqual(['Transaction done']);
    await eventually(() => expect(c.gifts.map((g) => g.amount)).toEqual(['1']));
    const diamonds = registry.findOrPut(DiamondInfoController);
    await diamonds.getDiamondBalance();
    expect(diamonds.diamondBalance).toBe(String(SARA_DIAMONDS + 95));
  });

  it('a refused sale keeps the dialog open and reloads the grid all the same', async () => {
    const c = await sellDialog('5');
    control().once('sell-gift', { status: 400, body: {} });
    const close = vi.fn();
    const before = control().callsTo('get-gift-balance').length;
    expect(await c.sellGift(c.selling, close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    await eventually(() => expect(control().callsTo('get-gift-balance').length).toBe(before + 1));
  });

  it('opens at 1 again after the amount was changed', async () => {
    const c = await sellDialog('5');
    c.counter.setText('3');
    await c.prepareToSell(c.gifts[0]!);
    expect([c.amount, c.amountController.text]).toEqual([1, '1']);
  });
});
