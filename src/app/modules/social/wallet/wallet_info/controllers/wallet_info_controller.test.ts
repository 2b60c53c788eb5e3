import { PageState } from '@app/data/enums/page_state';
import { setGatewayClosed, setWallet } from '@backend/handlers/wallet';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, showBottomSheet } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordInAppPages } from '../../shared/in_app_pages.test_helper';
import { gatewayPageAddress } from '../../shared/payment_page';
import { WalletInfoController } from './wallet_info_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const store = () => control().store;
const { sara } = testUsers;

const opened = recordInAppPages();
afterEach(() => {
  appNavigator.reset();
});

async function withSheet(run: () => Promise<unknown>): Promise<boolean> {
  void showBottomSheet(createElement('div'));
  const sheet = appNavigator.top;
  await run();
  const open = appNavigator.stack.some((e) => e.id === sheet?.id);
  if (open && sheet) appNavigator.removeEntry(sheet.id);
  return open;
}

describe('WalletInfoController reloads', () => {
  it('replaces both records, drops a card lookup and fills the card field', async () => {
    const controller = new WalletInfoController();
    controller.cardLookedUp = true;
    setWallet(store(), sara, { bank_card: '6037-9912-3456-7890' });
    await controller.getReferralInfo();
    expect(controller.shownWalletInfo).toBe(controller.walletInfo);
    expect([controller.cardLookedUp, controller.pageState]).toEqual([false, PageState.loaded]);
    expect(controller.cardNumberField.text).toBe('6037-9912-3456-7890');
    expect([controller.getCardLogo(), controller.getCardColor()]).toEqual(['assets/images/banks/meli.png', '#f2a33c']);
  });

  it('keeps the last good record when a reload fails, and is empty after a failed first load', async () => {
    const controller = new WalletInfoController();
    control().once('getReferralInfo', { status: 500 });
    await controller.getReferralInfo();
    expect([controller.walletInfo.balance, controller.pageState]).toEqual([undefined, PageState.error]);
    await controller.getReferralInfo();
    const good = controller.walletInfo;
    expect(good.balance).toBe('1250000');
    control().once('getReferralInfo', { status: 500 });
    await controller.getReferralInfo();
    expect([controller.walletInfo, controller.pageState]).toEqual([good, PageState.error]);
  });
});

describe('WalletInfoController.createWithdraw', () => {
  const verified = { verification_status: '1', bank_card: '6037-9912-3456-7890', bank_shaba: 'IR12' };
  it.each<[string, Record<string, unknown>, number, boolean, string[]]>([
    [
      '200 closes the sheet with its message',
      verified,
      200,
      false,
      ['Your withdrawal request has been successfully submitted.'],
    ],
    ['400 (no bank data) says nothing and keeps the sheet', { verification_status: '1' }, 400, true, []],
    [
      '406 names the minimum and keeps the sheet',
      { ...verified, balance: 1000 },
      406,
      true,
      ['Your wallet balance is less than acceptable for deposit. acceptable amount : 200,000 TMN'],
    ],
  ])('%s', async (_name, fields, status, sheetOpen, messages) => {
    setWallet(store(), sara, fields);
    const controller = new WalletInfoController();
    let result = 0;
    expect(await withSheet(async () => (result = await controller.createWithdraw()))).toBe(sheetOpen);
    expect(result).toBe(status);
    expect(snackBarMessages()).toEqual(messages);
  });
});

describe('WalletInfoController bank data', () => {
  it('looks the card up, saves it once while a save runs, and reloads', async () => {
    const controller = new WalletInfoController();
    controller.cardNumberField.setText('6037-9912-3456-7890');
    await controller.verifyCardNumber();
    expect(controller.cardLookedUp).toBe(true);
    const first = controller.updateWalletData();
    await controller.updateWalletData();
    await first;
    expect(control().callsTo('updateReferralBank')).toHaveLength(1);
    expect(control().callsTo('updateReferralBank')[0].json).toMatchObject({
      card: '6037-9912-3456-7890',
      firstname: 'Sara',
    });
  });
});

