/*
 * Runs SocketService over a real socket connection to a backend started for the suite, with spies
 * in place of the chat, call, live and room handlers. Events go from backend.control through the
 * connection and the service's forwarder to the spies; what the client emits is read back from the
 * backend's record. The connection is shared by the whole module, so every test starts with a
 * reset backend, new spies and sara's session, and ends by disposing the connection.
 */
import { session } from '@app/core/utils/globals';
import { testSeed, testUsers } from '@backend/seeds/test_seed';
import { type Backend, startBackend } from '@backend/server';
import { registry } from '@framework/registry';
import { until } from '@test/until';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallRealtimePort, ChatRealtimePort, LiveRealtimePort, RoomRealtimePort } from '../ports/realtime';
import { disposeSocket, emitOnSocket, existingSocket } from './socket_connection';
import { connectionState, SOCKET_ROUTES, SocketService } from './socket_service';

const { sara, reza } = testUsers;
let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend is up
  // and the socket URL is stubbed after it.
  backend = await startBackend({ port: 0, seed: testSeed, quiet: true });
  // The settings read the build variables on every access.
  vi.stubEnv('VITE_SOCKET_URL', backend.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});
beforeEach(() => {
  backend.control.reset();
  registry.reset();
  // Must follow registry.reset(), which would otherwise drop the handlers just provided.
  handlers = provideHandlers();
  session.setSession(String(sara.id), sara.token);
  session.set('socketId', '');
});
afterEach(() => {
  // Disposed before the session is emptied: the account watch is then already stopped, and the
  // token change does not act on the old connection.
  disposeSocket();
  session.setSession('', '');
  vi.restoreAllMocks();
});

/**
 * One entry per emit, each the list of its arguments, so a single joinSocket reads as [['<id>']].
 */
function emitted(userId: number, event: string): unknown[][] {
  return backend.control
    .eventsFrom(userId)
    .filter((e) => e.event === event)
    .map((e) => e.args);
}

const connected = () => until(() => existingSocket()?.connected === true, 'the connection');

type Spy = ReturnType<typeof vi.fn<(data: unknown) => Promise<void>>>;
type FakeHandlers = Record<'chat' | 'call' | 'live' | 'room', Record<string, Spy>>;

/** Handlers whose every operation is a spy, provided under the realtime ports. */
function provideHandlers(): FakeHandlers {
  const fake: FakeHandlers = { chat: {}, call: {}, live: {}, room: {} };
  // Two events can name the same operation, and ??= keeps one spy for both, so their calls add up
  // on it.
  for (const [, key, operation] of SOCKET_ROUTES) fake[key][operation] ??= vi.fn(async () => {});
  // Every connection tells the chat handler it is up.
  fake.chat.connected = vi.fn(async () => {});
  registry.provide(ChatRealtimePort, () => fake.chat as never);
  registry.provide(CallRealtimePort, () => fake.call as never);
  registry.provide(LiveRealtimePort, () => fake.live as never);
  registry.provide(RoomRealtimePort, () => fake.room as never);
  return fake;
}

/**
 * Assigned in beforeEach, which runs only after the whole module has loaded, so the hook above may
 * refer to it.
 */
let handlers: FakeHandlers;

async function sendEveryEvent(to: number, fake = handlers): Promise<void> {
  // The payload carries the route's index, which lets a test tell which event caused a call even
  // when two events share an operation.
  SOCKET_ROUTES.forEach(([event], i) => {
    backend.control.emitTo(to, event, { n: i });
  });
  // A marker sent last: once it arrived, every earlier event has too.
  const marker = fake.room.onGetRoomMessage!;
  const before = marker.mock.calls.length;
  backend.control.emitTo(to, 'get-room-message', { marker: true });
  await until(() => marker.mock.calls.length > before, 'the marker event');
}

/** The payloads an operation received, markers left out. */
function received(fake: FakeHandlers, key: keyof FakeHandlers, operation: string): unknown[] {
  // The marker travels through a real route, so it would otherwise count as an extra call of
  // onGetRoomMessage.
  return fake[key][operation]!.mock.calls.map((c) => c[0]).filter((d) => !(d as { marker?: boolean }).marker);
}

