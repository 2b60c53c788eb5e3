import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUsers } from '../../../../backend/seeds/test_seed';
import { type Backend, type ReplyLike, startBackend } from '../../../../backend/server';
import { session } from '../../core/utils/globals';
import { DiamondInfoController } from '../../modules/social/wallet/diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../../modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { PageState } from '../enums/page_state';
import { WalletInfo } from '../models/wallet_model';
import { WalletRepository } from './wallet_repository';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
  vi.stubEnv('VITE_API_BASE_URL', backend.apiUrl);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.control.reset();
  session.setSession(String(testUsers.sara.id), testUsers.sara.token);
});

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

describe('the controllers the payment return refreshes', () => {
  it('DiamondInfoController keeps the balance text and the state of the last load', async () => {
    const controller = new DiamondInfoController();
    backend.control.once('get-diamond-balance', { data: 77 });
    await controller.getDiamondBalance();
    expect([controller.diamondBalance, controller.pageState]).toEqual(['77', PageState.loaded]);
    backend.control.once('get-diamond-balance', { status: 404 });
    await controller.getDiamondBalance();
    expect([controller.diamondBalance, controller.pageState]).toEqual(['0', PageState.error]);
  });

  it('WalletInfoController replaces both records and drops a card lookup', async () => {
    const controller = new WalletInfoController();
    controller.cardLookedUp = true;
    backend.control.once('getReferralInfo', { data: { refferal_code: 'SARA1' } });
    await controller.getReferralInfo();
    expect(controller.walletInfo.refferal_code).toBe('SARA1');
    expect(controller.shownWalletInfo).toBe(controller.walletInfo);
    expect(controller.cardLookedUp).toBe(false);
    expect(controller.pageState).toBe(PageState.loaded);
    backend.control.once('getReferralInfo', { status: 500 });
    await controller.getReferralInfo();
    expect(controller.walletInfo.refferal_code).toBeUndefined();
    expect(controller.pageState).toBe(PageState.error);
  });
});
