import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRoomToken, roomToken } from '../media_room';
import { testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';
import { addPair } from './social_store';

const { sara, reza, omid, nima, mina } = testUsers;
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

async function tokenAnswer(path: string, user: { token: string }, body: unknown): Promise<Response> {
  return fetch(`${backend.tokenServiceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
}

async function token(path: string, user: { token: string }, body: unknown): Promise<number> {
  return (await tokenAnswer(path, user, body)).status;
}

/** The room token the service gives `user` under his own name, to watch (0) or publish (1). */
async function roomTokenOf(user: { token: string; username: string }, publish: number, room = ROOM): Promise<string> {
  const res = await tokenAnswer('lives/token', user, { name: user.username, room, publish, subscribe: true });
  expect(res.status).toBe(200);
  return String(((await res.json()) as JsonRecord).token);
}

interface InRoom {
  socket: Socket;
  me: { sid: string; participants: { sid: string; identity: string; uid?: number }[] };
}

function enterRoom(roomToken: string): Promise<InRoom> {
  const socket = io(`${backend.url}/media-room`, {
    transports: ['websocket'],
    auth: { token: roomToken },
    reconnection: false,
    forceNew: true,
  });
  clients.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect_error', (e) => reject(e));
    socket.once('joined', (me) => resolve({ socket, me }));
  });
}

const liveL1 = () => backend.control.store.lives![0]!;

/** The room's answer to announcing a camera. */
const publishes = (c: InRoom) =>
  new Promise<JsonRecord>((resolve) =>
    c.socket.emit(
      'tracks',
      { tracks: [{ sid: 's1', kind: 'video', source: 'camera', name: '', muted: false }] },
      resolve,
    ),
  );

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
  const ask = (name: string, publish: number) => ({ name, room: ROOM, publish, subscribe: true });

  it.each<[string, number, { token: string }, unknown]>([
    ["a viewer, in the owner's name", 403, sara, ask('omid', 0)],
    ["a viewer, publishing in the owner's name", 403, reza, ask('omid', 1)],
    ["a viewer, in another viewer's name", 403, sara, ask('reza', 0)],
    ['a viewer, in a made-up name', 403, sara, ask('somebody', 0)],
    ['a viewer, in his own name', 200, sara, ask('sara', 0)],
    ['a viewer, by his id', 200, sara, ask(String(sara.id), 0)],
    ['one who has not joined yet (the app asks before joining)', 200, nima, ask('nima', 0)],
  ])('name their own holder: %s answers %i', async (_who, status, user, body) => {
    expect(await token('lives/token', user, body)).toBe(status);
  });

  it("a request in another's name leaves his grant as it was: the owner still publishes", async () => {
    const owner = await enterRoom(await roomTokenOf(omid, 1));
    expect(await token('lives/token', sara, ask('omid', 0))).toBe(403);
    expect(await token('lives/update-token', sara, { name: 'omid', room: ROOM, publish: 0 })).toBe(403);
    expect(backend.control.store.roomGrants).toEqual([{ name: 'omid', room: ROOM, publish: true }]);
    expect(await publishes(owner)).toEqual({ ok: true });
  });

  it("outside a live, no one changes another person's grant either", async () => {
    const other = { name: 'omid', room: 'aPlainRoom0000000001', publish: 1 };
    expect(await token('lives/token', omid, other)).toBe(200);
    expect(await token('lives/update-token', sara, { ...other, publish: 0 })).toBe(403);
    expect(await token('lives/update-token', omid, { ...other, publish: 0 })).toBe(200);
  });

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

describe('a live hidden from the asker', () => {
  // Each way hides omid's live from sara as the lives row does, or puts her out of it.
  function hideBy(how: string): void {
    const live = liveL1();
    live.viewers = [];
    if (how === 'private') live.user_id = String(mina.id);
    else if (how === 'kicked') live.blocked = [String(sara.id)];
    else {
      const [a, b] = how === 'owner blocked' ? [omid.id, sara.id] : [sara.id, omid.id];
      addPair(backend.control.store, 'blocks', a, b, new Date().toISOString());
    }
  }

  it.each<[string, number]>([
    ['private', 500],
    ['owner blocked', 500],
    ['asker blocked', 500],
    ['kicked', 403],
  ])('(%s) is not looked up, joined, listed or watched; joining answers %i', async (how, joinStatus) => {
    const watching = await roomTokenOf(sara, 0);
    hideBy(how);
    const owner = how === 'private' ? mina : omid;
    expect((await post('getLiveInfo', sara.token, { id: 'L1' })).status).toBe(404);
    expect((await post('liveUsers', sara.token, { id: 'L1' })).status).toBe(404);
    expect((await post('joinLive', sara.token, { id: 'L1' })).status).toBe(joinStatus);
    expect(liveL1().viewers).toEqual([]);
    expect(await token('lives/token', sara, { name: 'sara', room: ROOM, publish: 0 })).toBe(403);
    // A token she got before is no way in either.
    await expect(enterRoom(watching)).rejects.toThrow('this live is not available');
    // Its owner keeps it.
    expect((await post('getLiveInfo', owner.token, { id: 'L1' })).status).toBe(200);
  });

  it('the lives row applies the same rule', async () => {
    const row = async () =>
      ((await post('getLives', sara.token, {})).body as { data: JsonRecord[] }).data.map((l) => l.live_id);
    expect(await row()).toContain('L1');
    hideBy('owner blocked');
    expect(await row()).not.toContain('L1');
  });
});

describe("a live's room", () => {
  it('reports the account each holder was signed for', async () => {
    await enterRoom(await roomTokenOf(omid, 1));
    const viewer = await enterRoom(await roomTokenOf(sara, 0));
    expect(viewer.me.participants).toEqual([expect.objectContaining({ identity: 'omid', uid: omid.id })]);
  });

  it("refuses another account under a holder's name, and the holder stays", async () => {
    const owner = await enterRoom(await roomTokenOf(omid, 1));
    const impostor = roomToken({ name: 'omid', room: ROOM, publish: false, data: false, uid: sara.id });
    await expect(enterRoom(impostor)).rejects.toThrow('this name is taken in the room');
    expect(owner.socket.connected).toBe(true);
    expect(backend.control.roomMembers(ROOM)).toEqual(['omid']);
  });

  it("the holder's own new connection replaces his older one, and the room keeps him", async () => {
    const first = await enterRoom(await roomTokenOf(omid, 1));
    const dropped = new Promise((resolve) => first.socket.once('disconnect', resolve));
    await enterRoom(await roomTokenOf(omid, 1));
    await dropped;
    expect(backend.control.roomMembers(ROOM)).toEqual(['omid']);
  });

  it("the owner's own connection replaces the stand-in's placeholder of him, and viewers see it go", async () => {
    backend.control.addScriptedToRoom(ROOM, 'omid');
    const viewer = await enterRoom(await roomTokenOf(sara, 0));
    const [placeholder] = viewer.me.participants;
    const gone = new Promise((resolve) => viewer.socket.once('participant-left', resolve));
    await enterRoom(await roomTokenOf(omid, 1));
    expect(await gone).toEqual({ sid: placeholder?.sid });
    expect(backend.control.roomMembers(ROOM).sort()).toEqual(['omid', 'sara']);
  });

  it('counts signed holders: nine names of one account leave room for a real viewer', async () => {
    const room = 'aMeshRoom00000000001';
    for (const name of 'abcdefghi') await enterRoom(roomToken({ name, room, publish: false, uid: nima.id }));
    expect(readRoomToken(await roomTokenOf(sara, 0, room))?.uid).toBe(sara.id);
    await enterRoom(await roomTokenOf(sara, 0, room));
    expect(backend.control.roomMembers(room)).toHaveLength(10);
  });

  it('lets a kicked viewer go, whether or not his client obeys the kick; a viewer a stranger kicks stays', async () => {
    const [o, s] = [await connect(omid), await connect(sara)];
    const viewer = await enterRoom(await roomTokenOf(reza, 0));
    const other = await enterRoom(await roomTokenOf(sara, 0));
    await send(s, [o], 'kick-live-user', 'L1', String(reza.id));
    expect(viewer.socket.connected).toBe(true);
    const dropped = new Promise((resolve) => viewer.socket.once('disconnect', resolve));
    await send(o, [s], 'kick-live-user', 'L1', String(reza.id));
    await dropped;
    expect(other.socket.connected).toBe(true);
    expect(backend.control.roomMembers(ROOM)).toEqual(['sara']);
  });

  it('lets a token publish only while its holder is the owner or an invited guest', async () => {
    liveL1().invited = [String(reza.id)];
    const guest = await enterRoom(await roomTokenOf(reza, 1));
    expect(await publishes(guest)).toEqual({ ok: true });
    liveL1().invited = [];
    expect(await publishes(guest)).toEqual({ ok: false, message: 'not allowed to publish' });
  });
});

describe('a saved live', () => {
  async function createLive(user: { token: string }, customId: string, save: boolean): Promise<string> {
    const form = new FormData();
    form.set('custom_id', customId);
    form.set('save', String(save));
    if (save) {
      form.set('caption', 'Evening by the lake');
      form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cover.png');
    }
    const res = await fetch(`${backend.apiUrl}createLive`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    return String((((await res.json()) as JsonRecord).data as JsonRecord)._id);
  }

  const savedLives = async () =>
    ((await post('saved-live-explore', sara.token, { page: 1 })).body as { data: JsonRecord[] }).data.filter(
      (l) => l.user_id === String(omid.id),
    );

  it.each<[string, number, boolean]>([
    ['started with "save"', 1, true],
    ['started without it', 0, false],
  ])('ended, a live %s leaves %i saved lives', async (_how, count, save) => {
    const before = (await savedLives()).length;
    const liveId = await createLive(omid, 'omidsSavedLive000001', save);
    const o = await connect(omid);
    await send(o, [], 'delete-live', liveId);
    const saved = (await savedLives()).slice(0, (await savedLives()).length - before);
    expect(saved).toHaveLength(count);
    if (save)
      expect(saved[0]).toMatchObject({
        caption: 'Evening by the lake',
        username: 'omid',
        files: [
          {
            type: 'video',
            file_url: expect.stringMatching(/^http:.*\/media\/video\.webm$/),
            thumbnail_url: expect.stringMatching(/^http:.*\/media\/scene-\d\.png$/),
          },
        ],
      });
  });

  it('is made once, and also when a newer live ends the older', async () => {
    const liveId = await createLive(omid, 'omidsSavedLive000001', true);
    await post('activeLive', omid.token, { id: liveId });
    await createLive(omid, 'omidsSavedLive000002', false);
    await post('activeLive', omid.token, { id: liveId });
    const o = await connect(omid);
    await send(o, [], 'delete-live', liveId);
    expect((await savedLives()).filter((l) => l.caption === 'Evening by the lake')).toHaveLength(1);
  });
});
