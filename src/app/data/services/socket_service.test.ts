import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSeed, testUsers } from '../../../../backend/seeds/test_seed';
import { type Backend, startBackend } from '../../../../backend/server';
import { registry } from '../../../framework/registry';
import { session } from '../../core/utils/globals';
import { CallSocketHandler } from '../../modules/direct/calls/controllers/socket_handler';
import { ChatSocketHandler } from '../../modules/direct/chat/controllers/socket_handler';
import { LiveSocketHandler } from '../../modules/live/controllers/socket_handler';
import { RoomSocketHandler } from '../../modules/room/controllers/socket_handler';
import { existingSocket } from './socket_connection';
import { connectionState, SOCKET_ROUTES, SocketService } from './socket_service';

const { sara, reza } = testUsers;
let backend: Backend;

beforeAll(async () => {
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
  session.setSession(String(sara.id), sara.token);
  session.set('socketId', '');
});
afterEach(() => {
  session.setSession('', '');
  vi.restoreAllMocks();
});

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function emitted(userId: number, event: string): unknown[][] {
  return backend.control
    .eventsFrom(userId)
    .filter((e) => e.event === event)
    .map((e) => e.args);
}

const connected = () => until(() => existingSocket()?.connected === true, 'the connection');

const handlerClasses = {
  chat: ChatSocketHandler,
  call: CallSocketHandler,
  live: LiveSocketHandler,
  room: RoomSocketHandler,
} as const;

/** Spies on every operation of the handlers registered now. */
function spyOnHandlers(): Map<string, ReturnType<typeof vi.fn>> {
  const spies = new Map<string, ReturnType<typeof vi.fn>>();
  for (const [, key, operation] of SOCKET_ROUTES) {
    const name = `${key}.${operation}`;
    if (spies.has(name)) continue;
    const cls: new () => object = handlerClasses[key];
    const handler = registry.find(cls) as unknown as Record<string, () => Promise<void>>;
    spies.set(name, vi.spyOn(handler, operation).mockResolvedValue(undefined) as never);
  }
  return spies;
}

async function sendEveryEvent(to: number): Promise<void> {
  SOCKET_ROUTES.forEach(([event], i) => {
    backend.control.emitTo(to, event, { n: i });
  });
  // A marker sent last: once it arrived, every earlier event has too.
  const marker = vi.spyOn(registry.find(RoomSocketHandler), 'onGetRoomMessage');
  const before = marker.mock.calls.length;
  backend.control.emitTo(to, 'get-room-message', { marker: true });
  await until(() => marker.mock.calls.length > before, 'the marker event');
}

describe('initializeSocketService', () => {
  it('forwards each of the 34 events once, to its operation, however often it ran', async () => {
    const service = new SocketService();
    service.initializeSocketService();
    new SocketService().initializeSocketService();
    service.initializeSocketService();
    await connected();
    const spies = spyOnHandlers();
    await sendEveryEvent(sara.id);

    expect(SOCKET_ROUTES).toHaveLength(34);
    SOCKET_ROUTES.forEach(([event, key, operation], i) => {
      const calls = spies.get(`${key}.${operation}`)!.mock.calls.map((c) => c[0]);
      expect(calls, event).toContainEqual({ n: i });
      expect(
        calls.filter((c) => (c as { n?: number }).n === i),
        event,
      ).toHaveLength(1);
    });
    // Two events share one operation; no other operation hears more than its own.
    expect(spies.get('chat.groupUpdated')!.mock.calls).toHaveLength(2);
    expect(spies.get('chat.getMessage')!.mock.calls).toHaveLength(1);
    expect(emitted(sara.id, 'joinSocket')).toEqual([[String(sara.id)]]);
    expect(session.socketId).toBe(existingSocket()!.id);
  });

  it('passes on only JSON objects', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const getMessage = vi.spyOn(registry.find(ChatSocketHandler), 'getMessage');
    for (const bad of ['text', 7, null, ['a']]) backend.control.emitTo(sara.id, 'getMessage', bad);
    backend.control.emitTo(sara.id, 'getMessage', { conversationId: 'c1' });
    await until(() => getMessage.mock.calls.length > 0, 'the object event');
    await new Promise((r) => setTimeout(r, 50));
    expect(getMessage.mock.calls).toEqual([[{ conversationId: 'c1' }]]);
  });

  it('binds the events to the handlers of the latest wiring after the registry was emptied', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const old = vi.spyOn(registry.find(CallSocketHandler), 'newCall');
    registry.reset();
    new SocketService().initializeSocketService();
    const fresh = registry.find(CallSocketHandler);
    const now = vi.spyOn(fresh, 'newCall');
    backend.control.emitTo(sara.id, 'new-call', { call_id: 'k1' });
    await until(() => now.mock.calls.length > 0, 'the new handler');
    expect(old).not.toHaveBeenCalled();
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('a handler failure does not escape the forwarder', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(registry.find(LiveSocketHandler), 'onLiveDeleted').mockRejectedValue(new Error('boom'));
    backend.control.emitTo(sara.id, 'live-deleted', { liveId: 'l1' });
    await until(() => errors.mock.calls.length > 0, 'the reported failure');
  });
});

