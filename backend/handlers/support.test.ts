import { describe, expect, it } from 'vitest';
import { testUsers } from '../seeds/test_seed';
import { collection } from './helpers';
import { BUG_VIDEO_LIMIT, TICKET_SENDER } from './support';
import { rows, standInForTests } from './test_backend';

const { sara, reza } = testUsers;
const stand = standInForTests();
const { post, postForm } = stand;

function form(fields: Record<string, string>, file?: { bytes: number; name: string; type?: string }): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) {
    body.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'video/webm' }), file.name);
  }
  return body;
}

describe('report-bug', () => {
  it.each([
    [BUG_VIDEO_LIMIT, 200],
    [BUG_VIDEO_LIMIT + 1, 413],
  ])('takes a video of %i bytes with %i', async (bytes, status) => {
    const res = await postForm(
      'report-bug',
      form({ title: 'Crash', description: 'On start' }, { bytes, name: 'a.webm' }),
    );
    expect(res.status).toBe(status);
    expect(collection(stand.backend.control.store, 'reportedBugs')).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['an empty video', { bytes: 0, name: 'a.webm' }],
    ['a picture', { bytes: 10, name: 'a.png', type: 'image/png' }],
    ['a program', { bytes: 10, name: 'a.exe', type: 'application/x-msdownload' }],
    ['a page', { bytes: 10, name: 'a.webm', type: 'text/html' }],
  ])('refuses %s with 422', async (_what, file) => {
    const res = await postForm('report-bug', form({ title: 'Crash', description: 'On start' }, file));
    expect(res.status).toBe(422);
    expect(collection(stand.backend.control.store, 'reportedBugs')).toHaveLength(0);
  });

  it('refuses a report without its video, and lists only the own ones', async () => {
    expect((await postForm('report-bug', form({ title: 'Crash', description: 'x' }))).status).toBe(422);
    await postForm('report-bug', form({ title: 'Mine', description: 'x' }, { bytes: 10, name: 'a.webm' }));
    expect(rows(await post('get-reported-bugs', { page: 1 })).map((b) => [b.title, b.status])).toEqual([['Mine', '0']]);
    expect(rows(await post('get-reported-bugs', { page: 1 }, reza.token))).toEqual([]);
  });
});

describe('support tickets', () => {
  async function ticket(): Promise<number> {
    const res = await postForm('support-ticket/create', form({ title: 'Login', unit: 'واحد فنی', message: 'Help' }));
    expect(res.status).toBe(200);
    return Number((res.body.data as { id: number }).id);
  }

  it('lists the own tickets without a body, and their messages newest first', async () => {
    const id = await ticket();
    const sent = await postForm('support-ticket/send-message', form({ id: String(id), message: 'More' }));
    expect((sent.body.data as { message: string }).message).toBe('More');
    const list = await fetch(`${stand.backend.apiUrl}support-ticket/get`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara.token}` },
    });
    expect(((await list.json()) as { data: unknown[] }).data).toEqual([
      { id, title: 'Login', unit: 'واحد فنی', status: 'pending' },
    ]);
    const messages = rows(await post('support-ticket/messages', { id }));
    expect(messages.map((m) => [m.message, m.sender])).toEqual([
      ['More', TICKET_SENDER.user],
      ['Help', TICKET_SENDER.user],
    ]);
  });

  it('stores a message sent again with its client key once, and lists the key with it', async () => {
    const id = await ticket();
    const send = () =>
      postForm('support-ticket/send-message', form({ id: String(id), message: 'Once', client_key: 'k1' }));
    const [first, again] = [await send(), await send()];
    expect(again.body).toEqual(first.body);
    const messages = rows(await post('support-ticket/messages', { id }));
    expect(messages.map((m) => [m.message, m.client_key])).toEqual([
      ['Once', 'k1'],
      ['Help', undefined],
    ]);
  });

  it('makes one ticket of creates sent with one client key, at once or again', async () => {
    const create = (key: string) =>
      postForm('support-ticket/create', form({ title: 'Login', unit: 'واحد فنی', message: 'Help', client_key: key }));
    const [first, second] = await Promise.all([create('t1'), create('t1')]);
    const again = await create('t1');
    expect([second.body, again.body]).toEqual([first.body, first.body]);
    expect(collection(stand.backend.control.store, 'supportTickets')).toHaveLength(1);
    expect(collection(stand.backend.control.store, 'supportTicketMessages')).toHaveLength(1);
    expect((await create('t2')).status).toBe(200);
    const theirs = await postForm(
      'support-ticket/create',
      form({ title: 'Login', unit: 'واحد فنی', message: 'Help', client_key: 't1' }),
      reza.token,
    );
    expect(theirs.body.data).not.toEqual(first.body.data);
    expect(collection(stand.backend.control.store, 'supportTickets')).toHaveLength(3);
  });

  it.each([
    ['another user', reza.token, 404],
    ['a closed ticket', sara.token, 403],
  ])('refuses a message into %s', async (_what, token, status) => {
    const id = await ticket();
    if (status === 403) collection(stand.backend.control.store, 'supportTickets')[0]!.status = 'closed';
    expect((await postForm('support-ticket/send-message', form({ id: String(id), message: 'x' }), token)).status).toBe(
      status,
    );
  });
});

it('keeps the contact-us requests and lists them to their sender', async () => {
  expect((await post('ticket', { phone: '09120000001', title: 'Hi', caption: 'Text' })).status).toBe(200);
  expect((await post('ticket', { phone: '', title: 'Hi', caption: 'Text' })).status).toBe(422);
  expect(rows(await post('get-tickets', { page: 1 })).map((t) => t.title)).toEqual(['Hi']);
  expect(rows(await post('get-tickets', { page: 1 }, reza.token))).toEqual([]);
});