describe('initializeSocketService', () => {
  it('forwards each of the 34 events once, to its operation, however often it ran', async () => {
    const service = new SocketService();
    service.initializeSocketService();
    // A second instance wires the same connection, so the guard against double listeners cannot
    // rest on the instance alone.
    new SocketService().initializeSocketService();
    service.initializeSocketService();
    await connected();
    await sendEveryEvent(sara.id);

    expect(SOCKET_ROUTES).toHaveLength(34);
    SOCKET_ROUTES.forEach(([event, key, operation], i) => {
      const calls = received(handlers, key, operation);
      expect(calls, event).toContainEqual({ n: i });
      // Filtering by index keeps the count at one per event: groupUpdated gets two calls in all,
      // but each with a different n.
      expect(
        calls.filter((c) => (c as { n?: number }).n === i),
        event,
      ).toHaveLength(1);
    });
    // Two events share one operation; no other operation hears more than its own.
    expect(received(handlers, 'chat', 'groupUpdated')).toHaveLength(2);
    expect(received(handlers, 'chat', 'getMessage')).toHaveLength(1);
    // Three wirings still join once, and the id goes out as a string.
    expect(emitted(sara.id, 'joinSocket')).toEqual([[String(sara.id)]]);
    expect(session.socketId).toBe(existingSocket()!.id);
  });

  it('passes on only JSON objects', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const getMessage = handlers.chat.getMessage!;
    // The bad payloads go first. One connection delivers in order, so once the object arrives the
    // forwarder has already had its chance to pass them on.
    for (const bad of ['text', 7, null, ['a']]) backend.control.emitTo(sara.id, 'getMessage', bad);
    backend.control.emitTo(sara.id, 'getMessage', { conversationId: 'c1' });
    await until(() => getMessage.mock.calls.length > 0, 'the object event');
    // Leaves time for a stray extra call to show before the exact comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(getMessage.mock.calls).toEqual([[{ conversationId: 'c1' }]]);
  });

  it('binds the events to the handlers of the latest wiring after the registry was emptied', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const old = handlers.call.newCall!;
    // Only the registry is emptied; the connection stays open with its listeners, so the second
    // wiring has to redirect them to the new handlers rather than add to them.
    registry.reset();
    const fresh = provideHandlers();
    new SocketService().initializeSocketService();
    const now = fresh.call.newCall!;
    backend.control.emitTo(sara.id, 'new-call', { call_id: 'k1' });
    await until(() => now.mock.calls.length > 0, 'the new handler');
    expect(old).not.toHaveBeenCalled();
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('a handler failure does not escape the forwarder', async () => {
    new SocketService().initializeSocketService();
    await connected();
    // Silences the report and doubles as the signal to wait for. Vitest also fails a run on an
    // unhandled rejection, so an error that escaped would not go unnoticed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    handlers.live.onLiveDeleted!.mockRejectedValue(new Error('boom'));
    backend.control.emitTo(sara.id, 'live-deleted', { liveId: 'l1' });
    await until(() => errors.mock.calls.length > 0, 'the reported failure');
  });

  it('finds the handlers once per wiring, and holds events for one still loading, in their order', async () => {
    const chat = { getMessage: vi.fn(async (_data: unknown) => {}), connected: vi.fn(async () => {}) };
    // The promise executor runs at once and fills this in, hence the definite assignment.
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => {
      load = resolve;
    });
    // Stays pending until load() is called, standing in for a handler module that is slow to
    // arrive.
    const provider = vi.fn(async () => {
      await loaded;
      return chat as never;
    });
    registry.provide(ChatRealtimePort, provider);
    new SocketService().initializeSocketService();
    await connected();
    let arrived = 0;
    // Counts arrivals on the connection itself, so the next check proves the events were held and
    // not merely late.
    existingSocket()!.on('getMessage', () => arrived++);
    for (const n of [1, 2, 3]) backend.control.emitTo(sara.id, 'getMessage', { n });
    await until(() => arrived === 3, 'the events on the connection');
    expect(chat.getMessage).not.toHaveBeenCalled();
    load();
    await until(() => chat.getMessage.mock.calls.length === 3, 'the held events');
    expect(chat.getMessage.mock.calls.map((c) => c[0])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    // The connection notice and three events all needed the chat handler, yet it was looked up
    // once.
    expect(provider).toHaveBeenCalledOnce();
  });

  it('refuses to wire without the handlers when nobody provided them', () => {
    registry.reset();
    // The failure is synchronous, at wiring time, not at the first event.
    expect(() => new SocketService().initializeSocketService()).toThrow(/port ChatRealtime is not provided/);
  });
});

