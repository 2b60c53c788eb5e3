import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';

const { sara, reza, omid } = testUsers;
const ROOM = 'omidsRoom00000000001';
let backend: Backend;
const clients: Socket[] = [];

// omid is live; sara and reza watch.
const seed = {
  ...testSeed,
  lives: [
    {
      live_id: 'L1',
      custom_id: ROOM,
      user_id: String(omid.id),
      sql_id: 1,
      started_at: new Date().toISOString(),
      active: true,
      viewers: [String(sara.id), String(reza.id)],
    },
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

type Got = { event: string; args: unknown[] }[];

async function connect(user: { id: number; token: string }): Promise<{ socket: Socket; got: Got; id: number }> {
  const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: user.token } });
  clients.push(socket);
  const got: Got = [];
  socket.onAny((event: string, ...args: unknown[]) => got.push({ event, args }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, got, id: user.id };
}

type Client = Awaited<ReturnType<typeof connect>>;

/** Sends the event and waits until whatever it relayed has reached every inbox. */
async function send(from: Client, inboxes: Client[], event: string, ...args: unknown[]): Promise<void> {
  const before = backend.control.eventsFrom(from.id).length;
  from.socket.emit(event, ...args);
  from.socket.emit('joinSocket', 'settle');
  await vi.waitFor(() =>
    expect(backend.control.eventsFrom(from.id).slice(before)).toContainEqual({ event: 'joinSocket', args: ['settle'] }),
  );
  await Promise.all(
    inboxes.map((c) => {
      const arrived = new Promise((resolve) => c.socket.once('probe', resolve));
      backend.control.emitTo(c.id, 'probe', {});
      return arrived;
    }),
  );
}

const inbox = (c: Client) => c.got.filter((e) => e.event !== 'probe');

async function post(path: string, token: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${backend.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

async function token(path: string, user: { token: string }, body: unknown): Promise<number> {
  const res = await fetch(`${backend.tokenServiceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('live events', () => {
  it('relay a comment to the live, the sender as its token names it', async () => {
    const [o, s, r] = [await connect(omid), await connect(sara), await connect(reza)];
    await send(s, [o, r], 'send-live-message', { liveId: 'L1', userId: String(reza.id), message: 'hi', type: 'text' });
    for (const c of [o, r]) {
      expect(inbox(c)).toEqual([
        {
          event: 'get-live-message',
          args: [{ liveId: 'L1', message: 'hi', type: 'text', sender: expect.objectContaining({ id: sara.id }) }],
        },
      ]);
    }
    expect(inbox(s)).toEqual([]);
  });

  it('read the positional forms: a join reaches the others as "user-joined-Live"', async () => {
    const [o, s] = [await connect(omid), await connect(sara)];
    await send(s, [o], 'join-live', 'L1', String(sara.id));
    expect(inbox(o)).toEqual([{ event: 'user-joined-Live', args: [{ liveId: 'L1' }] }]);
  });

  it.each<[string, string, unknown[]]>([
    ['delete-live', 'live-deleted', ['L1']],
    ['update-live', 'live-updated', ['L1', false]],
    ['kick-live-user', 'live-user-kicked', ['L1', String(reza.id)]],
  ])('refuse the owner event %s from a viewer, and relay it from the owner', async (event, inbound, args) => {
    const [o, s, r] = [await connect(omid), await connect(sara), await connect(reza)];
    await send(s, [o, r], event, ...args);
    expect([...inbox(o), ...inbox(r)]).toEqual([]);
    await send(o, [s, r, o], event, ...args);
    expect(inbox(s).map((e) => e.event)).toEqual([inbound]);
    // The owner is not told of his own change.
    expect(inbox(o)).toEqual([]);
  });

  it('a deleted live is over: it cannot be joined', async () => {
    const o = await connect(omid);
    await send(o, [], 'delete-live', 'L1');
    expect((await post('joinLive', sara.token, { id: 'L1' })).status).toBe(500);
  });

  it('a join response counts only from an invited user, and reaches the host', async () => {
    const [o, s] = [await connect(omid), await connect(sara)];
    const answer = { liveId: 'L1', userId: String(sara.id), contactId: String(omid.id), response: 1 };
    await send(s, [o], 'send-join-live-response', answer);
    expect(inbox(o)).toEqual([]);
    await send(o, [s], 'send-join-live-request', { liveId: 'L1', userId: String(omid.id), contactId: String(sara.id) });
    expect(inbox(s)).toEqual([
      { event: 'get-join-live-request', args: [{ liveId: 'L1', sender: expect.objectContaining({ id: omid.id }) }] },
    ]);
    await send(s, [o], 'send-join-live-response', answer);
    expect(inbox(o)).toEqual([
      {
        event: 'get-join-live-response',
        args: [{ liveId: 'L1', response: 1, sender: expect.objectContaining({ id: sara.id }) }],
      },
    ]);
  });
});

describe('live tokens', () => {
  it('publish only for the owner or an invited guest', async () => {
    const grant = (name: string, publish: number) => ({ name, room: ROOM, publish, subscribe: true });
    expect(await token('lives/token', sara, grant('sara', 1))).toBe(403);
    expect(await token('lives/token', sara, grant('sara', 0))).toBe(200);
    expect(await token('lives/token', omid, grant('omid', 1))).toBe(200);
    expect(await token('lives/update-token', sara, { name: 'sara', room: ROOM, publish: 1 })).toBe(403);
    backend.control.store.lives![0]!.invited = [String(sara.id)];
    expect(await token('lives/update-token', sara, { name: 'sara', room: ROOM, publish: 1 })).toBe(200);
  });
});

describe('live REST', () => {
  it('joins with the pinned comments, refuses the blocked (403) and lists viewers and hosts', async () => {
    const live = backend.control.store.lives![0]!;
    live.pinned = [{ comment: 'welcome', user_id: String(omid.id) }];
    live.guests = [String(reza.id)];
    const joined = await post('joinLive', sara.token, { id: 'L1' });
    expect(joined.body).toMatchObject({
      data: { sql_id: 1, mute: false, comments: [{ comment: 'welcome', user: { id: omid.id } }] },
    });
    const users = (await post('liveUsers', omid.token, { id: 'L1' })).body as {
      data: { id: number }[];
      hosts: { id: number }[];
    };
    expect([users.data.map((u) => u.id), users.hosts.map((u) => u.id)]).toEqual([[sara.id], [reza.id]]);
    live.blocked = [String(sara.id)];
    expect((await post('joinLive', sara.token, { id: 'L1' })).status).toBe(403);
  });
});
