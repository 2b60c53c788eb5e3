import { session } from '@app/core/utils/globals';
import { registry } from '@framework/registry';
import type { Socket } from 'socket.io-client';
import {
  type CallEvents,
  CallRealtimePort,
  type ChatEvents,
  ChatRealtimePort,
  type LiveEvents,
  LiveRealtimePort,
  type RoomEvents,
  RoomRealtimePort,
} from '../ports/realtime';
import { connectionState, emitOnSocket, type SocketPayload, socket } from './socket_connection';

export { connectionState, type SocketPayload } from './socket_connection';

interface Handlers {
  chat: ChatEvents;
  call: CallEvents;
  live: LiveEvents;
  room: RoomEvents;
}

type Operation<H> = {
  [K in keyof H]: H[K] extends (data: SocketPayload) => unknown ? K : never;
}[keyof H];

type Route = {
  [K in keyof Handlers]: readonly [event: string, handler: K, operation: Operation<Handlers[K]>];
}[keyof Handlers];

/** The server's events, in the order they are subscribed, and the handler operation of each. */
export const SOCKET_ROUTES: readonly Route[] = [
  ['getMessage', 'chat', 'getMessage'],
  ['getSeenStatus', 'chat', 'messageSeen'],
  ['messageEdited', 'chat', 'messageEdited'],
  ['messageDeleted', 'chat', 'messageDeleted'],
  ['messageReceived', 'chat', 'messageReceived'],
  ['user-joined-group', 'chat', 'groupUpdated'],
  ['group-updated', 'chat', 'groupUpdated'],
  ['user-left-group', 'chat', 'userLeftGroup'],
  ['group-user-kicked', 'chat', 'groupUserKicked'],
  ['group-deleted', 'chat', 'groupDeleted'],
  ['group-access-changed', 'chat', 'groupAccessChanged'],
  ['new-call', 'call', 'newCall'],
  ['call-responded', 'call', 'callResponded'],
  ['call-canceled', 'call', 'callCanceled'],
  ['user-joined-Live', 'live', 'onUserJoined'],
  ['live-updated', 'live', 'onLiveUpdated'],
  ['user-left-live', 'live', 'onUserLeft'],
  ['live-user-kicked', 'live', 'onUserKicked'],
  ['live-deleted', 'live', 'onLiveDeleted'],
  ['get-live-message', 'live', 'onGetLiveMessage'],
  ['get-join-live-request', 'live', 'onGetJoinLiveRequest'],
  ['get-join-live-response', 'live', 'onGetJoinLiveResponse'],
  ['live-user-mute-changed', 'live', 'onLiveUserMuteChanged'],
  ['live-pinned-comments', 'live', 'onLivePinnedComments'],
  ['join-live-request-from-guest', 'live', 'onJoinLiveRequestFromGuest'],
  ['get-live-gift', 'live', 'onGetLiveGift'],
  ['user-joined', 'room', 'onUserJoined'],
  ['mic-changed', 'room', 'onToggleMic'],
  ['access-changed', 'room', 'onAccessChanged'],
  ['room-updated', 'room', 'onRoomUpdated'],
  ['user-left', 'room', 'onUserLeft'],
  ['user-kicked', 'room', 'onUserKicked'],
  ['room-deleted', 'room', 'onRoomDeleted'],
  ['get-room-message', 'room', 'onGetRoomMessage'],
];

// Undoes what the latest wiring subscribed, so that the next one takes exactly that away.
let unwire: (() => void)[] = [];

function isPayload(value: unknown): value is SocketPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Handler work is not awaited; a failure of it must not become an unhandled rejection.
function start(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => console.error('socket handler failed', e));
  } catch (e) {
    console.error('socket handler failed', e);
  }
}

function onConnect(s: Socket): void {
  session.set('socketId', s.id ?? '');
  connectionState.setDisconnectedAt(null);
  s.emit('joinSocket', session.activeUserId);
}

function onDisconnect(): void {
  connectionState.setDisconnectedAt(new Date());
}

function onReconnect(): void {
  connectionState.setDisconnectedAt(null);
}

/** The realtime connection's wiring. Holds no state: create one for each use. */
export class SocketService {
  /** Wires the connection's life cycle and the server's events; creates the connection on first use. */
  initializeSocketService(): void {
    const s = socket();
    for (const undo of unwire) undo();
    unwire = [];

    // Looked up at each wiring, in this order; their providers find or create them. While a
    // handler's code still loads, the events that arrive wait for it and keep their order.
    const handlers: Promise<Handlers> = Promise.all([
      registry.port(ChatRealtimePort),
      registry.port(CallRealtimePort),
      registry.port(LiveRealtimePort),
      registry.port(RoomRealtimePort),
    ]).then(([chat, call, live, room]) => ({ chat, call, live, room }));
    handlers.catch((e: unknown) => console.error('socket handlers unavailable', e));

    const connect = (): void => {
      onConnect(s);
      void handlers.then(
        (h) => start(() => h.chat.connected()),
        () => {},
      );
    };
    s.on('disconnect', onDisconnect);
    s.io.on('reconnect', onReconnect);
    s.on('connect', connect);
    unwire.push(
      () => s.off('disconnect', onDisconnect),
      () => s.io.off('reconnect', onReconnect),
      () => s.off('connect', connect),
    );

    for (const [event, key, operation] of SOCKET_ROUTES) {
      const forward = (data: unknown): void => {
        if (!isPayload(data)) return;
        void handlers.then(
          (h) => start(() => (h[key] as unknown as Record<string, (data: SocketPayload) => unknown>)[operation]!(data)),
          () => {},
        );
      };
      s.on(event, forward);
      unwire.push(() => s.off(event, forward));
    }
    // Connected before anything was wired (an early emit opened it): the connect event was missed.
    if (s.connected && session.socketId !== s.id) connect();
  }

  /** Tells the followers that the own live has started. Held by the client while disconnected. */
  sendLiveNotification(liveId: string): void {
    emitOnSocket('send-live-notification', { liveId, userId: session.activeUserId });
  }
}
