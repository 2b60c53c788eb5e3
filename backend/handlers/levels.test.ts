import { describe, expect, it } from 'vitest';
import { giftTransaction } from '../seeds/levels_demo';
import { SARA_DIAMONDS, testGifts, testUsers } from '../seeds/test_seed';
import { diamondsOf } from './gifts';
import { byteRange } from './levels';
import { rows, standInForTests } from './test_backend';

const { sara, reza } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;

describe('ranks and levels', () => {
  it.each([
    [1, ['1']],
    [2, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
  ])('type %i lists the ranks %j with the transfer shares', async (type, ranks) => {
    const res = await post('getRankCommissionValues', { type });
    expect(res.status).toBe(200);
    const data = (res.body as { data: { ranks: { rank: string }[]; transfer: object } }).data;
    expect(data.ranks.map((r) => r.rank)).toEqual(ranks);
    expect(data.transfer).toEqual({ sender: expect.any(String), receiver: expect.any(String) });
  });

  it('refuses a type it does not know', async () => {
    expect((await post('getRankCommissionValues', { type: 3 })).status).toBe(422);
  });

  it('sells the next level for a diamond per ten points lacking, and refuses it without them', async () => {
    const me = store().users.find((u) => u.id === sara.id)!;
    Object.assign(me, { level: 12, exp: 35, exp_max: 200 });
    expect((await post('level-up')).status).toBe(200);
    expect(diamondsOf(store(), sara.id)).toBe(SARA_DIAMONDS - 17);
    expect(me).toMatchObject({ level: 13, exp: 0 });
    Object.assign(me, { exp: 0, exp_max: 5000 });
    expect((await post('level-up')).status).toBe(400);
    expect(me.level).toBe(13);
  });

  it.each([
    ['at the bar, nothing', 200, 200, 0],
    ['past the bar, the whole level', 450, 200, 20],
  ])('charges %s', async (_what, exp, max, price) => {
    const me = store().users.find((u) => u.id === sara.id)!;
    Object.assign(me, { level: 4, exp, exp_max: max });
    expect((await post('level-up')).status).toBe(200);
    expect(diamondsOf(store(), sara.id)).toBe(SARA_DIAMONDS - price);
    expect(me).toMatchObject({ level: 5, exp: 0 });
  });
});

describe('gift transactions', () => {
  it('pages the own rows, the newest first, with the other user and the cursor beside "data"', async () => {
    store().giftTransactions = Array.from({ length: 17 }, (_, i) =>
      giftTransaction(i + 1, i === 16 ? reza.id : sara.id, testGifts.rose, {
        amount: -(i + 1),
        type: 2,
        description: 'Sent',
        otherUser: reza.id,
        at: `2026-01-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`,
      }),
    );
    const first = await post('get-gift-transaction', { page: 1 });
    expect(first.status).toBe(200);
    expect(rows(first)).toHaveLength(15);
    expect(rows(first)[0]).toMatchObject({ id: 16, amount: -16, user: { id: reza.id, username: reza.username } });
    expect((first.body as { pagination: object }).pagination).toMatchObject({ currentPage: 1, lastPage: 2 });
    expect(rows(await post('get-gift-transaction', { page: 2 })).map((r) => r.id)).toEqual([1]);
  });
});

describe('the tutorial clips', () => {
  const clip = (headers: Record<string, string>) =>
    fetch(`${stand.backend.url}/api/tutorial-clips/plan.webm`, { headers });

  it('needs the bearer token, and answers a byte range', async () => {
    expect((await clip({})).status).toBe(401);
    const whole = await clip({ Authorization: `Bearer ${sara.token}` });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await clip({ Authorization: `Bearer ${sara.token}`, Range: 'bytes=0-3' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-3/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(4);
  });

  it.each<[string, number, { start: number; end: number } | null]>([
    ['bytes=0-3', 10, { start: 0, end: 3 }],
    ['bytes=4-', 10, { start: 4, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=8-20', 10, { start: 8, end: 9 }],
    ['bytes=10-', 10, null],
    ['bytes=-', 10, null],
    ['items=0-1', 10, null],
  ])('%s of %i bytes is %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
