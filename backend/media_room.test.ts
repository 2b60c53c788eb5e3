import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readRoomToken, roomToken } from './media_room';
import { addLive } from './seeds/builders';
import { testUsers } from './seeds/test_seed';
import { type Backend, startBackend } from './server';
import type { JsonRecord } from './types';

const { sara, reza, nima } = testUsers;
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

async function post(path: string, json: unknown, token: string): Promise<{ status: number; body: JsonRecord }> {
  const res = await fetch(path.startsWith('lives/') ? backend.tokenServiceUrl + path : backend.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(json),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const members = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id: String(id) })));

async function placeCall(room = 'room-aaaaaaaaaaaaaaa1'): Promise<string> {
  const created = await post(
    'createCall',
    { type: '1', call_type: '2', room_id: room, conversation_id: '', members: members(reza.id) },
    sara.token,
  );
  expect(created.status).toBe(200);
  return String((created.body.data as JsonRecord)._id);
}

interface Joined {
  socket: Socket;
  me: { sid: string; participants: { sid: string; identity: string }[] };
}

function join(token: string): Promise<Joined> {
  const socket = io(`${backend.url}/media-room`, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect_error', (e) => reject(e));
    socket.once('joined', (me) => resolve({ socket, me }));
  });
}

const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));
const ack = (socket: Socket, event: string, body: unknown) =>
  new Promise<JsonRecord>((resolve) => socket.emit(event, body, resolve));

