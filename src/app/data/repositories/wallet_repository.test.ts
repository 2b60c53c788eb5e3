import { session } from '@app/core/utils/globals';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry, showBottomSheet, type TranslationKey, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Gift, GiftTransaction } from '../models/gift_model';
import { Pagination } from '../models/pagination_model';
import { RankCommissionValues } from '../models/rank_commission_model';
import {
  BankCard,
  DiamondPrice,
  DiamondTransaction,
  GatewayTransactions,
  WalletInfo,
  WWithdraw,
} from '../models/wallet_model';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import { VerificationUploadProgressPort } from '../ports/upload_progress';
import type { PagedResult } from '../providers/api_result';
import { fileStore } from '../services/file_store';
import { formatTomanAmount, WalletRepository } from './wallet_repository';

const stand = startStandIn();
const backend = {
  get control() {
    return stand.backend.control;
  },
};

function onlyCall(path: string) {
  const calls = backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe('WalletRepository.getDiamondBalance', () => {
  it.each<[string, ReplyLike, { data: string; state: PageState }]>([
    ['a number', { data: 1200 }, { data: '1200', state: PageState.loaded }],
    ['a text', { data: '15' }, { data: '15', state: PageState.loaded }],
    ['no balance', { data: null }, { data: '0', state: PageState.loaded }],
    ['201', { status: 201, body: { data: 9 } }, { data: '0', state: PageState.error }],
    ['404', { status: 404, body: { data: 9 } }, { data: '0', state: PageState.error }],
    ['500', { status: 500 }, { data: '0', state: PageState.error }],
  ])('%s', async (_what, reply, expected) => {
    backend.control.once('get-diamond-balance', reply);
    expect(await WalletRepository.getDiamondBalance()).toEqual(expected);
    const call = onlyCall('get-diamond-balance');
    expect(call.json).toEqual({});
    expect(call.userId).toBe(testUsers.sara.id);
  });
});

describe('WalletRepository.getReferralInfo', () => {
  it('reads the wallet record from "data"', async () => {
    backend.control.once('getReferralInfo', { data: { id: 4, refferal_code: 'SARA1', balance: 5000 } });
    const answer = await WalletRepository.getReferralInfo();
    expect(answer.state).toBe(PageState.loaded);
    expect(answer.walletInfo).toMatchObject({ id: '4', refferal_code: 'SARA1', balance: '5000' });
    expect(onlyCall('getReferralInfo').json).toEqual({});
  });

  it.each<[string, ReplyLike]>([
    ['no record', { data: null }],
    ['403', { status: 403, body: { data: { refferal_code: 'X' } } }],
    ['500', { status: 500 }],
  ])('%s: an empty record and state error', async (_what, reply) => {
    backend.control.once('getReferralInfo', reply);
    expect(await WalletRepository.getReferralInfo()).toEqual({ walletInfo: new WalletInfo(), state: PageState.error });
  });
});

const pagination = { total: 2, lastPage: 4, perPage: 10, currentPage: 1, from: 1, to: 2 };
const rows = [{ id: 5 }, { id: 6 }];

const dialogs = { ...SharedDialogsPort.fallback(), verifyCardErrorDialog: vi.fn(async () => {}) };

beforeEach(() => {
  dialogs.verifyCardErrorDialog.mockClear();
  registry.provide(SharedDialogsPort, () => dialogs);
});
afterEach(() => {
  registry.reset();
});

/** A page with, on top, the overlays given, bottom first. */
function stackOf(...overlays: ('sheet' | 'loading')[]): void {
  void appNavigator.to(() => createElement('div'));
  for (const overlay of overlays) {
    if (overlay === 'sheet') void showBottomSheet(createElement('div'), { name: 'giftSheet' });
    else void loadingDialog();
  }
}

const stackNames = () => appNavigator.stack.map((e) => e.kind);

describe.each<[string, (page: number) => Promise<PagedResult<unknown>>, string, 'top' | 'nested', unknown, string]>([
  [
    'fetchDiamondTransactions',
    WalletRepository.fetchDiamondTransactions,
    'get-diamond-transaction',
    'top',
    DiamondTransaction,
    'page',
  ],
  [
    'fetchGiftTransactions',
    WalletRepository.fetchGiftTransactions,
    'get-gift-transaction',
    'top',
    GiftTransaction,
    'page',
  ],
  [
    'fetchGatewayTransactions',
    WalletRepository.fetchGatewayTransactions,
    'getGatewayTransactions',
    'top',
    GatewayTransactions,
    'page',
  ],
  ['fetchWithdraws', WalletRepository.fetchWithdraws, 'getWithdraw', 'top', WWithdraw, 'page'],
  ['fetchGifts', WalletRepository.fetchGifts, 'get-gifts', 'nested', Gift, 'page'],
  ['fetchMyGifts', WalletRepository.fetchMyGifts, 'get-gift-balance', 'nested', Gift, 'page'],
  ['fetchPremiumGift', WalletRepository.fetchPremiumGift, 'get-gift-by-id', 'nested', Gift, 'id'],
])('WalletRepository.%s', (_name, fetch, path, envelope, record, key) => {
  const answer = (items: unknown[]) =>
    envelope === 'top'
      ? { data: items, pagination }
      : // A top-level cursor next to the nested one is not read.
        { data: { data: items, pagination }, pagination: { lastPage: 99 } };

  it(`posts {"${key}"} and reads the ${envelope}-level envelope`, async () => {
    backend.control.once(path, answer(rows));
    const result = await fetch(3);
    expect(result.list).toHaveLength(2);
    for (const item of result.list) expect(item).toBeInstanceOf(record);
    expect(result.page).toEqual(new Pagination(pagination));
    expect(result.state).toBe(PageState.loaded);
    expect(onlyCall(path).json).toEqual({ [key]: 3 });
  });

  it.each<[string, () => ReplyLike, PageState]>([
    ['an empty page', () => answer([]), PageState.empty],
    [
      'the other envelope',
      () => (envelope === 'top' ? { data: { data: rows } } : { data: rows, pagination }),
      PageState.error,
    ],
    ['404', () => ({ status: 404, body: answer(rows) }), PageState.error],
  ])('%s gives state %s', async (_what, reply, state) => {
    backend.control.once(path, reply());
    const result = await fetch(1);
    expect(result.state).toBe(state);
    if (state === PageState.error) expect(result).toEqual({ list: [], page: new Pagination(), state });
  });
});

describe('WalletRepository.getDiamondPrice', () => {
  it('reads both prices from "data"', async () => {
    backend.control.once('get-diamond-price', { data: { buy: '650', sell: 420 } });
    expect(await WalletRepository.getDiamondPrice()).toEqual({
      price: new DiamondPrice({ buy: 650, sell: 420 }),
      state: PageState.loaded,
    });
    expect(onlyCall('get-diamond-price').json).toEqual({});
  });

  // The defaults may be shown, but the state tells that nothing may be priced from them.
  it.each<[string, ReplyLike]>([
    ['500', { status: 500 }],
    ['a 200 without a sell price', { data: { buy: 650 } }],
    ['a 200 without a record', { data: null }],
  ])('%s: the defaults 500 / 400 with state error', async (_what, reply) => {
    backend.control.once('get-diamond-price', reply);
    expect(await WalletRepository.getDiamondPrice()).toEqual({
      price: new DiamondPrice({ buy: 500, sell: 400 }),
      state: PageState.error,
    });
  });
});

describe('WalletRepository.getRankCommissionValues', () => {
  it('sends the type and reads the table', async () => {
    backend.control.once('getRankCommissionValues', { data: { ranks: [], transfer: {} } });
    const result = await WalletRepository.getRankCommissionValues(2);
    expect(result.state).toBe(PageState.loaded);
    expect(result.RankCommission.ranks).toEqual([]);
    expect(onlyCall('getRankCommissionValues').json).toEqual({ type: 2 });
  });

  it('a failure gives an empty table and state error', async () => {
    backend.control.once('getRankCommissionValues', { status: 403 });
    expect(await WalletRepository.getRankCommissionValues(1)).toEqual({
      RankCommission: new RankCommissionValues(),
      state: PageState.error,
    });
  });
});

describe('WalletRepository.verifyCardNumber', () => {
  it('reads the card from "data"', async () => {
    backend.control.once('verifyCardNumber', { data: { IBAN: 'IR12', bank: { name: 'Melli' } } });
    const card = await WalletRepository.verifyCardNumber('6037991234567890');
    expect(card).toBeInstanceOf(BankCard);
    expect(onlyCall('verifyCardNumber').json).toEqual({ card: '6037991234567890' });
    expect(snackBarMessages()).toEqual([]);
  });

  it.each<[string, ReplyLike, boolean, string[]]>([
    ['400 opens the card-error dialog', { status: 400 }, true, []],
    ['500 shows the general error', { status: 500 }, false, ['An error occurred Please try again']],
  ])('%s and gives null', async (_what, reply, dialog, messages) => {
    backend.control.once('verifyCardNumber', reply);
    expect(await WalletRepository.verifyCardNumber('1')).toBeNull();
    expect(dialogs.verifyCardErrorDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(snackBarMessages()).toEqual(messages);
  });
});

describe.each<[string, (amount: number) => Promise<boolean>, string, Record<string, unknown>]>([
  ['buyDiamond', (a) => WalletRepository.buyDiamond(a), 'buy-diamond', { amount: 7 }],
  ['sellDiamond', (a) => WalletRepository.sellDiamond(a), 'sell-diamond', { amount: 7 }],
  ['buyGift', (a) => WalletRepository.buyGift(a, '12'), 'buy-gift', { amount: 7, id: '12' }],
  ['sellGift', (a) => WalletRepository.sellGift(a, '12'), 'sell-gift', { amount: 7, id: '12' }],
])('WalletRepository.%s', (_name, trade, path, body) => {
  it.each<[number, boolean, string[]]>([
    [200, true, []],
    [400, false, ['Your account balance is lower than needed amount to transaction']],
    [404, false, ['Not allowed or not found']],
    [500, false, ['An error occurred Please try again']],
  ])('%i gives %s', async (status, result, messages) => {
    backend.control.once(path, { status, body: {} });
    expect(await trade(7)).toBe(result);
    expect(onlyCall(path).json).toEqual(body);
    expect(snackBarMessages()).toEqual(messages);
  });
});

describe('WalletRepository.sendGift', () => {
  const body = { type: '1', desc: 'Donated Gift', object_id: '9', user_id: '2', id: '4', amount: 3 };

  it.each<[number, ('page' | 'bottomSheet' | 'dialog')[], string]>([
    [200, ['page'], 'The gift has been successfully sent.'],
    [400, ['page', 'bottomSheet'], 'Your diamonds is not enough'],
    [500, ['page', 'bottomSheet'], 'An error occurred Please try again'],
  ])('%i leaves %j and tells %s', async (status, left, message) => {
    stackOf('sheet', 'loading');
    backend.control.once('buy-and-send', { status, body: {} });
    await WalletRepository.sendGift(body);
    expect(onlyCall('buy-and-send').json).toEqual(body);
    expect(stackNames()).toEqual(left);
    expect(snackBarMessages()).toEqual([message]);
  });

  it('closes no page when the sheet is already gone', async () => {
    stackOf('loading');
    backend.control.once('buy-and-send', {});
    await WalletRepository.sendGift(body);
    expect(stackNames()).toEqual(['page']);
  });
});

describe('WalletRepository.setReferralId', () => {
  it('sends the device id and the code; 200 closes the screen and confirms', async () => {
    session.set('deviceId', 'device-1');
    stackOf();
    void appNavigator.to(() => createElement('div'), { routeName: '/second' });
    backend.control.once('setReferralId', {});
    await WalletRepository.setReferralId('ABC');
    expect(onlyCall('setReferralId').json).toEqual({ device: 'device-1', referral: 'ABC' });
    expect(stackNames()).toEqual(['page']);
    expect(snackBarMessages()).toEqual(['Referral code is submitted']);
  });

  it.each<[number, TranslationKey]>([
    [400, 'lblYourReferralCodeCanOnlyBeUsedByOthers'],
    [404, 'lblThisReferralCodeWasNotDetectedInSystem'],
    [406, 'lblTheCodeEnteredIsIncorrect'],
    [409, 'lblYouHaveAlreadyRegisteredForYourself'],
    [500, 'lblAnErrorOccurredPleaseTryAgain'],
  ])('%i shows %s and leaves the screen open', async (status, key) => {
    stackOf();
    void appNavigator.to(() => createElement('div'), { routeName: '/second' });
    backend.control.once('setReferralId', { status });
    await WalletRepository.setReferralId('ABC');
    expect(stackNames()).toEqual(['page', 'page']);
    expect(snackBarMessages()).toEqual([t(key)]);
  });
});

describe('WalletRepository.updateWalletData', () => {
  it('sends the bank data under the service keys, in order', async () => {
    backend.control.once('updateReferralBank', {});
    expect(await WalletRepository.updateWalletData('acc', 'Melli', '6037', 'Sara', 'Ahmadi', 'IR12')).toBe(true);
    const json = onlyCall('updateReferralBank').json as Record<string, unknown>;
    expect(Object.entries(json)).toEqual([
      ['firstname', 'Sara'],
      ['lastname', 'Ahmadi'],
      ['bank_name', 'Melli'],
      ['shaba', 'IR12'],
      ['card', '6037'],
      ['account', 'acc'],
    ]);
  });

  it.each([
    [406, 'The entered Sheba is already registered for another user account'],
    [500, 'An error occurred Please try again'],
  ])('%i shows %s', async (status, message) => {
    backend.control.once('updateReferralBank', { status });
    expect(await WalletRepository.updateWalletData('a', 'b', 'c', 'd', 'e', 'f')).toBe(false);
    expect(snackBarMessages()).toEqual([message]);
  });
});

describe('WalletRepository.createWithdraw', () => {
  it.each<[string, ReplyLike, number, string[]]>([
    ['200', {}, 200, []],
    ['400', { status: 400 }, 400, []],
    ['402', { status: 402 }, 402, ['To register a withdrawal request, complete verification first']],
    ['404', { status: 404 }, 404, ['An error occurred Please try again']],
    [
      '406 with a minimum',
      { status: 406, body: { message: '150000' } },
      406,
      ['Your wallet balance is less than acceptable for deposit. acceptable amount : 150,000 TMN'],
    ],
    [
      '406 without one',
      { status: 406 },
      406,
      ['Your wallet balance is less than acceptable for deposit. acceptable amount : 0 TMN'],
    ],
    ['409', { status: 409 }, 409, ['You have an ongoing withdrawal request. Re-register your request after deposit.']],
    ['503', { status: 503 }, 500, ['An error occurred Please try again']],
  ])('%s returns %i', async (_what, reply, result, messages) => {
    backend.control.once('createWithdraw', reply);
    expect(await WalletRepository.createWithdraw()).toBe(result);
    expect(onlyCall('createWithdraw').json).toEqual({});
    expect(snackBarMessages()).toEqual(messages);
  });

  it('shows a minimum in Persian digits with Latin digits', () => {
    expect(formatTomanAmount('۱۲۳۴۵۶۷')).toBe('1,234,567 TMN');
    expect(formatTomanAmount('999')).toBe('999 TMN');
  });
});

describe('WalletRepository.checkGateway', () => {
  it.each<[number, boolean, string[]]>([
    [200, true, []],
    [500, false, ['Currently, it is not possible to use the payment gateway.']],
  ])('%i closes the loading dialog and gives %s', async (status, result, messages) => {
    stackOf('loading');
    backend.control.once('check-gateway', { status });
    expect(await WalletRepository.checkGateway()).toBe(result);
    expect(onlyCall('check-gateway').json).toEqual({ is_web: 0 });
    expect(stackNames()).toEqual(['page']);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('closes no page when no dialog is open', async () => {
    stackOf();
    void appNavigator.to(() => createElement('div'), { routeName: '/second' });
    backend.control.once('check-gateway', {});
    await WalletRepository.checkGateway();
    expect(stackNames()).toEqual(['page', 'page']);
  });
});

describe('WalletRepository.requestPayment', () => {
  it('gives the payment page', async () => {
    backend.control.once('request-payment', { data: { url: 'https://pay.example/1' } });
    expect(await WalletRepository.requestPayment('50000', 1)).toBe('https://pay.example/1');
    expect(onlyCall('request-payment').json).toEqual({ is_web: 0, amount: '50000', exchange: 1 });
  });

  it.each<[string, ReplyLike, string]>([
    ['400', { status: 400, body: { message: 'no' } }, 'Currently, it is not possible to use the payment gateway.'],
    ['422 with a message', { status: 422, body: { message: 'Amount too small' } }, 'Amount too small'],
    ['500 without one', { status: 500 }, 'An error occurred Please try again'],
  ])('%s gives "false" after %s', async (_what, reply, message) => {
    backend.control.once('request-payment', reply);
    expect(await WalletRepository.requestPayment('1', 0)).toBe('false');
    expect(snackBarMessages()).toEqual([message]);
  });

  it('gives "false" with the general message when the server is down', async () => {
    expect(await withServerDown(() => WalletRepository.requestPayment('1', 0))).toBe('false');
    expect(snackBarMessages()).toEqual(['An error occurred Please try again']);
  });
});

describe('WalletRepository.updateVerificationPhoto', () => {
  const path = '/tmp/verify/clip.webm';
  const progress: number[] = [];
  beforeEach(() => {
    progress.length = 0;
    registry.provide(VerificationUploadProgressPort, () => ({ setUploadProgress: (f) => progress.push(f) }));
  });

  it.each([
    [200, true, []],
    [500, false, ['An error occurred Please try again']],
  ])('sends the video as "image" named by its path; %i gives %s', async (status, result, messages) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fileStore.put(path, new Blob(['video-bytes'], { type: 'video/webm' }));
    backend.control.once('updateVerificationPhoto', { status });
    expect(await WalletRepository.updateVerificationPhoto(path)).toBe(result);
    const call = onlyCall('updateVerificationPhoto');
    expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([['image', path, 'video-bytes']]);
    expect(call.userId).toBe(testUsers.sara.id);
    expect(progress.at(-1)).toBe(1);
    expect(snackBarMessages()).toEqual(messages);
  });

  it('sends a recording held in memory as a WebM file', async () => {
    backend.control.once('updateVerificationPhoto', { status: 200 });
    const video = new Blob(['in-memory'], { type: 'video/webm' });
    expect(await WalletRepository.updateVerificationPhoto(video)).toBe(true);
    const [file] = onlyCall('updateVerificationPhoto').files;
    expect([file.field, file.filename, file.mimetype, file.data.toString()]).toEqual([
      'image',
      'verification.webm',
      'video/webm',
      'in-memory',
    ]);
  });

  it('stops before sending when the video cannot be read', async () => {
    await expect(WalletRepository.updateVerificationPhoto('/tmp/none.webm')).rejects.toThrow('/tmp/none.webm');
    expect(backend.control.callsTo('updateVerificationPhoto')).toEqual([]);
  });
});
