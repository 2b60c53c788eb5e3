import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { makeAutoObservable, reaction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

/** What the server delivers with every event: one JSON object. */
export type SocketPayload = Record<string, unknown>;

/** Connection facts that outlive a single connection. */
class ConnectionState {
  /** When the connection was last lost; null while connected or never lost. Lives leave after 480 s of it. */
  disconnectedAt: Date | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setDisconnectedAt(at: Date | null): void {
    this.disconnectedAt = at;
  }
}

export const connectionState = new ConnectionState();

let current: Socket | null = null;
let stopAccountWatch: (() => void) | null = null;
let serverDropTimer: ReturnType<typeof setTimeout> | null = null;

// The client's first reconnection delay: a server that keeps dropping us is not hammered.
const serverDropRetryMs = 1000;

/**
 * The one realtime connection of the process, created (and so connecting) on first use.
 * The handshake carries the bearer token of the moment; the server names the user from it.
 */
export function socket(): Socket {
  if (current) return current;
  const s = io(appConfig.socketUrl, {
    transports: ['websocket'],
    autoConnect: true,
    // Read at every connection attempt, so a reconnection presents the token of that moment.
    auth: (cb) => cb({ token: session.bearerToken }),
  });
  current = s;
  // A disconnect the server asked for is not retried by the client on its own.
  s.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    serverDropTimer = setTimeout(() => {
      serverDropTimer = null;
      if (current === s && session.bearerToken !== '') s.connect();
    }, serverDropRetryMs);
  });
  stopAccountWatch = reaction(
    () => session.bearerToken,
    (token) => reconnectAs(s, token),
  );
  return s;
}

/** The connection if it was created, without creating it. */
export function existingSocket(): Socket | null {
  return current;
}

/** Emits one event with one argument; while disconnected the client holds it for the next connection. */
export function emitOnSocket(event: string, payload: SocketPayload | string): void {
  socket().emit(event, payload);
}

/** Emits one event with positional arguments, as the live events go out. */
export function emitArgsOnSocket(event: string, ...args: (string | number | boolean)[]): void {
  socket().emit(event, ...args);
}

// Another account, or none: the open connection belongs to the previous one.
function reconnectAs(s: Socket, token: string): void {
  // Events queued for the previous account must not go out under the next one's token.
  s.sendBuffer = [];
  if (s.connected || s.active) s.disconnect();
  if (token !== '') s.connect();
}

/** Closes and forgets the connection; the next use creates a new one. For tests and hot reloads. */
export function disposeSocket(): void {
  stopAccountWatch?.();
  stopAccountWatch = null;
  if (serverDropTimer) clearTimeout(serverDropTimer);
  serverDropTimer = null;
  current?.removeAllListeners();
  current?.io.removeAllListeners();
  current?.disconnect();
  current = null;
  connectionState.setDisconnectedAt(null);
}
