import { describe, expect, it } from 'vitest';
import { scenarios } from '../scenarios';
import { makeMessage } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import { deleteGroup, MEDIA_PAGE } from './groups';
import { data, rows, standInForTests } from './test_backend';

const { sara, reza, nima, omid } = testUsers;
const stand = standInForTests();
const { post, postForm } = stand;

function form(fields: Record<string, string>, icon = false): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (icon) f.append('avatar', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'icon.png');
  return f;
}

/** A group of sara (creator), reza (admin) and nima (member). */
function aGroup(): string {
  const given = scenarios(stand.backend.control);
  const { conversation } = given.aGroup('Hikers', sara, [reza, nima], { admins: [reza] });
  return String(conversation._id);
}

describe('creating a group', () => {
  it('makes the caller its creator, the chosen its members, and tells them', async () => {
    const members = JSON.stringify([{ id: String(reza.id) }, { id: String(nima.id) }]);
    const created = data(await postForm('createGroup', form({ title: 'Team', public: '1', members }, true)));
    expect(created).toMatchObject({ type: '2', title: 'Team', public: true });
    expect(String(created.avatar)).toMatch(/\/media\//);
    const roles = (created.members as { userId: string; access: string }[]).map((m) => [m.userId, m.access]);
    expect(roles).toEqual([
      ['1', '1'],
      ['2', '3'],
      ['3', '3'],
    ]);
    expect(rows(await post('getConversations', { page: 1 }, reza.token)).map((c) => c._id)).toContain(created._id);
  });

  it.each([
    ['members that are no list', 'x'],
    ['an entry without id', '[{"name":"reza"}]'],
  ])('refuses %s', async (_what, members) => {
    expect((await postForm('createGroup', form({ title: 'T', public: '1', members }))).status).toBe(422);
  });
});

describe('changing a group', () => {
  it.each([
    ['the creator', sara.token, 200],
    ['an admin', reza.token, 200],
    ['a plain member', nima.token, 403],
    ['one who is not in it', omid.token, 404],
  ])('%s adding a member and renaming it: %s', async (_who, token, status) => {
    const id = aGroup();
    const add = await post('addGroupMember', { id, members: JSON.stringify([{ id: String(omid.id) }]) }, token);
    expect(add.status).toBe(status);
    const update = await postForm('updateGroup', form({ id, title: 'New', description: 'About' }), token);
    expect(update.status).toBe(status);
    const group = stand.backend.control.store.conversations.find((c) => c._id === id)!;
    expect(group.title).toBe(status === 200 ? 'New' : 'Hikers');
    if (status === 200) expect(data(update)).toMatchObject({ title: 'New', description: 'About' });
  });

  it('the group information gives every member with its role', async () => {
    const id = aGroup();
    const info = (await post('getGroupInfo', { id }, nima.token)).body;
    expect((info.members as { id: string; access: string }[]).map((m) => `${m.id}:${m.access}`)).toEqual([
      '1:1',
      '2:2',
      '3:3',
    ]);
  });

  it('a deleted group is gone for its members, who are told', async () => {
    const id = aGroup();
    const told: unknown[] = [];
    deleteGroup({ store: stand.backend.control.store, emitTo: (...args) => told.push(args) }, id);
    expect((await post('getGroupInfo', { id })).status).toBe(404);
    expect(told).toEqual([1, 2, 3].map((u) => [u, 'group-deleted', { groupId: id }]));
  });
});

describe('media and starred messages', () => {
  function addMessages(id: string, count: number, fields: (i: number) => Record<string, unknown>) {
    for (let i = 0; i < count; i++) {
      stand.backend.control.store.messages.push(
        makeMessage(id, sara.id, { _id: `${id}-${i}`, created_at: String(1_700_000_000_000 + i), ...fields(i) }),
      );
    }
  }

  it('pages the messages of one kind, newest first', async () => {
    const id = aGroup();
    addMessages(id, MEDIA_PAGE + 2, (i) => ({ type: i % 2 === 0 ? '3' : '1' }));
    const first = await post('getMessagesByType', { id, type: '3', page: 1 });
    expect(rows(first).every((m) => m.type === '3')).toBe(true);
    expect(first.body.pages).toBe(1);
    expect(rows(first)[0]!._id).toBe(`${id}-${MEDIA_PAGE}`);
    expect((await post('getMessagesByType', { id, type: '1', page: 1 })).status).toBe(422);
  });

  it('lists what the caller starred in every chat, with its conversation', async () => {
    const id = aGroup();
    addMessages(id, 3, (i) => ({ stared: i === 1 ? [{ userId: '1' }] : i === 2 ? [{ userId: '2' }] : [] }));
    const mine = rows(await post('allStaredMessage'));
    expect(mine.map((e) => (e.message as { _id: string })._id)).toEqual([`${id}-1`]);
    expect(mine[0]).toMatchObject({ _id: id, type: '2', title: 'Hikers' });
    expect(rows(await post('allStaredMessage', {}, reza.token)).map((e) => e._id)).toEqual([id]);
  });
});