describe('the connection', () => {
  it('reconnects after the server dropped it, keeping the old id while down', async () => {
    new SocketService().initializeSocketService();
    await connected();
    // Connected on our side is not yet joined on the server's: dropping earlier would lose the join.
    await until(() => emitted(sara.id, 'joinSocket').length === 1, 'the first joinSocket');
    const firstId = session.socketId;
    // A drop by the server is not retried by the socket client itself; socket_connection
    // reconnects after 1000 ms, which leaves the gap in which the notification below is sent.
    backend.control.disconnect(sara.id);
    await until(() => connectionState.disconnectedAt !== null, 'the disconnect');
    // The id is replaced only by the next connection, not blanked by the loss.
    expect(session.socketId).toBe(firstId);
    // Sent while down: held, and delivered with the user of the moment it was sent.
    new SocketService().sendLiveNotification('live-9');
    await until(() => emitted(sara.id, 'joinSocket').length === 2, 'a second joinSocket');
    await until(() => emitted(sara.id, 'send-live-notification').length === 1, 'the held notification');
    expect(emitted(sara.id, 'send-live-notification')).toEqual([[{ liveId: 'live-9', userId: String(sara.id) }]]);
    expect(session.socketId).not.toBe(firstId);
    expect(session.socketId).toBe(existingSocket()!.id);
    expect(connectionState.disconnectedAt).toBeNull();
  });

  it('marks the disconnection time when the connection is lost and clears it on reconnection', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const s = existingSocket()!;
    const before = Date.now();
    // Closes the transport beneath the socket. The reason is then not 'io server disconnect', so
    // the client's own reconnection brings it back instead of the 1000 ms timer.
    s.io.engine.close();
    await until(() => connectionState.disconnectedAt !== null, 'the disconnect');
    expect(connectionState.disconnectedAt!.getTime()).toBeGreaterThanOrEqual(before);
    await connected();
    await until(() => connectionState.disconnectedAt === null, 'the reconnect');
  });

  it('reconnects as the new account when the account changes, with the listeners still once each', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const firstId = session.socketId;
    // The token change makes reconnectAs close and reopen the same Socket object, so listeners
    // stay attached and must not be bound a second time.
    session.setSession(String(reza.id), reza.token);
    await until(() => emitted(reza.id, 'joinSocket').length === 1, "reza's joinSocket");
    expect(emitted(reza.id, 'joinSocket')).toEqual([[String(reza.id)]]);
    await until(() => backend.control.socketsOf(sara.id) === 0, "sara's connection to close");
    await until(() => session.socketId !== firstId && session.socketId !== '', 'the new id');

    // Drops the calls recorded so far, so the counts below belong to reza's connection alone.
    for (const ops of Object.values(handlers)) for (const spy of Object.values(ops)) spy.mockClear();
    await sendEveryEvent(reza.id);
    SOCKET_ROUTES.forEach(([event, key, operation], i) => {
      const calls = received(handlers, key, operation);
      expect(
        calls.filter((c) => (c as { n?: number }).n === i),
        event,
      ).toHaveLength(1);
    });
    expect(received(handlers, 'chat', 'groupUpdated')).toHaveLength(2);
  });

  it('does not send what was held for the previous account under the next one', async () => {
    new SocketService().initializeSocketService();
    await connected();
    backend.control.disconnect(sara.id);
    await until(() => connectionState.disconnectedAt !== null, 'the disconnect');
    // Held in the socket's send buffer while down. The account change must come before the 1000 ms
    // retry, or it would go out as sara's.
    new SocketService().sendLiveNotification('live-of-sara');
    session.setSession(String(reza.id), reza.token);
    await until(() => emitted(reza.id, 'joinSocket').length === 1, "reza's joinSocket");
    // An absence can only be checked after waiting: a leaked event would follow the connection
    // closely.
    await new Promise((r) => setTimeout(r, 100));
    expect(emitted(reza.id, 'send-live-notification')).toEqual([]);
  });

  it('closes on logout and stays closed until a token comes', async () => {
    new SocketService().initializeSocketService();
    await connected();
    session.setSession('', '');
    await until(() => backend.control.socketsOf(sara.id) === 0, 'the close');
    // Longer than the 1000 ms server-drop retry, so a reconnection scheduled by mistake would have
    // happened by now.
    await new Promise((r) => setTimeout(r, 1300));
    expect(existingSocket()!.connected).toBe(false);
    session.setSession(String(sara.id), sara.token);
    // The first join came from the connection before logout, so the second proves the new sign-in.
    await until(() => emitted(sara.id, 'joinSocket').length === 2, 'the joinSocket after sign-in');
  });

  it('joins once when the connection was opened by an early emit before the wiring', async () => {
    // Emitting creates the connection, which is up before anything is wired. The connect event has
    // passed by then, so the wiring itself must join, and only once although it runs twice.
    emitOnSocket('update-group', { groupId: 'g1' });
    await connected();
    new SocketService().initializeSocketService();
    new SocketService().initializeSocketService();
    await until(() => emitted(sara.id, 'joinSocket').length === 1, 'the joinSocket');
    await new Promise((r) => setTimeout(r, 50));
    expect(emitted(sara.id, 'joinSocket')).toEqual([[String(sara.id)]]);
    expect(session.socketId).toBe(existingSocket()!.id);
  });

  it('is refused without a valid token, and connects once a valid one is set', async () => {
    session.setSession(String(sara.id), 'not-a-token');
    new SocketService().initializeSocketService();
    // Registered in the same tick as the wiring that creates the connection, so the refusal cannot
    // arrive before the listener.
    const refused = new Promise<Error>((resolve) => existingSocket()!.once('connect_error', resolve));
    expect((await refused).message).toBe('unauthorized');
    expect(backend.control.socketsOf(sara.id)).toBe(0);
    expect(session.socketId).toBe('');
    // Same user id, new token: the account watch follows the token, so this alone starts another
    // attempt.
    session.setSession(String(sara.id), sara.token);
    await connected();
    // The client is connected before its first emit has reached the server.
    await backend.control.waitForEvent(sara.id, 'joinSocket');
    expect(emitted(sara.id, 'joinSocket')).toEqual([[String(sara.id)]]);
  });
});