describe('a card lookup belongs to the number it was made for', () => {
  const registered = '6037-9912-3456-7890';
  const other = '6104-3312-3456-7890';
  beforeEach(() => {
    setWallet(store(), sara, { bank_card: registered, bank_shaba: 'IR000000006037991234567890' });
  });

  it.each<[string, (c: WalletInfoController) => void | Promise<void>]>([
    ['the sheet reopened at the registered card', (c) => c.setData()],
    ['the number typed again after the lookup', (c) => c.cardNumberField.setText(registered)],
  ])('%s: no lookup shows and Submit sends nothing', async (_name, change) => {
    const c = new WalletInfoController();
    await c.getReferralInfo();
    c.cardNumberField.setText(other);
    await c.verifyCardNumber();
    expect([c.lookupShown, c.bankCard.bank?.name]).toEqual([true, 'بانک ملت']);
    await change(c);
    expect(c.cardNumberField.text).toBe(registered);
    expect(c.lookupShown).toBe(false);
    await c.updateWalletData();
    expect(control().callsTo('updateReferralBank')).toHaveLength(0);
    expect(c.cardLookedUp).toBe(false);
  });

  it('an answer that arrives after the sheet reopened is not shown for the registered card', async () => {
    const c = new WalletInfoController();
    await c.getReferralInfo();
    c.cardNumberField.setText(other);
    const lookup = c.verifyCardNumber();
    c.setData();
    await lookup;
    expect(c.lookupShown).toBe(false);
    await c.updateWalletData();
    expect(control().callsTo('updateReferralBank')).toHaveLength(0);
  });

  it('the same number with or without its separators keeps the lookup, and saves its own IBAN', async () => {
    const c = new WalletInfoController();
    await c.getReferralInfo();
    c.cardNumberField.setText(other.replaceAll('-', ''));
    await c.verifyCardNumber();
    c.cardNumberField.setText(other);
    await c.updateWalletData();
    expect(control().callsTo('updateReferralBank')[0].json).toMatchObject({
      card: other,
      shaba: 'IR000000006104331234567890',
    });
  });
});

describe('the top-up through the gateway', () => {
  it('sends the amount as text with exchange 0 and opens the gateway page', async () => {
    const controller = new WalletInfoController();
    await controller.increaseCredit('5000');
    expect(control().callsTo('request-payment')[0].json).toEqual({ is_web: 0, amount: '5000', exchange: 0 });
    expect(opened).toEqual([expect.stringContaining('/gateway/page?id=')]);
  });

  it('opens nothing when the gateway is closed', async () => {
    setGatewayClosed(store(), true);
    const controller = new WalletInfoController();
    expect(await controller.canUseGateway()).toBe(false);
    await controller.increaseCredit('5000');
    expect(opened).toEqual([]);
    expect(snackBarMessages()).toContain('Currently, it is not possible to use the payment gateway.');
  });

  it('opens no page of an origin outside the gateway list', async () => {
    control().once('request-payment', { data: { url: 'https://evil.example/pay' } });
    await new WalletInfoController().increaseCredit('5000');
    expect(opened).toEqual([]);
    expect(snackBarMessages()).toEqual(['An error occurred Please try again']);
  });

  it.each<[string, boolean]>([
    ['https://pay.example/page?id=1', true],
    ['http://pay.example/page', false],
    ['http://127.0.0.1:8787/gateway/page', true],
    ['http://localhost:8787/gateway/page', false],
    ['https://user:pw@pay.example/page', false],
    ['https://pay.example.evil.test/page', false],
    ['javascript:alert(1)', false],
  ])('%s may open: %s', (address, allowed) => {
    const origins = ['https://pay.example', 'http://127.0.0.1:8787'];
    expect(gatewayPageAddress(address, origins) !== null).toBe(allowed);
  });
});
