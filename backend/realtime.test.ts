import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testSeed, testUsers } from './seeds/test_seed';
import { type Backend, startBackend } from './server';

const { sara, reza, nima } = testUsers;
let backend: Backend;
const clients: Socket[] = [];

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

function client(auth?: Record<string, unknown>): Socket {
  const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth });
  clients.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

async function connect(token: string): Promise<Socket> {
  const socket = client({ token });
  await connected(socket);
  return socket;
}

function next(socket: Socket, event: string): Promise<unknown[]> {
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)));
}

/** Every event a socket receives, in order. */
function inbox(socket: Socket): { event: string; args: unknown[] }[] {
  const got: { event: string; args: unknown[] }[] = [];
  socket.onAny((event: string, ...args: unknown[]) => got.push({ event, args }));
  return got;
}

describe('handshake', () => {
  it.each([
    ['no auth', undefined],
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['a user id in place of a token', { token: String(sara.id), userId: sara.id }],
  ])('refuses a connection with %s', async (_name, auth) => {
    const error = await connected(client(auth)).then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message).toBe('unauthorized');
    expect(backend.control.socketsOf(sara.id)).toBe(0);
  });

  it('identifies the user from the token, not from the joinSocket payload', async () => {
    const socket = await connect(sara.token);
    expect(backend.control.socketsOf(sara.id)).toBe(1);
    socket.emit('joinSocket', String(reza.id));
    expect(await backend.control.waitForEvent(sara.id, 'joinSocket')).toEqual([String(reza.id)]);
    expect(backend.control.eventsFrom(reza.id)).toEqual([]);
    expect(backend.control.socketsOf(reza.id)).toBe(0);
  });
});

describe('server to client', () => {
  it('emitTo reaches every socket of that user and no one else', async () => {
    const saraPhone = await connect(sara.token);
    const saraLaptop = await connect(sara.token);
    const rezaPhone = await connect(reza.token);
    const rezaGot = inbox(rezaPhone);
    expect(backend.control.socketsOf(sara.id)).toBe(2);

    const arrivals = [next(saraPhone, 'getMessage'), next(saraLaptop, 'getMessage')];
    backend.control.emitTo(sara.id, 'getMessage', { _id: 'm-1' }, 'second');
    expect(await Promise.all(arrivals)).toEqual([
      [{ _id: 'm-1' }, 'second'],
      [{ _id: 'm-1' }, 'second'],
    ]);

    // Events to one socket arrive in order: once the marker is in, getMessage would have been too.
    const marker = next(rezaPhone, 'marker');
    backend.control.emitTo(String(reza.id), 'marker');
    await marker;
    expect(rezaGot.map((e) => e.event)).toEqual(['marker']);
  });

  it('disconnect drops only that user', async () => {
    const saraSocket = await connect(sara.token);
    const rezaSocket = await connect(reza.token);
    const dropped = next(saraSocket, 'disconnect');
    backend.control.disconnect(sara.id);
    expect(await dropped).toEqual(['io server disconnect', undefined]);
    expect(rezaSocket.connected).toBe(true);
    expect(backend.control.socketsOf(sara.id)).toBe(0);
    expect(backend.control.socketsOf(reza.id)).toBe(1);
  });
});

describe('client to server', () => {
  it('records what each user emitted, in order, until reset', async () => {
    const saraSocket = await connect(sara.token);
    const rezaSocket = await connect(reza.token);
    saraSocket.emit('sendSeenStatus', { conversation: 'c-1' });
    saraSocket.emit('make-call', { room: 'r' });
    rezaSocket.emit('joinSocket', String(reza.id));
    await backend.control.waitForEvent(sara.id, 'make-call');
    await backend.control.waitForEvent(reza.id, 'joinSocket');
    expect(backend.control.eventsFrom(sara.id)).toEqual([
      { event: 'sendSeenStatus', args: [{ conversation: 'c-1' }] },
      { event: 'make-call', args: [{ room: 'r' }] },
    ]);
    expect(backend.control.eventsFrom(reza.id)).toEqual([{ event: 'joinSocket', args: ['2'] }]);
    backend.control.reset();
    expect(backend.control.eventsFrom(sara.id)).toEqual([]);
  });

  it('relays an event to the recipients a rule picks, under its new name', async () => {
    backend.control.relay('ping-peer', 'peer-pinged', ({ from, args }) => {
      const payload = args[0] as { to: number };
      return payload.to === from ? [] : [payload.to];
    });
    const saraSocket = await connect(sara.token);
    const rezaSocket = await connect(reza.token);
    const nimaSocket = await connect(nima.token);
    const nimaGot = inbox(nimaSocket);
    const saraGot = inbox(saraSocket);

    const arrived = next(rezaSocket, 'peer-pinged');
    saraSocket.emit('ping-peer', { to: reza.id, text: 'hi' });
    expect(await arrived).toEqual([{ to: reza.id, text: 'hi' }]);
    const markers = [next(nimaSocket, 'marker'), next(saraSocket, 'marker')];
    backend.control.emitTo(nima.id, 'marker');
    backend.control.emitTo(sara.id, 'marker');
    await Promise.all(markers);
    expect(nimaGot.map((e) => e.event)).toEqual(['marker']);
    expect(saraGot.map((e) => e.event)).toEqual(['marker']);
  });

  it('times out waiting for an event that never comes', async () => {
    await connect(sara.token);
    await expect(backend.control.waitForEvent(sara.id, 'never', 50)).rejects.toThrow(/never/);
  });
});
