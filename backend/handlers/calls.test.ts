import { describe, expect, it } from 'vitest';
import { block, makeConversation } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import type { JsonRecord } from '../types';
import { collection } from './helpers';
import { standInForTests } from './test_backend';

const { sara, reza, nima, omid } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;

/** The people the group-call picker lets one pick. */
const PICKED_AT_MOST = 7;
const members = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id: String(id) })));

/** A group of reza and nima that sara is not in, and one she is in. */
function groups(): void {
  const member = (id: number) => ({ userId: String(id), access: '3' });
  store().conversations.push(
    makeConversation({ _id: 'g-theirs', type: '2', members: [member(reza.id), member(nima.id)] }),
    makeConversation({ _id: 'g-ours', type: '2', members: [member(sara.id), member(reza.id)] }),
  );
}

let room = 0;
function call(fields: JsonRecord, token = sara.token) {
  room += 1;
  return post(
    'createCall',
    { type: '1', call_type: '1', room_id: `room-${room}`, conversation_id: '', members: members(reza.id), ...fields },
    token,
  );
}

describe('createCall', () => {
  it.each<[string, number, JsonRecord]>([
    ['a call to one user', 200, {}],
    ['a type-1 call naming a group the caller is not in', 422, { conversation_id: 'g-theirs' }],
    ['a type-2 call naming a group the caller is not in', 422, { type: '2', conversation_id: 'g-theirs' }],
    ["a group's own call by a stranger", 422, { type: '3', conversation_id: 'g-theirs', members: '' }],
    ["a group's own call by a member", 200, { type: '3', conversation_id: 'g-ours', members: '' }],
    ['a type-2 call naming a group the caller is in', 200, { type: '2', conversation_id: 'g-ours' }],
    [
      'a group call to as many others as the picker takes, the caller named too',
      200,
      { type: '2', members: members(sara.id, ...Array.from({ length: PICKED_AT_MOST }, (_, i) => 100 + i)) },
    ],
    [
      'a group call to one more than the picker takes',
      422,
      { type: '2', members: members(...Array.from({ length: PICKED_AT_MOST + 1 }, (_, i) => 100 + i)) },
    ],
    [
      'a call naming 5,000 members',
      422,
      { type: '2', members: members(...Array.from({ length: 5000 }, (_, i) => i + 100)) },
    ],
  ])('%s answers %i', async (_what, status, fields) => {
    groups();
    const res = await call(fields);
    expect(res.status).toBe(status);
    expect(collection(store(), 'calls')).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['the callee blocked the caller', reza.id, sara.id, members(reza.id)],
    ['the caller blocked the callee', sara.id, reza.id, members(reza.id)],
    ['one of a group call blocked the caller', reza.id, sara.id, members(nima.id, reza.id, omid.id)],
  ])('refuses a call with 403 when %s', async (_what, blocker, blocked, picked) => {
    block(store(), blocker, blocked);
    expect((await call({ members: picked })).status).toBe(403);
    expect((await call({ type: '2', members: picked })).status).toBe(403);
    expect(collection(store(), 'calls')).toHaveLength(0);
  });
});
