import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS_PER_SOCKET_PER_SECOND, RECORDED_EVENTS_PER_USER } from './realtime';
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

  it.each([
    ['another origin', 'https://evil.example', 'refused'],
    ['a page of the same host', undefined, 'connected'],
    ["the dev server's", 'http://localhost:5173', 'connected'],
    ['no browser (no Origin)', null, 'connected'],
  ])('takes a connection from %s: %s', async (_from, origin, outcome) => {
    const headers: Record<string, string> = origin === null ? {} : { Origin: origin ?? backend.url };
    const socket = io(backend.url, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token: sara.token },
      extraHeaders: headers,
    });
    clients.push(socket);
    expect(
      await connected(socket).then(
        () => 'connected',
        () => 'refused',
      ),
    ).toBe(outcome);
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

describe('limits', () => {
  /** Waits until the server has handled everything the socket sent before: its next event is recorded. */
  async function settle(socket: Socket, userId: number, on = backend): Promise<void> {
    const mark = `settle-${Math.random()}`;
    socket.emit('joinSocket', mark);
    await vi.waitFor(() => {
      expect(on.control.eventsFrom(userId).some((e) => e.args[0] === mark)).toBe(true);
    });
  }

  it('drops an event the client never sends: neither recorded nor relayed', async () => {
    backend.control.relay('ping-peer', 'peer-pinged', () => [reza.id]);
    const saraSocket = await connect(sara.token);
    const rezaGot = inbox(await connect(reza.token));
    saraSocket.emit('flood', 'x'.repeat(100_000));
    saraSocket.emit('ping-peer', {});
    await settle(saraSocket, sara.id);
    expect(backend.control.eventsFrom(sara.id).map((e) => e.event)).toEqual(['ping-peer', 'joinSocket']);
    await vi.waitFor(() => expect(rezaGot.map((e) => e.event)).toEqual(['peer-pinged']));
  });

  describe('on a clock of its own', () => {
    // The rate limit reads the clock once per event, in the order the socket sent them: the clock
    // moves on after a given number of reads, whatever the machine's speed.
    let tick: (reads: number) => number = () => 0;
    let reads = 0;
    let timed: Backend;
    beforeAll(async () => {
      timed = await startBackend({ seed: testSeed, quiet: true, clock: () => 1_000_000 + tick(reads++) });
    });
    afterAll(() => timed.close());
    beforeEach(() => {
      timed.control.reset();
      reads = 0;
    });

    async function timedClient(token: string): Promise<Socket> {
      const socket = io(timed.url, { transports: ['websocket'], reconnection: false, auth: { token } });
      clients.push(socket);
      await connected(socket);
      return socket;
    }

    it(`takes ${EVENTS_PER_SOCKET_PER_SECOND} events of a socket in a second and drops the rest of that second`, async () => {
      const burst = EVENTS_PER_SOCKET_PER_SECOND + 50;
      tick = (n) => (n < burst ? 0 : 1000);
      const socket = await timedClient(sara.token);
      for (let i = 0; i < burst; i++) socket.emit('receiveMessage', { n: i });
      await settle(socket, sara.id, timed);
      const taken = timed.control.eventsFrom(sara.id).filter((e) => e.event === 'receiveMessage');
      expect(taken.map((e) => (e.args[0] as { n: number }).n)).toEqual([...Array(EVENTS_PER_SOCKET_PER_SECOND).keys()]);
    });

    it(`keeps only the latest ${RECORDED_EVENTS_PER_USER} events of a user`, async () => {
      tick = (n) => Math.floor(n / 50) * 1000;
      const socket = await timedClient(sara.token);
      const total = RECORDED_EVENTS_PER_USER + 30;
      for (let i = 0; i < total; i++) socket.emit('receiveMessage', { n: i });
      await settle(socket, sara.id, timed);
      const kept = timed.control.eventsFrom(sara.id);
      expect(kept).toHaveLength(RECORDED_EVENTS_PER_USER);
      expect(kept[0].args).toEqual([{ n: 31 }]);
    });
  });

  it('records nothing when asked not to, as npm start runs, and still relays', async () => {
    const quiet = await startBackend({ seed: testSeed, quiet: true, recordEvents: false });
    try {
      const open = async (token: string) => {
        const socket = io(quiet.url, { transports: ['websocket'], reconnection: false, auth: { token } });
        clients.push(socket);
        await connected(socket);
        return socket;
      };
      const saraSocket = await open(sara.token);
      const rezaSocket = await open(reza.token);
      const seen = next(rezaSocket, 'getSeenStatus');
      saraSocket.emit('sendSeenStatus', { conversationId: 'c-1-2' });
      expect(await seen).toEqual([{ conversationId: 'c-1-2', userId: String(sara.id) }]);
      expect(quiet.control.eventsFrom(sara.id)).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});
