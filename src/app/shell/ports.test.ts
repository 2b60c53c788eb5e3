import { LiveOwner } from '@app/data/models/live_model';
import { LiveSessionPort } from '@app/data/ports/live_session';
import { CallRealtimePort, ChatRealtimePort, LiveRealtimePort, RoomRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { disposeSocket, existingSocket } from '@app/data/services/socket_connection';
import { SocketService } from '@app/data/services/socket_service';
import { CallSocketHandler } from '@app/modules/direct/calls/controllers/socket_handler';
import { ChatSocketHandler } from '@app/modules/direct/chat/controllers/realtime/socket_handler';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { LiveController, liveController } from '@app/modules/live/controllers/live_controller';
import { liveOnScreen } from '@app/modules/live/controllers/live_on_screen';
import { LiveSocketHandler } from '@app/modules/live/controllers/socket_handler';
import { RoomSocketHandler } from '@app/modules/room/controllers/socket_handler';
import { ReportController } from '@app/modules/social/report/controllers/report_controller';
import { kitPorts } from '@app/widgets/kit_ports';
import { testSeed, testUsers } from '@backend/seeds/test_seed';
import { type Port, registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { until } from '@test/until';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideAppPorts } from './ports';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;
const clients: Socket[] = [];

beforeEach(() => {
  registry.reset();
  provideAppPorts();
});
afterEach(() => {
  disposeSocket();
  for (const c of clients.splice(0)) c.close();
  vi.restoreAllMocks();
});

describe.each<[string, Port<unknown>, new () => object]>([
  ['ChatRealtime', ChatRealtimePort, ChatSocketHandler],
  ['CallRealtime', CallRealtimePort, CallSocketHandler],
  ['LiveRealtime', LiveRealtimePort, LiveSocketHandler],
  ['RoomRealtime', RoomRealtimePort, RoomSocketHandler],
  ['UnreadTotal', UnreadTotalPort, ConversationsController],
])('the %s port', (_name, port, cls) => {
  it('finds the registered controller, or creates one that stays registered', async () => {
    const existing = registry.put(new cls());
    expect(await registry.port(port)).toBe(existing);
    registry.delete(cls);
    const created = await registry.port(port);
    expect(created).toBeInstanceOf(cls);
    expect(registry.find(cls)).toBe(created);
  });
});

describe('the LiveSession port', () => {
  it('is the live on screen, as the live controller provides it: its current live, the next once begun', async () => {
    const lives = liveController();
    expect(await registry.port(LiveSessionPort)).toBe(lives.current);
    const next = liveOnScreen(new LiveOwner({ live_id: 'L1' }), 'token');
    lives.begin(next);
    expect(await registry.port(LiveSessionPort)).toBe(next);
    expect(registry.find(LiveController)).toBe(lives);
  });
});

describe('the report port', () => {
  it("opens the shared report controller's reasons for a user", async () => {
    const reports = registry.put(new ReportController());
    (await registry.port(kitPorts.openReport))('2', 'user');
    expect([reports.reportedId, reports.type]).toEqual(['2', 'user']);
  });
});

describe('the app wired together', () => {
  it("the server's events reach the handlers found or created at the wiring", async () => {
    new SocketService().initializeSocketService();
    await until(() => existingSocket()?.connected === true, 'the connection');
    await until(() => registry.isRegistered(RoomSocketHandler), 'the handlers');
    // Only the delivery is looked at: the handler's own work (a fetch of the list) stays out of later tests.
    const getMessage = vi.spyOn(registry.find(ChatSocketHandler), 'getMessage').mockResolvedValue();
    control().emitTo(sara.id, 'getMessage', { conversationId: 'c1' });
    await until(() => getMessage.mock.calls.length === 1, 'the event');
    expect(getMessage).toHaveBeenCalledWith({ conversationId: 'c1' });
  });

  it('the conversation list sets the unread total of the conversations controller', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const unread = { sender: '2', seen: [] };
    control().once('getConversations', { data: [{ _id: 'c1', type: '1', messages: [unread, unread] }], pages: 1 });
    await DirectRepository.fetchConversations(1);
    expect(registry.find(ConversationsController).unreadCount).toBe(2);
  });

  it("sara's message reaches reza as getMessage with the same eleven keys", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    control().seed({
      ...testSeed,
      conversations: [{ _id: 'c-sr', type: '1', members: [{ userId: '1' }, { userId: '2' }] }],
    });
    const rezaPhone = io(stand.backend.url, {
      transports: ['websocket'],
      reconnection: false,
      auth: { token: reza.token },
    });
    clients.push(rezaPhone);
    await new Promise<void>((resolve, reject) => {
      rezaPhone.once('connect', () => resolve());
      rezaPhone.once('connect_error', reject);
    });
    const arrived = new Promise<unknown>((resolve) => rezaPhone.once('getMessage', resolve));
    const stored = {
      _id: 'm9',
      conversation: 'c-sr',
      sender: '1',
      type: '1',
      message: 'salam',
      extra: '',
      meta: '',
      thumbnail: '',
      created_at: '1767254400000',
      custom_id: 'abcdefghij0123456789',
    };
    // The stand-in relays only what it holds.
    control().store.messages.push({ ...stored });
    control().once('sendMessage', { data: stored });
    const sent = await DirectRepository.sendChatMessage({
      conversationId: 'c-sr',
      customId: 'abcdefghij0123456789',
      extra: '',
      fileName: '',
      filePath: '',
      message: 'salam',
      meta: '',
      parent: '',
      type: '1',
    });
    expect(sent.id).toBe('m9');
    const announced = {
      conversationId: 'c-sr',
      messageSender: '1',
      messageId: 'm9',
      messageType: '1',
      messageBody: 'salam',
      messageExtra: '',
      messageThumbnail: '',
      messageCreatedAt: '1767254400000',
      messageParent: '',
      messageCustom: 'abcdefghij0123456789',
      messageMeta: '',
    };
    const got = await arrived;
    expect(got).toEqual(announced);
    expect(Object.keys(got as object)).toEqual(Object.keys(announced));
  });
});
