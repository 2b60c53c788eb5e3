import { describe, expect, it } from 'vitest';
import { testUsers } from '../seeds/test_seed';
import { data, rows, standInForTests } from './test_backend';

const { sara, reza, nima, leila } = testUsers;
const stand = standInForTests();
const { post, postForm } = stand;

function messageForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  const all = { parent: '', custom_id: '', message: '', meta: '', type: '1', extra: '', ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  return form;
}

describe('story messages', () => {
  it('a reply (kind 7) and a shared story (kind 6) name a story the sender may see', async () => {
    const reply = await postForm('sendMessage', messageForm({ id: 'c-1-2', type: '7', message: '🥲', extra: '1' }));
    expect(data(reply)).toMatchObject({ type: '7', message: '🥲', extra: '1' });
    const shared = await postForm('sendMessage', messageForm({ id: 'c-1-2', type: '6', extra: '3' }));
    expect(data(shared)).toMatchObject({ type: '6', extra: '3' });
  });
});

describe('sharing a post to a chat', () => {
  it('finds the existing conversation with a user, or makes one', async () => {
    const existing = data(await post('createConversation', { id: String(reza.id) }));
    expect(existing).toMatchObject({ _id: 'c-1-2', type: '1', uid: String(reza.id), title: reza.fullname });
    expect((existing.messages as { message: string }[]).map((m) => m.message)).toEqual(['Hi Reza 👋', 'Hi Sara!']);
    const created = data(await post('createConversation', { id: String(nima.id) }));
    expect(created).toMatchObject({ _id: 'c-1-3', uid: String(nima.id), messages: [] });
    expect(data(await post('createConversation', { id: String(sara.id) }, nima.token))._id).toBe('c-1-3');
    expect((await post('createConversation', { id: String(sara.id) })).status).toBe(422);
    expect((await post('createConversation', { id: '999' })).status).toBe(404);
  });

  it('sends a shared post as a message of kind 5, which heads the conversation list', async () => {
    const { _id: id } = data(await post('createConversation', { id: String(nima.id) }));
    const sent = await postForm('sendMessage', messageForm({ id: String(id), type: '5', extra: '1' }));
    expect(data(sent)).toMatchObject({ conversation: id, sender: String(sara.id), type: '5', extra: '1' });
    const list = await post('getConversations', { page: 1 });
    expect(rows(list).map((c) => c._id)).toEqual([id, 'c-1-2']);
    expect(list.body).toMatchObject({ pinned: [], pages: 1, hasArcvive: false });
    expect(rows(await post('getConversations', { page: 1 }, nima.token))[0]).toMatchObject({ uid: String(sara.id) });
  });

  it.each([
    ['a post the sender cannot see', { id: 'c-1-2', type: '5', extra: '5' }, reza.token, 404],
    ['an unknown post', { id: 'c-1-2', type: '5', extra: '999' }, sara.token, 404],
    ['a conversation of others', { id: 'c-1-2', type: '1', message: 'hi' }, leila.token, 404],
    ['an unknown kind', { id: 'c-1-2', type: '42' }, sara.token, 422],
    ['a reply to an unknown story', { id: 'c-1-2', type: '7', message: 'hi', extra: '999' }, sara.token, 404],
    ["a reply to a close friends' story of someone else", { id: 'c-1-2', type: '7', extra: '3' }, reza.token, 404],
    ['a shared story without its id', { id: 'c-1-2', type: '6', extra: '' }, sara.token, 404],
  ])('refuses %s', async (_name, fields, token, status) => {
    expect((await postForm('sendMessage', messageForm(fields), token)).status).toBe(status);
  });
});
