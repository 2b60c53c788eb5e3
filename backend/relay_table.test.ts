import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSeed, testUsers } from './seeds/test_seed';
import { type Backend, startBackend } from './server';

const { sara, reza, nima } = testUsers;
let backend: Backend;
const clients: Socket[] = [];

// In the group sara is its creator, reza an admin and nima a member.
const seed = {
  ...testSeed,
  conversations: [
    { _id: 'c-sr', type: '1', members: [{ userId: '1' }, { userId: '2' }] },
    {
      _id: 'g-all',
      type: '2',
      members: [
        { userId: '1', access: '1' },
        { userId: '2', access: '2' },
        { userId: '3', access: '3' },
      ],
    },
  ],
  messages: [
    { _id: 'm1', conversation: 'c-sr', sender: '1', message: 'hello' },
    { _id: 'm-r', conversation: 'c-sr', sender: '2', message: 'hi' },
    { _id: 'g1', conversation: 'g-all', sender: '1', message: 'all' },
    { _id: 'g3', conversation: 'g-all', sender: '3', message: 'from nima' },
    { _id: 'm-gone', conversation: 'c-sr', sender: '1', message: 'gone', deleted: true },
  ],
  calls: [
    { _id: 'call-1', caller_id: '1', room_id: 'room-1', call_type: '2', members: '[{"id":"2"}]' },
    { _id: 'call-g', caller_id: '1', room_id: 'room-g', call_type: '1', conversation_id: 'g-all', members: '' },
  ],
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, seed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

async function connect(token: string): Promise<{ socket: Socket; got: { event: string; args: unknown[] }[] }> {
  const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token } });
  clients.push(socket);
  const got: { event: string; args: unknown[] }[] = [];
  socket.onAny((event: string, ...args: unknown[]) => got.push({ event, args }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, got };
}

type Client = Awaited<ReturnType<typeof connect>>;

/**
 * Sends `event` and waits until the server has handled it and everything it relayed has reached
 * `inboxes`: the sender's next event (one that relays nothing) is recorded after it, and a probe
 * the server sends each inbox afterwards arrives behind any relayed event.
 */
async function emitAndSettle(
  from: Client,
  fromId: number,
  event: string,
  payload: unknown,
  inboxes: [number, Client][],
): Promise<void> {
  const before = backend.control.eventsFrom(fromId).length;
  from.socket.emit(event, payload);
  from.socket.emit('joinSocket', 'settle');
  await vi.waitFor(() => {
    expect(backend.control.eventsFrom(fromId).slice(before)).toContainEqual({ event: 'joinSocket', args: ['settle'] });
  });
  await Promise.all(
    inboxes.map(([id, c]) => {
      const arrived = new Promise((resolve) => c.socket.once('probe', resolve));
      backend.control.emitTo(id, 'probe', {});
      return arrived;
    }),
  );
}

const relayed = (c: Client) => c.got.filter((e) => e.event !== 'probe');

/** "getMessage" of a stored text message of sara's, every key in the order the peers read them. */
function storedEvent(conversationId: string, messageId: string, body: string): Record<string, string> {
  return {
    conversationId,
    messageSender: '1',
    messageId,
    messageType: '',
    messageBody: body,
    messageExtra: '',
    messageThumbnail: '',
    messageCreatedAt: '',
    messageParent: '',
    messageCustom: '',
    messageMeta: '',
  };
}

