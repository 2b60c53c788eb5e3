import { describe, expect, it } from 'vitest';
import { addLive, addResume, block } from '../seeds/builders';
import { SARA_DIAMONDS, testGifts, testUsers } from '../seeds/test_seed';
import type { JsonRecord, Store } from '../types';
import { diamondsOf } from './gifts';
import { collection } from './helpers';
import { standInForTests } from './test_backend';

// What a block refuses on the paths besides messages and follows: sara asks something of kian.

const { sara, kian } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;

const gift = (type: string, objectId: string) => ({
  type,
  desc: 'Donated Gift',
  object_id: objectId,
  user_id: String(kian.id),
  id: testGifts.rose.id,
  amount: 1,
});

/** Each request, what makes it possible without the block, and what it must not leave behind. */
const PATHS: [string, string, (s: Store) => JsonRecord, (s: Store) => unknown][] = [
  ['a gift to the profile', 'buy-and-send', () => gift('3', String(kian.id)), (s) => diamondsOf(s, sara.id)],
  ['a gift to a post', 'buy-and-send', () => gift('4', '1'), (s) => diamondsOf(s, sara.id)],
  ['a gift to a story', 'buy-and-send', () => gift('5', '1'), (s) => diamondsOf(s, sara.id)],
  [
    'a gift to a live',
    'buy-and-send',
    (s) => {
      const live = addLive(s, kian.id);
      live.viewers = [String(sara.id)];
      return gift('6', String(live.sql_id));
    },
    (s) => diamondsOf(s, sara.id),
  ],
  [
    'reading the résumé',
    'getCV',
    (s) => {
      addResume(s, kian.id, { first_name: 'Kian' }, {}, { show: true });
      return { id: String(kian.id) };
    },
    () => undefined,
  ],
  [
    'a call',
    'createCall',
    () => ({ type: '1', call_type: '1', room_id: 'room-b', conversation_id: '', members: `[{"id":"${kian.id}"}]` }),
    (s) => collection(s, 'calls').length,
  ],
];

describe.each(PATHS)('%s', (_what, path, arrange, trace) => {
  it('goes through without a block', async () => {
    expect((await post(path, arrange(store()))).status).toBe(200);
  });

  it.each([
    ['the other blocked the asker', kian.id, sara.id],
    ['the asker blocked the other', sara.id, kian.id],
  ])('is refused with 403 when %s, and leaves nothing', async (_who, blocker, blocked) => {
    const body = arrange(store());
    block(store(), blocker, blocked);
    const before = trace(store());
    expect((await post(path, body)).status).toBe(403);
    expect(trace(store())).toEqual(before);
    expect(diamondsOf(store(), sara.id)).toBe(SARA_DIAMONDS);
  });
});
