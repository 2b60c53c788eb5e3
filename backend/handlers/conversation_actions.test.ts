import { describe, expect, it } from 'vitest';
import { testUsers } from '../seeds/test_seed';
import { data, rows, standInForTests } from './test_backend';

const { sara, reza, nima } = testUsers;
const stand = standInForTests();
const { post } = stand;

function aGroup(): void {
  stand.backend.control.store.conversations.push({
    _id: 'g-1',
    type: '2',
    title: 'Friends',
    members: [{ userId: String(sara.id) }, { userId: String(reza.id) }],
  });
}

describe('the conversation list actions', () => {
  it('pins and unpins for the caller only; the pinned come apart on page 1', async () => {
    expect(data(await post('togglePinConversation', { id: 'c-1-2' }))).toBe('1');
    const page = await post('getConversations', { page: 1 });
    expect((page.body as { pinned: { _id: string; pin: boolean }[] }).pinned).toMatchObject([
      { _id: 'c-1-2', pin: true },
    ]);
    expect(rows(await post('getConversations', { page: 1 }, reza.token))[0]).toMatchObject({
      _id: 'c-1-2',
      pin: false,
    });
    expect(data(await post('togglePinConversation', { id: 'c-1-2' }))).toBe('0');
  });

  it('archives and brings back, for the caller only; the list says there is an archive', async () => {
    expect(data(await post('toggleArchiveConversation', { id: 'c-1-2' }))).toBe('1');
    const page = await post('getConversations', { page: 1 });
    expect([rows(page), (page.body as { hasArcvive: boolean }).hasArcvive]).toEqual([[], true]);
    expect(rows(await post('getArchivedConversation', { page: 1 })).map((c) => c._id)).toEqual(['c-1-2']);
    expect(rows(await post('getConversations', { page: 1 }, reza.token))).toHaveLength(1);
    expect(data(await post('toggleArchiveConversation', { id: 'c-1-2' }))).toBe('0');
    expect(rows(await post('getConversations', { page: 1 }))).toHaveLength(1);
  });

  it('deletes a private conversation of the caller; a group or a conversation of others is refused', async () => {
    aGroup();
    expect((await post('deleteConversation', { id: 'g-1' })).status).toBe(403);
    expect((await post('deleteConversation', { id: 'c-1-2' }, nima.token)).status).toBe(404);
    expect((await post('deleteConversation', { id: 'c-1-2' })).status).toBe(200);
    expect(rows(await post('getConversations', { page: 1 })).map((c) => c._id)).toEqual(['g-1']);
    expect(rows(await post('searchConversations', { search: 'reza' }))).toEqual([]);
  });

  const texts = async (token: string, path = 'getMessages', id = 'c-1-2') =>
    rows(await post(path, { id, page: 1 }, token)).map((m) => m.message);

  it('deleting a private conversation empties it for the caller alone; a new message brings it back', async () => {
    expect(await texts(sara.token)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
    await post('deleteConversation', { id: 'c-1-2' });
    expect(await texts(reza.token)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
    expect(rows(await post('getConversations', { page: 1 }, reza.token)).map((c) => c._id)).toEqual(['c-1-2']);
    expect(await texts(sara.token)).toEqual([]);
    await post('sendMessage', { id: 'c-1-2', type: '1', message: 'again?', custom_id: 'x1' }, reza.token);
    const row = rows(await post('getConversations', { page: 1 }))[0];
    expect([row._id, (row.messages as { message: string }[]).map((m) => m.message)]).toEqual(['c-1-2', ['again?']]);
    expect(await texts(reza.token)).toEqual(['again?', 'Hi Reza 👋', 'Hi Sara!']);
  });

  it("one member's clearing of a group's history clears it for that member alone", async () => {
    aGroup();
    for (const [token, message] of [
      [sara.token, 'one'],
      [reza.token, 'two'],
    ]) {
      await post('sendMessage', { id: 'g-1', type: '1', message, custom_id: message }, token);
    }
    expect((await post('clearHistory', { id: 'g-1' }, reza.token)).status).toBe(200);
    expect(await texts(reza.token, 'getGroupMessages', 'g-1')).toEqual([]);
    expect(await texts(sara.token, 'getGroupMessages', 'g-1')).toEqual(['two', 'one']);
    await post('sendMessage', { id: 'g-1', type: '1', message: 'three', custom_id: 'three' });
    expect(await texts(reza.token, 'getGroupMessages', 'g-1')).toEqual(['three']);
    expect((await post('clearHistory', { id: 'g-1' }, nima.token)).status).toBe(404);
  });

  it("searches the caller's conversations by title or username", async () => {
    aGroup();
    expect(rows(await post('searchConversations', { search: 'frie' })).map((c) => c._id)).toEqual(['g-1']);
    expect(rows(await post('searchConversations', { search: 'REZA' })).map((c) => c._id)).toEqual(['c-1-2']);
    expect(rows(await post('searchConversations', { search: 'frie' }, nima.token))).toEqual([]);
  });

  it('matches contacts by phone in either form and answers the registered users', async () => {
    const contacts = JSON.stringify([{ phone: '+989120000002' }, { phone: '09120000003' }, { phone: '+989350000000' }]);
    const users = rows(await post('userContacts', { contacts }));
    expect(users.map((u) => u.username).sort()).toEqual(['nima', 'reza']);
    expect(users[0]).not.toHaveProperty('token');
    expect((await post('userContacts', { contacts: 'not json' })).status).toBe(422);
  });
});

describe('the stored AI conversations', () => {
  it('creates, saves turns, and reads them back page by page, each user only their own', async () => {
    const created = data(
      await post('gpt/createConversation', { id: '1', created: '1700000000000', model: 'gpt-3.5-turbo' }),
    );
    const id = String(created._id);
    await post('gpt/saveMessage', { id, message: 'Hi?', sender: 'user' });
    await post('gpt/saveMessage', { id, message: 'Hello!', sender: 'assistant' });
    const turns = await post('gpt/getMessages', { id, page: 1 });
    expect(rows(turns).map((t) => t.message)).toEqual(['Hello!', 'Hi?']);
    expect((turns.body as { pages: number }).pages).toBe(1);
    const list = rows(await post('gpt/getConversations', { page: 1 }));
    expect(list).toMatchObject([{ _id: id, created: 1700000000000 }]);
    expect(rows(await post('gpt/getConversations', { page: 1 }, reza.token))).toEqual([]);
    expect((await post('gpt/saveMessage', { id, message: 'x', sender: 'user' }, reza.token)).status).toBe(404);
  });
});