describe('relays', () => {
  it.each([
    [
      'a stored message to the private peer, as stored, sender from the token',
      'sendMessage',
      {
        conversationId: 'c-sr',
        messageSender: '3',
        messageId: 'm1',
        messageType: '12',
        messageBody: 'ghost',
        messageExtra: 'javascript:alert(1)',
      },
      'getMessage',
      storedEvent('c-sr', 'm1', 'hello'),
      ['reza'],
    ],
    [
      'a stored group message to every other member',
      'sendMessage',
      { conversationId: 'g-all', messageSender: '1', messageId: 'g1' },
      'getMessage',
      storedEvent('g-all', 'g1', 'all'),
      ['reza', 'nima'],
    ],
    [
      'the seen status, user from the token',
      'sendSeenStatus',
      { conversationId: 'c-sr', userId: '2' },
      'getSeenStatus',
      { conversationId: 'c-sr', userId: '1' },
      ['reza'],
    ],
    [
      'an edit',
      'editMessage',
      { conversationId: 'c-sr', messageId: 'm1', newMessage: 'hi' },
      'messageEdited',
      { conversationId: 'c-sr', messageId: 'm1', newMessage: 'hi' },
      ['reza'],
    ],
    [
      'a deletion',
      'deleteMessage',
      { conversationId: 'g-all', messageId: 'g1' },
      'messageDeleted',
      { conversationId: 'g-all', messageId: 'g1' },
      ['reza', 'nima'],
    ],
    [
      'an edit without the names a payload may add',
      'editMessage',
      { conversationId: 'c-sr', messageId: 'm1', newMessage: 'hi', messageSender: '2', userId: '2', sender: '2' },
      'messageEdited',
      { conversationId: 'c-sr', messageId: 'm1', newMessage: 'hi' },
      ['reza'],
    ],
    ['a group change', 'update-group', { groupId: 'g-all' }, 'group-updated', { groupId: 'g-all' }, ['reza', 'nima']],
    [
      'a call to the picked callee, with the caller from the store',
      'make-call',
      { call_id: 'call-1', user_id: '3' },
      'new-call',
      {
        call_id: 'call-1',
        room_id: 'room-1',
        call_type: '2',
        caller_avatar: '',
        caller_fullname: 'Sara Ahmadi',
        caller_id: '1',
        caller_username: 'sara',
      },
      ['reza'],
    ],
    [
      "a group conversation's call to its members",
      'make-call',
      { call_id: 'call-g', user_id: '1' },
      'new-call',
      expect.objectContaining({ call_id: 'call-g', room_id: 'room-g', caller_id: '1' }),
      ['reza', 'nima'],
    ],
  ])('%s', async (_what, event, payload, toEvent, expected, recipients) => {
    const s = await connect(sara.token);
    const r = await connect(reza.token);
    const n = await connect(nima.token);
    await emitAndSettle(s, sara.id, event, payload, [
      [sara.id, s],
      [reza.id, r],
      [nima.id, n],
    ]);
    for (const [name, c] of [
      ['reza', r],
      ['nima', n],
    ] as const) {
      expect(relayed(c)).toEqual(recipients.includes(name) ? [{ event: toEvent, args: [expected] }] : []);
    }
    expect(relayed(s)).toEqual([]);
  });

  it("relays a stored file message's address on the stand-in's own base, in the peers' key order", async () => {
    backend.control.store.messages.push({
      _id: 'm-file',
      conversation: 'c-sr',
      sender: '1',
      type: '12',
      message: 'notes.pdf',
      extra: '/media/document.pdf',
      meta: '587',
      created_at: '1700000000000',
      custom_id: 'c-1',
    });
    const s = await connect(sara.token);
    const r = await connect(reza.token);
    await emitAndSettle(s, sara.id, 'sendMessage', { conversationId: 'c-sr', messageId: 'm-file', z: 1 }, [
      [reza.id, r],
    ]);
    const got = relayed(r)[0]?.args[0] as Record<string, string>;
    expect(Object.keys(got)).toEqual(Object.keys(storedEvent('c-sr', 'm-file', '')));
    expect(got).toMatchObject({
      messageType: '12',
      messageBody: 'notes.pdf',
      messageExtra: `${backend.url}/media/document.pdf`,
      messageMeta: '587',
      messageCreatedAt: '1700000000000',
      messageCustom: 'c-1',
    });
  });

  it("leaving a group removes the member the token names, not the payload's, and tells the others", async () => {
    const s = await connect(sara.token);
    const r = await connect(reza.token);
    const n = await connect(nima.token);
    await emitAndSettle(n, nima.id, 'leave-group', { groupId: 'g-all', userId: '2' }, [
      [sara.id, s],
      [reza.id, r],
    ]);
    for (const c of [s, r]) {
      expect(relayed(c)).toEqual([{ event: 'user-left-group', args: [{ groupId: 'g-all', userId: '3' }] }]);
    }
    const group = backend.control.store.conversations.find((c) => c._id === 'g-all');
    expect((group!.members as { userId: string }[]).map((m) => m.userId)).toEqual(['1', '2']);
  });

  it('a manager removes a member or changes a role: every other member hears it and the store follows', async () => {
    const s = await connect(sara.token);
    const r = await connect(reza.token);
    const n = await connect(nima.token);
    const group = () => backend.control.store.conversations.find((c) => c._id === 'g-all')!;
    const roles = () => (group().members as { userId: string; access: string }[]).map((m) => `${m.userId}:${m.access}`);
    await emitAndSettle(s, sara.id, 'change-group-access', { groupId: 'g-all', userId: '3', access: '2', x: 1 }, [
      [reza.id, r],
      [nima.id, n],
    ]);
    const changed = { event: 'group-access-changed', args: [{ userId: '3', access: '2', groupId: 'g-all' }] };
    expect(relayed(r)).toEqual([changed]);
    expect(relayed(n)).toEqual([changed]);
    expect(roles()).toEqual(['1:1', '2:2', '3:2']);
    await emitAndSettle(r, reza.id, 'kick-group-user', { groupId: 'g-all', userId: '3' }, [
      [sara.id, s],
      [nima.id, n],
    ]);
    const kicked = { event: 'group-user-kicked', args: [{ groupId: 'g-all', userId: '3' }] };
    expect(relayed(s)).toEqual([kicked]);
    expect(relayed(n)).toEqual([changed, kicked]);
    expect(roles()).toEqual(['1:1', '2:2']);
  });

  it("relays an admin's group change as the creator's", async () => {
    const s = await connect(sara.token);
    const r = await connect(reza.token);
    const n = await connect(nima.token);
    await emitAndSettle(r, reza.id, 'update-group', { groupId: 'g-all' }, [
      [sara.id, s],
      [nima.id, n],
    ]);
    for (const c of [s, n]) expect(relayed(c)).toEqual([{ event: 'group-updated', args: [{ groupId: 'g-all' }] }]);
  });

  it.each([
    ['a conversation the sender is not in', 'sendMessage', { conversationId: 'c-sr', messageId: 'm1' }, nima],
    ['a message the store does not hold', 'sendMessage', { conversationId: 'c-sr', messageId: 'ghost' }, sara],
    ["the peer's message", 'sendMessage', { conversationId: 'c-sr', messageId: 'm-r' }, sara],
    ['a message of another conversation', 'sendMessage', { conversationId: 'c-sr', messageId: 'g1' }, sara],
    ['a deleted message', 'sendMessage', { conversationId: 'c-sr', messageId: 'm-gone' }, sara],
    [
      'a message to a peer who blocked the sender',
      'sendMessage',
      { conversationId: 'c-sr', messageId: 'm1' },
      sara,
      true,
    ],
    ['an unknown conversation', 'sendMessage', { conversationId: 'nope' }, sara],
    ['a payload that is no object', 'sendMessage', 'c-sr', sara],
    ['a call someone else placed', 'make-call', { call_id: 'call-1', user_id: '1' }, nima],
    ['a call to a callee who blocked the caller', 'make-call', { call_id: 'call-1', user_id: '1' }, sara, true],
    ["a group's call to a member who blocked the caller", 'make-call', { call_id: 'call-g' }, sara, true],
    ['an unknown call', 'make-call', { call_id: 'call-x' }, sara],
    [
      "an edit of the peer's message",
      'editMessage',
      { conversationId: 'c-sr', messageId: 'm-r', newMessage: 'x' },
      sara,
    ],
    ['an edit of a message the store does not hold', 'editMessage', { conversationId: 'c-sr', messageId: 'm9' }, sara],
    [
      'an edit naming another conversation than its own',
      'editMessage',
      { conversationId: 'g-all', messageId: 'm1', newMessage: 'x' },
      sara,
    ],
    ["a deletion of another member's message", 'deleteMessage', { conversationId: 'g-all', messageId: 'g3' }, sara],
    [
      'a deletion by a member naming the sender',
      'deleteMessage',
      { conversationId: 'g-all', messageId: 'g1', sender: '1' },
      nima,
    ],
    ['a group change by a plain member', 'update-group', { groupId: 'g-all' }, nima],
    ['a group change of a private chat', 'update-group', { groupId: 'c-sr' }, sara],
    ['a removal by a plain member', 'kick-group-user', { groupId: 'g-all', userId: '2' }, nima],
    ["an admin's removal of the creator", 'kick-group-user', { groupId: 'g-all', userId: '1' }, reza],
    ['a role change by a plain member', 'change-group-access', { groupId: 'g-all', userId: '2', access: '3' }, nima],
    [
      "a manager's change of the creator's role",
      'change-group-access',
      { groupId: 'g-all', userId: '1', access: '3' },
      reza,
    ],
    ['a role that cannot be given', 'change-group-access', { groupId: 'g-all', userId: '3', access: '1' }, sara],
  ])('relays nothing for %s', async (_what, event, payload, sender, blocked = false) => {
    if (blocked) backend.control.store.blocks = [{ user_id: reza.id, object_id: String(sara.id), created_at: '' }];
    const from = await connect(sender.token);
    const r = await connect(reza.token);
    await emitAndSettle(from, sender.id, event, payload, [[reza.id, r]]);
    expect(relayed(r)).toEqual([]);
  });
});