describe('room grants', () => {
  it('a token is signed: its grant reads back, a changed one does not', () => {
    const token = roomToken({ name: 'sara', room: 'r1', publish: true, uid: sara.id });
    expect(readRoomToken(token)).toEqual({ name: 'sara', room: 'r1', publish: true, data: true, uid: sara.id });
    const [body] = token.split('.');
    const forged = `${Buffer.from(JSON.stringify({ name: 'sara', room: 'r1', publish: true, data: true, uid: 99 })).toString('base64url')}.${token.split('.')[1]}`;
    expect([readRoomToken(forged), readRoomToken(`${body}.`), readRoomToken('stand-in.e30')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string, unknown, number]>([
    ['the caller, by its username', sara.token, { name: 'sara', room: 'room-aaaaaaaaaaaaaaa1', publish: true }, 200],
    ['a callee, by its id', reza.token, { name: String(reza.id), room: 'room-aaaaaaaaaaaaaaa1', publish: true }, 200],
    ['a callee under another name', reza.token, { name: 'sara', room: 'room-aaaaaaaaaaaaaaa1', publish: true }, 403],
    ['someone the call does not ring', nima.token, { name: 'nima', room: 'room-aaaaaaaaaaaaaaa1', publish: true }, 403],
  ])("a call's room admits %s: %i", async (_who, bearer, body, status) => {
    await placeCall();
    expect((await post('lives/token', body, bearer)).status).toBe(status);
  });

  it('a room with a call cannot be taken by another call, and a call names whom it rings', async () => {
    await placeCall();
    const again = {
      type: '1',
      call_type: '1',
      room_id: 'room-aaaaaaaaaaaaaaa1',
      conversation_id: '',
      members: members(nima.id),
    };
    expect((await post('createCall', again, sara.token)).status).toBe(422);
    expect((await post('createCall', { ...again, room_id: 'other', members: '' }, sara.token)).status).toBe(422);
    expect(
      (await post('createCall', { ...again, room_id: 'other', type: '3', conversation_id: 'none' }, sara.token)).status,
    ).toBe(422);
  });

  it('the room refuses a forged token and a stranger holding a fresh-room token once the call exists', async () => {
    await expect(join('forged.token')).rejects.toThrow('unauthorized');
    const early = await post('lives/token', { name: 'nima', room: 'room-aaaaaaaaaaaaaaa1', publish: true }, nima.token);
    await placeCall();
    await expect(join(String(early.body.token))).rejects.toThrow('not a member of this call');
  });
});

describe('the room', () => {
  async function twoIn(publish = true): Promise<[Joined, Joined]> {
    await placeCall();
    const a = await post('lives/token', { name: 'sara', room: 'room-aaaaaaaaaaaaaaa1', publish: true }, sara.token);
    const b = await post('lives/token', { name: 'reza', room: 'room-aaaaaaaaaaaaaaa1', publish }, reza.token);
    const first = await join(String(a.body.token));
    const arrived = next<{ identity: string }>(first.socket, 'participant-joined');
    const second = await join(String(b.body.token));
    expect((await arrived).identity).toBe('reza');
    return [first, second];
  }

  it('tells a newcomer who is there, and relays signalling between the two', async () => {
    const [sara1, reza1] = await twoIn();
    expect(reza1.me.participants.map((p) => p.identity)).toEqual(['sara']);
    const got = next<JsonRecord>(sara1.socket, 'signal');
    reza1.socket.emit('signal', { to: sara1.me.sid, candidate: { candidate: 'c' } });
    expect(await got).toEqual({ from: reza1.me.sid, candidate: { candidate: 'c' } });
    expect(backend.control.roomMembers('room-aaaaaaaaaaaaaaa1').sort()).toEqual(['reza', 'sara']);
  });

  it('refuses tracks and sending descriptions to a holder without the right to publish', async () => {
    const [sara1, reza1] = await twoIn(false);
    const tracks = [{ sid: 's1', kind: 'audio', source: 'microphone', name: 'mic', muted: false }];
    expect(await ack(reza1.socket, 'tracks', { tracks })).toEqual({ ok: false, message: 'not allowed to publish' });
    expect(await ack(sara1.socket, 'tracks', { tracks })).toEqual({ ok: true });
    const signals: JsonRecord[] = [];
    sara1.socket.on('signal', (s) => signals.push(s));
    reza1.socket.emit('signal', {
      to: sara1.me.sid,
      description: { type: 'offer', sdp: 'v=0\r\nm=audio 9 UDP 111\r\na=sendrecv\r\n' },
    });
    reza1.socket.emit('signal', {
      to: sara1.me.sid,
      description: { type: 'answer', sdp: 'v=0\r\nm=audio 9 UDP 111\r\na=recvonly\r\n' },
    });
    await expect.poll(() => signals.length).toBe(1);
    expect((signals[0]!.description as JsonRecord).type).toBe('answer');
  });

  it('stamps data with its sender, refuses it without the data right, and carries the hooks', async () => {
    const [sara1, reza1] = await twoIn();
    const got = next<JsonRecord>(sara1.socket, 'data');
    expect(await ack(reza1.socket, 'data', { topic: 't', payload: 'aGk=', from: 'someone' })).toEqual({ ok: true });
    expect(await got).toEqual({ from: reza1.me.sid, topic: 't', payload: 'aGk=' });
    const mute = await join(roomToken({ name: 'mute', room: 'solo', publish: true, data: false }));
    expect(await ack(mute.socket, 'data', { payload: 'aGk=' })).toEqual({
      ok: false,
      message: 'not allowed to send data',
    });
    const hooked = next<JsonRecord>(reza1.socket, 'data');
    backend.control.roomData('room-aaaaaaaaaaaaaaa1', 'end', { from: 'sara', topic: 'live' });
    expect(await hooked).toEqual({ from: sara1.me.sid, topic: 'live', payload: Buffer.from('end').toString('base64') });
    const left = next<JsonRecord>(sara1.socket, 'participant-left');
    expect(backend.control.dropFromRoom('room-aaaaaaaaaaaaaaa1', 'reza')).toBe(true);
    expect(await left).toEqual({ sid: reza1.me.sid });
  });
});

describe("a live guest's right to publish", () => {
  const ROOM = 'sarasRoom00000000001';
  const camera = [{ sid: 'cam', kind: 'video', source: 'camera', name: 'camera', muted: false }];

  /** sara is live and reza broadcasts with her, as an accepted invitation leaves him. */
  async function guestOnStage(): Promise<[Joined, Joined]> {
    const live = addLive(backend.control.store, sara.id, { customId: ROOM });
    live.viewers = [String(reza.id)];
    live.invited = [String(reza.id)];
    const owner = await post('lives/token', { name: 'sara', room: ROOM, publish: true }, sara.token);
    const guest = await post('lives/token', { name: 'reza', room: ROOM, publish: false }, reza.token);
    expect((await post('lives/update-token', { name: 'reza', room: ROOM, publish: 1 }, reza.token)).status).toBe(200);
    live.invited = [];
    live.guests = [String(reza.id)];
    const first = await join(String(owner.body.token));
    const second = await join(String(guest.body.token));
    expect(await ack(second.socket, 'tracks', { tracks: camera })).toEqual({ ok: true });
    return [first, second];
  }

  it.each<[string, () => string]>([
    ['the owner takes it', () => sara.token],
    ['the guest steps down', () => reza.token],
  ])('%s: the others lose his tracks, he is told, and what he sends after is refused', async (_who, by) => {
    const [owner, guest] = await guestOnStage();
    const withdrawn = next<JsonRecord>(owner.socket, 'tracks');
    const told = next<JsonRecord>(guest.socket, 'permissions');
    expect((await post('lives/update-token', { name: 'reza', room: ROOM, publish: 0 }, by())).status).toBe(200);
    expect(await withdrawn).toEqual({ sid: guest.me.sid, tracks: [] });
    expect(await told).toEqual({ publish: false });
    expect(await ack(guest.socket, 'tracks', { tracks: camera })).toEqual({
      ok: false,
      message: 'not allowed to publish',
    });
    const signals: JsonRecord[] = [];
    owner.socket.on('signal', (s) => signals.push(s));
    guest.socket.emit('signal', {
      to: owner.me.sid,
      description: { type: 'offer', sdp: 'v=0\r\nm=video 9 UDP 96\r\na=sendonly\r\n' },
    });
    guest.socket.emit('signal', { to: owner.me.sid, candidate: { candidate: 'c' } });
    await expect.poll(() => signals.length).toBe(1);
    expect(signals[0]).toEqual({ from: guest.me.sid, candidate: { candidate: 'c' } });
  });

  it('a viewer cannot take it from the guest', async () => {
    const [owner, guest] = await guestOnStage();
    const live = backend.control.store.lives!.find((l) => l.custom_id === ROOM)!;
    live.viewers = [String(reza.id), String(nima.id)];
    await post('lives/token', { name: 'nima', room: ROOM, publish: false }, nima.token);
    expect((await post('lives/update-token', { name: 'reza', room: ROOM, publish: 0 }, nima.token)).status).toBe(403);
    const seen: JsonRecord[] = [];
    owner.socket.on('tracks', (t) => seen.push(t));
    guest.socket.on('permissions', (p) => seen.push(p));
    expect(await ack(guest.socket, 'tracks', { tracks: camera })).toEqual({ ok: true });
    await expect.poll(() => seen).toEqual([{ sid: guest.me.sid, tracks: camera }]);
  });
});

describe('answers', () => {
  function connect(token: string): Promise<Socket> {
    const socket = io(backend.url, { transports: ['websocket'], auth: { token }, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve) => socket.once('connect', () => resolve(socket)));
  }

  it("a callee's answer reaches the caller with its call id; a stranger's does not", async () => {
    const callId = await placeCall();
    const [caller, callee, stranger] = await Promise.all([
      connect(sara.token),
      connect(reza.token),
      connect(nima.token),
    ]);
    const answers: JsonRecord[] = [];
    caller.on('call-responded', (a) => answers.push(a));
    stranger.emit('respond-call', { call_id: callId, user_id: String(reza.id), action: '0' });
    callee.emit('respond-call', { call_id: callId, user_id: String(nima.id), action: '1' });
    await expect.poll(() => answers).toEqual([{ action: '1', call_id: callId }]);
    expect(backend.control.store.calls?.[0]?.status).toBe('2');
  });
});
