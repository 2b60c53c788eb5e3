import { describe, expect, it, vi } from 'vitest';
import { addLive, giveDiamonds, giveGifts } from '../seeds/builders';
import { SARA_DIAMONDS, testGifts, testUsers } from '../seeds/test_seed';
import type { JsonRecord } from '../types';
import { data, standInForTests } from './test_backend';

const { sara, kian, omid } = testUsers;
const stand = standInForTests();
const { post } = stand;
const balance = async (token = sara.token) => data(await post('get-diamond-balance', {}, token));
const premium = async () => data(await post('postDetails', { id: '6' }));

describe('the premium unlock', () => {
  it('is refused with 400 while neither the gift nor the diamonds reach, and nothing is spent', async () => {
    expect((await post('buyAndUnlockPost', { id: '6' })).status).toBe(400);
    expect(await balance()).toBe(SARA_DIAMONDS);
    expect(await premium()).toMatchObject({ unlocked: '0' });
  });

  it.each([
    ['with diamonds', () => giveDiamonds(stand.backend.control.store, sara.id, 100), 0, 0],
    ['with a held crown first', () => giveGifts(stand.backend.control.store, sara.id, testGifts.crown.id, 1), 100, 0],
  ])('opens the post %s, paying its author', async (_name, arrange, diamondsAfter, crownsAfter) => {
    arrange();
    expect((await post('buyAndUnlockPost', { id: '6' })).status).toBe(200);
    expect(await balance()).toBe(diamondsAfter);
    expect(await balance(kian.token)).toBe(200);
    const held = data(await post('get-gift-balance', { page: 1 })).data as { id: string }[];
    expect(held.filter((g) => g.id === testGifts.crown.id)).toHaveLength(crownsAfter);
    const open = await premium();
    expect(open).toMatchObject({ unlocked: '1', files: [{ file_url: expect.stringMatching(/\/media\/image\.png$/) }] });
    // A second unlock costs nothing.
    expect((await post('buyAndUnlockPost', { id: '6' })).status).toBe(200);
    expect(await balance()).toBe(diamondsAfter);
  });

  it('names its gift for the purchase sheet; unknown posts and gifts are 404', async () => {
    const list = data(await post('get-gift-by-id', { id: 2 }));
    expect(list).toMatchObject({ data: [{ id: '2', name: 'Crown', price: '200' }], pagination: { total: 1 } });
    expect((await post('get-gift-by-id', { id: 99 })).status).toBe(404);
    expect((await post('buyAndUnlockPost', { id: '999' })).status).toBe(404);
  });
});

describe('buying and sending gifts', () => {
  it.each([
    [{ amount: 1, id: '2' }, 400],
    [{ amount: 0, id: '1' }, 422],
    [{ amount: 1, id: '99' }, 404],
    [{ amount: 2, id: '1' }, 200],
  ])('buy-gift %j answers %s', async (body, status) => {
    expect((await post('buy-gift', body)).status).toBe(status);
  });

  it('a bought gift joins the own gifts; sending one uses it before diamonds', async () => {
    await post('buy-gift', { amount: 1, id: '1' });
    const owned = data(await post('get-gift-balance', { page: 1 }));
    expect(owned.data).toMatchObject([{ id: '1', amount: '1', url: expect.stringMatching(/^http:/) }]);
    const send = { type: '4', desc: 'Donated Gift', object_id: '4', user_id: String(omid.id), id: '1', amount: 2 };
    expect((await post('buy-and-send', send)).status).toBe(200);
    expect(await balance()).toBe(0);
    expect(await balance(omid.token)).toBe(100);
    expect((await post('buy-and-send', send)).status).toBe(400);
    expect((await post('buy-and-send', { ...send, user_id: String(sara.id) })).status).toBe(422);
    expect((await post('buy-and-send', { ...send, type: '9' })).status).toBe(422);
  });

  it('pages the catalogue inside "data"', async () => {
    const catalogue = data(await post('get-gifts', { page: 1 }));
    expect((catalogue.data as { name: string }[]).map((g) => g.name)).toEqual(['Rose', 'Crown', 'Star']);
    expect(catalogue.pagination).toMatchObject({ total: 3, currentPage: 1, lastPage: 1 });
  });
});