describe('the connection', () => {
  it('reconnects after the server dropped it, keeping the old id while down', async () => {
    new SocketService().initializeSocketService();
    await connected();
    const firstId = session.socketId;
    backend.control.disconnect(sara.id);
    await until(() => connectionState.disconnectedAt !== null, 'the disconnect');
    expect(session.socketId).toBe(firstId);
    // Sent while down: held, and delivered with the user of the moment it was sent.
    new SocketService().sendLiveNotification('live-9');
    await until(() => emitted(sara.id, 'joinSocket').length === 2, 'a second joinSocket', 8000);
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
    session.setSession(String(reza.id), reza.token);
    await until(() => emitted(reza.id, 'joinSocket').length === 1, "reza's joinSocket");
    expect(emitted(reza.id, 'joinSocket')).toEqual([[String(reza.id)]]);
    await until(() => backend.control.socketsOf(sara.id) === 0, "sara's connection to close");
    await until(() => session.socketId !== firstId && session.socketId !== '', 'the new id');

    const spies = spyOnHandlers();
    await sendEveryEvent(reza.id);
    SOCKET_ROUTES.forEach(([event, key, operation], i) => {
      const calls = spies.get(`${key}.${operation}`)!.mock.calls;
      expect(
        calls.filter((c) => (c[0] as { n?: number }).n === i),
        event,
      ).toHaveLength(1);
    });
    expect(spies.get('chat.groupUpdated')!.mock.calls).toHaveLength(2);
  });

  it('does not send what was held for the previous account under the next one', async () => {
    new SocketService().initializeSocketService();
    await connected();
    backend.control.disconnect(sara.id);
    await until(() => connectionState.disconnectedAt !== null, 'the disconnect');
    new SocketService().sendLiveNotification('live-of-sara');
    session.setSession(String(reza.id), reza.token);
    await until(() => emitted(reza.id, 'joinSocket').length === 1, "reza's joinSocket");
    await new Promise((r) => setTimeout(r, 100));
    expect(emitted(reza.id, 'send-live-notification')).toEqual([]);
  });

  it('closes on logout and stays closed until a token comes', async () => {
    new SocketService().initializeSocketService();
    await connected();
    session.setSession('', '');
    await until(() => backend.control.socketsOf(sara.id) === 0, 'the close');
    await new Promise((r) => setTimeout(r, 1300));
    expect(existingSocket()!.connected).toBe(false);
    session.setSession(String(sara.id), sara.token);
    await until(() => emitted(sara.id, 'joinSocket').length === 2, 'the joinSocket after sign-in');
  });

  it('joins once when the connection was opened by an early emit before the wiring', async () => {
    new ChatSocketHandler().updateGroup('g1');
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
    const refused = new Promise<Error>((resolve) => existingSocket()!.once('connect_error', resolve));
    expect((await refused).message).toBe('unauthorized');
    expect(backend.control.socketsOf(sara.id)).toBe(0);
    expect(session.socketId).toBe('');
    session.setSession(String(sara.id), sara.token);
    await connected();
    // The client is connected before its first emit has reached the server.
    await backend.control.waitForEvent(sara.id, 'joinSocket');
    expect(emitted(sara.id, 'joinSocket')).toEqual([[String(sara.id)]]);
  });
});

describe('outbound events', () => {
  const keysOf = (args: unknown[]) => Object.keys(args[0] as object);

  it.each([
    [
      'sendMessage',
      (h: ChatSocketHandler) =>
        h.sendMessage({
          conversationId: 'c1',
          message: 'hi',
          createdAt: '1767254400000',
          customId: 'x'.repeat(20),
          extra: '',
          messageId: 'm1',
          meta: '{}',
          parent: '',
          thumbnail: '',
          type: '1',
        }),
      {
        conversationId: 'c1',
        messageSender: String(sara.id),
        messageId: 'm1',
        messageType: '1',
        messageBody: 'hi',
        messageExtra: '',
        messageThumbnail: '',
        messageCreatedAt: '1767254400000',
        messageParent: '',
        messageCustom: 'x'.repeat(20),
        messageMeta: '{}',
      },
    ],
    [
      'editMessage',
      (h: ChatSocketHandler) => h.editMessage('c1', 'm1', 'new'),
      { conversationId: 'c1', messageId: 'm1', newMessage: 'new' },
    ],
    ['deleteMessage', (h: ChatSocketHandler) => h.deleteMessage('c1', 'm1'), { conversationId: 'c1', messageId: 'm1' }],
    [
      'sendSeenStatus',
      (h: ChatSocketHandler) => h.sendSeenStatus('c1'),
      { conversationId: 'c1', userId: String(sara.id) },
    ],
    [
      'receiveMessage',
      (h: ChatSocketHandler) => h.receiveMessage('c1'),
      { conversationId: 'c1', userId: String(sara.id) },
    ],
    ['update-group', (h: ChatSocketHandler) => h.updateGroup('g1'), { groupId: 'g1' }],
  ])('chat: %s carries its keys in order', async (event, send, payload) => {
    new SocketService().initializeSocketService();
    send(registry.findOrPut(ChatSocketHandler));
    const args = await backend.control.waitForEvent(sara.id, event, 5000);
    expect(args).toEqual([payload]);
    expect(keysOf(args)).toEqual(Object.keys(payload));
  });

  it.each([
    ['make-call', (h: CallSocketHandler) => h.makeCall('call-1'), { call_id: 'call-1', user_id: String(sara.id) }],
    [
      'respond-call',
      (h: CallSocketHandler) => h.respondCall('0', 'call-1'),
      { call_id: 'call-1', user_id: String(sara.id), action: '0' },
    ],
  ])('call: %s carries its keys in order', async (event, send, payload) => {
    // A handler emitting before any wiring opens the connection itself.
    send(new CallSocketHandler());
    const args = await backend.control.waitForEvent(sara.id, event, 5000);
    expect(args).toEqual([payload]);
    expect(keysOf(args)).toEqual(Object.keys(payload));
  });
});
