import { setWallet } from '@backend/handlers/wallet';
import { SARA_DIAMONDS, testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { recordInAppPages } from '../../shared/in_app_pages.test_helper';
import { BuyDiamondController } from './buy_diamond_controller';
import { DiamondInfoController } from './diamond_info_controller';
import { SellDiamondController } from './sell_diamond_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const opened = recordInAppPages();
afterEach(() => {
  registry.reset();
});

async function opened_sheet(balance: number): Promise<BuyDiamondController> {
  setWallet(control().store, testUsers.sara, { balance });
  const c = new BuyDiamondController();
  await c.prepareDiamondToBuy();
  return c;
}

describe('BuyDiamondController', () => {
  it.each([
    [10000, 20],
    [10200, 20],
    [499, 0],
  ])('a balance of %i at 500 allows at most %i', async (balance, max) => {
    const c = await opened_sheet(balance);
    expect(c.getMaxAmount()).toBe(max);
    c.setAmount('25');
    expect(c.countField.text).toBe(String(Math.max(1, max)));
    expect(c.canBuy).toBe(max >= 1);
  });

  it('stops plus at the maximum and minus at 1; a typed 0 is 1', async () => {
    const c = await opened_sheet(1500);
    for (let i = 0; i < 5; i++) c.incAmount();
    expect(c.count).toBe(3);
    for (let i = 0; i < 5; i++) c.decAmount();
    expect(c.count).toBe(1);
    c.setAmount('0');
    expect([c.count, c.countField.text]).toEqual([1, '1']);
  });

  it.each<[string, string | null]>([
    ['10', '5000'],
    ['9', null],
    ['0', null],
  ])('pays %s diamonds directly as %s with exchange 1', async (count, amount) => {
    const c = await opened_sheet(10000);
    c.countField.setText(count);
    await c.buyDirectDiamond();
    const sent = control()
      .callsTo('request-payment')
      .map((call) => call.json);
    expect(sent).toEqual(amount ? [{ is_web: 0, amount, exchange: 1 }] : []);
    expect(opened).toHaveLength(amount ? 1 : 0);
  });

  it('shares one field across both pages: each page works from it when shown', async () => {
    const c = await opened_sheet(100000);
    c.countField.setText('12');
    expect(c.paymentAmount).toBe('6000');
    c.showAssetPage();
    expect(c.count).toBe(12);
    c.incAmount();
    expect(c.paymentAmount).toBe('6500');
    c.countField.setText('');
    c.showAssetPage();
    expect([c.count, c.countField.text]).toEqual([1, '1']);
  });

  it('buys from the balance, reloads both balances and says so', async () => {
    const c = await opened_sheet(10000);
    c.setAmount('4');
    const diamonds = registry.findOrPut(DiamondInfoController);
    await c.buyDiamond();
    expect(
      control()
        .callsTo('buy-diamond')
        .map((call) => call.json),
    ).toEqual([{ amount: 4 }]);
    expect(snackBarMessages()).toEqual(['Transaction done']);
    await diamonds.getDiamondBalance();
    expect(diamonds.diamondBalance).toBe(String(SARA_DIAMONDS + 4));
  });
});

describe('SellDiamondController', () => {
  it('awaits the balance before it opens, and cannot sell from nothing', async () => {
    const c = new SellDiamondController();
    await c.prepareDiamondToSell();
    expect(c.diamondBalance).toBe(String(SARA_DIAMONDS));
    c.setAmount('500');
    expect(c.count).toBe(SARA_DIAMONDS);
    control().once('get-diamond-balance', { data: 0 });
    await c.prepareDiamondToSell();
    expect(c.canSell).toBe(false);
    await c.sellDiamond();
    expect(control().callsTo('sell-diamond')).toEqual([]);
  });
});