describe('selling gifts back', () => {
  it.each([
    ['more than held', { amount: 3, id: '1' }, 400, 2],
    ['an unknown gift', { amount: 1, id: '99' }, 404, 2],
    ['none', { amount: 0, id: '1' }, 422, 2],
    ['some', { amount: 2, id: '1' }, 200, 0],
  ])('%s answers %s', async (_name, body, status, heldAfter) => {
    giveGifts(stand.backend.control.store, sara.id, testGifts.rose.id, 2);
    expect((await post('sell-gift', body)).status).toBe(status);
    const held = data(await post('get-gift-balance', { page: 1 })).data as { amount: string }[];
    expect(held.reduce((n, g) => n + Number(g.amount), 0)).toBe(heldAfter);
    // Two roses at 50, less the 19 % of sara's first rank, are 81 diamonds.
    expect(await balance()).toBe(SARA_DIAMONDS + (status === 200 ? 81 : 0));
  });

  // The sell dialog offers the price less the sell commission of the own rank's row: the same here.
  it.each<[string, number, number, string, number]>([
    ['level 1 (rank 1, 19 %), two roses: 2 x 40.5', 1, 2, testGifts.rose.id, 81],
    ['level 12 (rank 2, 18 %), one crown: 164.0', 12, 1, testGifts.crown.id, 164],
    ['level 12, three roses: 3 x 41.0', 12, 3, testGifts.rose.id, 123],
    ['level 1, one rose: 40.5, the half dropped', 1, 1, testGifts.rose.id, 40],
    ['level 150 (the top rank, 9 %), one star: 455.0', 150, 1, testGifts.star.id, 455],
  ])('%s', async (_name, level, amount, id, credited) => {
    Object.assign(stand.backend.control.store.users.find((u) => u.id === sara.id)!, { level });
    giveGifts(stand.backend.control.store, sara.id, id, amount);
    expect((await post('sell-gift', { amount, id })).status).toBe(200);
    expect(await balance()).toBe(SARA_DIAMONDS + credited);
  });
});

describe('a gift to a live', () => {
  const send = (liveId: string) => ({
    type: '6',
    desc: 'Donated Gift',
    object_id: liveId,
    user_id: kian.id,
    id: testGifts.rose.id,
    amount: 1,
  });

  it("shows on the live's screen for its people only", async () => {
    const live = addLive(stand.backend.control.store, kian.id);
    live.viewers = [String(omid.id), String(sara.id)];
    const emitted = vi.spyOn(stand.backend.control, 'emitTo');
    expect((await post('buy-and-send', send(String(live.sql_id)))).status).toBe(200);
    const gifts = emitted.mock.calls.filter(([, event]) => event === 'get-live-gift');
    expect(gifts.map(([to]) => to).sort()).toEqual([kian.id, omid.id, sara.id].sort());
    expect(gifts[0]?.[2]).toMatchObject({
      gift: { name: 'Rose', diamond: '50', exp: '10' },
      sender: { username: sara.username },
      receiver: { username: kian.username },
      amount: 1,
    });
    emitted.mockRestore();
  });

  it.each<[string, number, (live: JsonRecord) => void, number]>([
    ['from someone not in the live', 403, () => {}, kian.id],
    ['to a viewer, not its owner or a host', 422, (l) => (l.viewers = [String(sara.id), String(omid.id)]), omid.id],
    ['for a live that has ended', 404, (l) => Object.assign(l, { viewers: [String(sara.id)], active: false }), kian.id],
  ])('is refused %s (%i), and nothing is spent', async (_case, status, arrange, receiver) => {
    const live = addLive(stand.backend.control.store, kian.id);
    arrange(live);
    const emitted = vi.spyOn(stand.backend.control, 'emitTo');
    expect((await post('buy-and-send', { ...send(String(live.sql_id)), user_id: receiver })).status).toBe(status);
    expect(await balance()).toBe(SARA_DIAMONDS);
    expect(emitted.mock.calls.filter(([, event]) => event === 'get-live-gift')).toEqual([]);
    emitted.mockRestore();
  });

  it('goes from a guest host to the owner, and from a viewer to a guest host', async () => {
    giveDiamonds(stand.backend.control.store, sara.id, 100);
    const live = addLive(stand.backend.control.store, kian.id);
    Object.assign(live, { viewers: [String(sara.id), String(omid.id)], guests: [String(omid.id)] });
    expect((await post('buy-and-send', { ...send(String(live.sql_id)), user_id: omid.id })).status).toBe(200);
    expect((await post('buy-and-send', send(String(live.sql_id)), omid.token)).status).toBe(200);
  });

  it('is refused for a live that does not exist, and nothing is spent', async () => {
    expect((await post('buy-and-send', send('99'))).status).toBe(404);
    expect(await balance()).toBe(SARA_DIAMONDS);
  });

  it('a story is a kind a gift goes to as well', async () => {
    expect((await post('buy-and-send', { ...send('1'), type: '5' })).status).toBe(200);
  });
});
