import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testUsers } from './seeds/test_seed';
import { type Backend, startBackend } from './server';
import type { JsonRecord } from './types';

// sara calls reza and nima; what their phones hear when she leaves the call's room.

const { sara, reza, nima } = testUsers;
const ROOM = 'room-cancel-000000001';
let backend: Backend;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

async function post(path: string, json: unknown, token: string): Promise<JsonRecord> {
  const res = await fetch(path.startsWith('lives/') ? backend.tokenServiceUrl + path : backend.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(json),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as JsonRecord;
}

function open(path: string, token: string): Promise<Socket> {
  const socket = io(`${backend.url}${path}`, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect_error', reject);
    socket.once(path === '/media-room' ? 'joined' : 'connect', () => resolve(socket));
  });
}

/** Into the call's room under `name`, with a token of `token`'s account. */
async function enter(token: string, name: string): Promise<Socket> {
  const grant = await post('lives/token', { name, room: ROOM, publish: true }, token);
  return open('/media-room', String(grant.token));
}

/** Every event a phone receives, in order. */
function inbox(socket: Socket): { event: string; args: unknown[] }[] {
  const got: { event: string; args: unknown[] }[] = [];
  socket.onAny((event: string, ...args: unknown[]) => got.push({ event, args }));
  return got;
}

/** Until the server has seen `name` leave: whatever it sends a phone after that comes later. */
async function gone(name: string): Promise<void> {
  await expect.poll(() => backend.control.roomMembers(ROOM)).not.toContain(name);
}

/** What reza's phone has received once a marker sent now has reached it. */
async function heardBy(phone: Socket, got: { event: string }[]): Promise<string[]> {
  const marker = new Promise((resolve) => phone.once('marker', resolve));
  backend.control.emitTo(reza.id, 'marker');
  await marker;
  return got.map((e) => e.event).filter((e) => e !== 'marker');
}

describe('a call its caller leaves', () => {
  async function placed(): Promise<{ callId: string; rezaPhone: Socket; nimaPhone: Socket; saraIn: Socket }> {
    const members = JSON.stringify([{ id: String(reza.id) }, { id: String(nima.id) }]);
    const created = await post(
      'createCall',
      { type: '2', call_type: '1', room_id: ROOM, conversation_id: '', members },
      sara.token,
    );
    const callId = String((created.data as JsonRecord)._id);
    const [rezaPhone, nimaPhone] = await Promise.all([open('', reza.token), open('', nima.token)]);
    const saraIn = await enter(sara.token, 'sara');
    return { callId, rezaPhone, nimaPhone, saraIn };
  }

  it('before anyone answered: every callee hears "call-canceled" with its id, and a late answer leaves it unanswered', async () => {
    const { callId, rezaPhone, nimaPhone, saraIn } = await placed();
    const toReza = new Promise((resolve) => rezaPhone.once('call-canceled', resolve));
    const toNima = new Promise((resolve) => nimaPhone.once('call-canceled', resolve));
    saraIn.close();
    expect(await Promise.all([toReza, toNima])).toEqual([{ call_id: callId }, { call_id: callId }]);
    rezaPhone.emit('respond-call', { call_id: callId, user_id: String(reza.id), action: '1' });
    await backend.control.waitForEvent(reza.id, 'respond-call');
    expect(backend.control.store.calls?.[0]?.status).toBe('1');
  });

  it.each<[string, (x: { callId: string; rezaPhone: Socket; saraIn: Socket }) => Promise<string>]>([
    [
      'after an answer',
      async ({ callId, rezaPhone, saraIn }) => {
        rezaPhone.emit('respond-call', { call_id: callId, user_id: String(reza.id), action: '1' });
        await expect.poll(() => backend.control.store.calls?.[0]?.status).toBe('2');
        saraIn.close();
        return 'sara';
      },
    ],
    [
      'when a callee leaves instead',
      async () => {
        const rezaIn = await enter(reza.token, 'reza');
        rezaIn.close();
        return 'reza';
      },
    ],
  ])('%s: nothing is cancelled', async (_when, act) => {
    const call = await placed();
    const got = inbox(call.rezaPhone);
    await gone(await act(call));
    expect(await heardBy(call.rezaPhone, got)).toEqual([]);
  });
});