describe('receipts and read marks', () => {
  const listOf = (id: string, list: string) =>
    (backend.control.store.messages.find((m) => m._id === id)?.[list] as { userId: string }[] | undefined)?.map(
      (u) => u.userId,
    ) ?? [];

  it.each([
    ['a receipt marks received', 'receiveMessage', [String(reza.id)], []],
    ['a read mark marks received and seen', 'sendSeenStatus', [String(reza.id)], [String(reza.id)]],
  ])("%s on the others' messages, once, before the sender hears of it", async (_what, event, received, seen) => {
    const r = await connect(reza.token);
    const s = await connect(sara.token);
    await emitAndSettle(r, reza.id, event, { conversationId: 'c-sr', userId: '9' }, [[sara.id, s]]);
    await emitAndSettle(r, reza.id, event, { conversationId: 'c-sr' }, [[sara.id, s]]);
    expect([listOf('m1', 'received_by'), listOf('m1', 'seen')]).toEqual([received, seen]);
    // His own message is not marked by him.
    expect(listOf('m-r', 'received_by')).toEqual([]);
  });

  it('marks nothing for one who is not a member', async () => {
    const n = await connect(nima.token);
    await emitAndSettle(n, nima.id, 'sendSeenStatus', { conversationId: 'c-sr' }, []);
    expect(listOf('m1', 'seen')).toEqual([]);
  });
});
