import { describe, expect, it } from 'vitest';
import { SARA_BALANCE, SARA_DIAMONDS, testUsers } from '../seeds/test_seed';
import { data, standInForTests } from './test_backend';
import { setGatewayClosed, setWallet, type WalletRecord } from './wallet';

const { sara, tara } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;
const wallet = async () => data(await post('getReferralInfo'));

const verified: Partial<WalletRecord> = {
  verification_status: '1',
  bank_card: '6037-9912-3456-7890',
  bank_shaba: 'IR120170000000123456789012',
};

describe('the wallet record', () => {
  it('gives sara her balance, unverified, without bank data', async () => {
    expect(await wallet()).toMatchObject({
      balance: String(SARA_BALANCE),
      verification_status: '0',
      bank_card: null,
      refferal_code: expect.any(String),
    });
  });
});

describe('withdraws', () => {
  it.each<[string, Partial<WalletRecord>, number]>([
    ['unverified', { verification_status: '0' }, 402],
    ['verified without bank data', { verification_status: '1' }, 400],
    ['below the minimum', { ...verified, balance: 1000 }, 406],
    ['verified with bank data', verified, 200],
  ])('%s answers %i', async (_name, fields, status) => {
    setWallet(store(), sara, fields);
    const res = await post('createWithdraw');
    expect(res.status).toBe(status);
    if (status === 406) expect(res.body.message).toBe('200000');
  });

  it('pays out the whole balance once; a second request while it is open is 409', async () => {
    setWallet(store(), sara, verified);
    expect((await post('createWithdraw')).status).toBe(200);
    expect((await wallet()).balance).toBe('0');
    setWallet(store(), sara, { balance: SARA_BALANCE });
    expect((await post('createWithdraw')).status).toBe(409);
    const list = data(await post('getWithdraw', { page: 1 })) as unknown as { amount: number; status: number }[];
    expect(list).toEqual([expect.objectContaining({ amount: SARA_BALANCE, status: 0 })]);
  });
});

describe('the gateway', () => {
  const pay = async (amount: string, exchange: number, action: 'pay' | 'cancel') => {
    const res = await post('request-payment', { is_web: 0, amount, exchange });
    const url = new URL(String(data(res).url));
    const page = await fetch(url);
    expect(await page.text()).toContain('Pay');
    const finish = await fetch(
      `${stand.backend.url}/gateway/finish?id=${url.searchParams.get('id')}&action=${action}`,
      {
        redirect: 'manual',
      },
    );
    expect(finish.status).toBe(302);
    expect(finish.headers.get('location')).toMatch(/\/gateway-return\?id=/);
  };

  it('credits a paid top-up, nothing for a cancelled one, and lists both', async () => {
    await pay('5000', 0, 'pay');
    await pay('7000', 0, 'cancel');
    expect((await wallet()).balance).toBe(String(SARA_BALANCE + 5000));
    const rows = data(await post('getGatewayTransactions', { page: 1 })) as unknown as JsonRow[];
    expect(rows.map((r) => [r.amount, r.is_paid])).toEqual([
      ['70000', '0'],
      ['50000', '1'],
    ]);
  });

  it('credits diamonds for exchange 1', async () => {
    await pay('5000', 1, 'pay');
    expect(data(await post('get-diamond-balance'))).toBe(SARA_DIAMONDS + 10);
  });

  it('refuses while closed, and below 5000', async () => {
    expect((await post('request-payment', { is_web: 0, amount: '4999', exchange: 0 })).status).toBe(422);
    setGatewayClosed(store(), true);
    expect((await post('check-gateway', { is_web: 0 })).status).toBe(400);
    expect((await post('request-payment', { is_web: 0, amount: '5000', exchange: 0 })).status).toBe(400);
  });
});

type JsonRow = Record<string, unknown>;

describe('diamond trades', () => {
  it('buys from the balance and sells back, with a row each', async () => {
    expect((await post('buy-diamond', { amount: 10 })).status).toBe(200);
    expect((await post('sell-diamond', { amount: 5 })).status).toBe(200);
    expect((await wallet()).balance).toBe(String(SARA_BALANCE - 5000 + 2000));
    expect((await post('sell-diamond', { amount: 10000 })).status).toBe(400);
    expect((await post('buy-diamond', { amount: 10000 })).status).toBe(400);
    const rows = data(await post('get-diamond-transaction', { page: 1 })) as unknown as JsonRow[];
    expect(rows.map((r) => [r.amount, r.price])).toEqual([
      ['-5', '400'],
      ['10', '500'],
    ]);
  });
});

describe('referral codes', () => {
  it.each([
    ['an unknown code', 'NOSUCH1', 404],
    ['a malformed code', 'no such!', 406],
    ['a known code', 'ZVTARA1', 200],
  ])('%s answers %i', async (_name, referral, status) => {
    expect((await post('setReferralId', { device: 'd1', referral })).status).toBe(status);
  });

  it('refuses the own code (400) and a second code (409)', async () => {
    const own = String((await wallet()).refferal_code);
    expect((await post('setReferralId', { device: 'd1', referral: own })).status).toBe(400);
    const taras = String(data(await post('getReferralInfo', {}, tara.token)).refferal_code);
    expect((await post('setReferralId', { device: 'd1', referral: taras })).status).toBe(200);
    expect((await post('setReferralId', { device: 'd1', referral: 'ZVTARA1' })).status).toBe(409);
  });
});

describe('bank data and verification', () => {
  it('looks a card up, saves it, and takes a verification video', async () => {
    expect((await post('verifyCardNumber', { card: '1111-2222-3333-4444' })).status).toBe(400);
    const card = data(await post('verifyCardNumber', { card: '6037-9912-3456-7890' }));
    expect(card).toMatchObject({ bank: { name: expect.any(String) }, owner: { firstName: 'Sara' } });
    const save = {
      firstname: 'Sara',
      lastname: 'Ahmadi',
      bank_name: 'x',
      shaba: card.iban,
      card: '6037-9912-3456-7890',
      account: '1',
    };
    expect((await post('updateReferralBank', save)).status).toBe(200);
    expect((await post('updateReferralBank', save, tara.token)).status).toBe(406);
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'video/webm' }), 'v.webm');
    expect((await stand.postForm('updateVerificationPhoto', form)).status).toBe(200);
    expect(await wallet()).toMatchObject({ verification_status: '3', bank_card: '6037-9912-3456-7890' });
  });
});
