import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';

const { sara, reza, omid, nima } = testUsers;
let backend: Backend;
const sockets: Socket[] = [];

// omid is live with nima on stage; sara and reza watch, and reza asked to go on stage.
const seed = {
  ...testSeed,
  lives: [
    {
      live_id: 'L1',
      custom_id: 'omidsRoom00000000001',
      user_id: String(omid.id),
      sql_id: 7,
      started_at: new Date().toISOString(),
      active: true,
      viewers: [String(sara.id), String(reza.id), String(nima.id)],
      guests: [String(nima.id)],
      requests: [String(reza.id)],
    },
  ],
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, seed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

const live = () => (backend.control.store.lives as JsonRecord[])[0]!;

async function post(path: string, user: { token: string }, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${backend.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

async function connect(user: { id: number; token: string }): Promise<{ socket: Socket; got: string[] }> {
  const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: user.token } });
  sockets.push(socket);
  const got: string[] = [];
  socket.onAny((event: string) => got.push(event));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, got };
}

/** Emits and waits until the stand-in has handled it (a marker event sent after it has arrived). */
async function emit(user: { id: number; token: string }, event: string, payload: unknown): Promise<void> {
  const { socket } = await connect(user);
  socket.emit(event, payload);
  socket.emit('joinSocket', 'settle');
  await backend.control.waitForEvent(user.id, 'joinSocket', 5000);
}

describe('the live panels on the stand-in', () => {
  it("sends the join requests to the owner and his hosts only, with the asker's names", async () => {
    for (const who of [omid, nima]) {
      const answer = await post('get-live-join-requests', who, { id: 'L1', page: 1 });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual([expect.objectContaining({ id: String(reza.id), username: 'reza' })]);
    }
    expect((await post('get-live-join-requests', sara, { id: 'L1', page: 1 })).status).toBe(403);
  });

  it('lists the gifts of a live newest first with its totals, and none for another object', async () => {
    const [rose] = (backend.control.store.gifts as JsonRecord[]) ?? [];
    backend.control.store.sentGifts = [];
    const sent = backend.control.store.sentGifts as JsonRecord[];
    sent.push(
      { from_user_id: sara.id, to_user_id: omid.id, gift_id: rose!.id, amount: 2, type: '6', object_id: '7' },
      { from_user_id: reza.id, to_user_id: nima.id, gift_id: rose!.id, amount: 1, type: '6', object_id: '7' },
      { from_user_id: reza.id, to_user_id: omid.id, gift_id: rose!.id, amount: 1, type: '4', object_id: '7' },
    );
    const answer = await post('object-gifts', sara, { object_id: '7', page: 1 });
    expect(answer.body.data.map((g: JsonRecord) => [g.user_id, (g.receiver as JsonRecord).username])).toEqual([
      [String(reza.id), 'nima'],
      [String(sara.id), 'omid'],
    ]);
    expect([answer.body.diamond, answer.body.exp]).toEqual([
      String(3 * Number(rose!.diamond)),
      String(3 * Number(rose!.exp)),
    ]);
    expect((await post('object-gifts', sara, { object_id: '8', page: 1 })).body).toMatchObject({
      data: [],
      diamond: '0',
    });
  });

  it('answers the follow status of a person', async () => {
    expect((await post('get-follow-status', sara, { id: sara.id })).body.data.followStatus).toBe(0);
    expect((await post('get-follow-status', sara, { id: 999 })).status).toBe(404);
  });

  it('takes a report of a live', async () => {
    expect((await post('report', sara, { type: 'live', reported_id: 'L1', caption: 'spam' })).status).toBe(200);
    expect((await post('report', sara, { type: 'live', reported_id: 'nope', caption: 'spam' })).status).toBe(404);
  });

  it('settles a request only from the owner or a host', async () => {
    await emit(sara, 'manage-join-live-request', { liveId: 'L1', requestId: String(reza.id), action: 0 });
    expect(live().requests).toEqual([String(reza.id)]);
    await emit(nima, 'manage-join-live-request', { liveId: 'L1', requestId: String(reza.id), action: 1 });
    expect(live().requests).toEqual([]);
  });

  it('takes a guest off stage only for the owner, a host, or the guest himself', async () => {
    await emit(sara, 'change-live-user-access', { liveId: 'L1', userId: String(nima.id), action: 0 });
    expect(live().guests).toEqual([String(nima.id)]);
    await emit(omid, 'change-live-user-access', { liveId: 'L1', userId: String(nima.id), action: 0 });
    expect(live().guests).toEqual([]);
    live().guests = [String(nima.id)];
    await emit(nima, 'change-live-user-access', { liveId: 'L1', userId: String(nima.id), action: 0 });
    expect(live().guests).toEqual([]);
  });

  it("brings a viewer's request to the owner and to his hosts", async () => {
    const [o, n] = [await connect(omid), await connect(nima)];
    await emit(sara, 'guest-join-live-request', { liveId: 'L1', userId: String(sara.id) });
    await vi.waitFor(() => {
      expect(o.got).toContain('join-live-request-from-guest');
      expect(n.got).toContain('join-live-request-from-guest');
    });
  });

  it('pages the voice rooms and their chat', async () => {
    backend.control.store.rooms = [{ _id: 'r1', title: 'Talk', topic: '', admins: [], members: [], users: [] }];
    backend.control.store.roomMessages = [{ _id: 'm1', roomId: 'r1', message: 'hi' }];
    expect((await post('getRooms', sara, { page: 1 })).body).toMatchObject({ data: [{ _id: 'r1' }], pages: 1 });
    expect((await post('getRoomInfo', sara, { id: 'r1' })).body).toMatchObject({ title: 'Talk' });
    expect((await post('getRoomInfo', sara, { id: 'r2' })).status).toBe(404);
    expect((await post('getRoomMessage', sara, { id: 'r1', page: 1 })).body).toMatchObject({
      data: [{ message: 'hi' }],
      pages: 1,
      current: 1,
    });
  });
});

describe("the demo's live", () => {
  it("gives sara's live ten viewers, two requests to go on stage and three gift givers", async () => {
    const { demoSeed } = await import('../seeds/demo_seed');
    const seed = demoSeed('http://127.0.0.1:9999');
    const sarasLive = (seed.lives as JsonRecord[]).find((l) => String(l.user_id) === '2')!;
    const gifts = (seed.sentGifts as JsonRecord[]).filter((g) => g.object_id === String(sarasLive.sql_id));
    expect([(sarasLive.viewers as string[]).length, (sarasLive.requests as string[]).length]).toEqual([10, 2]);
    expect(new Set(gifts.map((g) => g.from_user_id)).size).toBe(3);
  });
});
