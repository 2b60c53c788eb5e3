import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { cancelUnansweredCalls } from './call_cancel';
import { attachMediaRooms, type MediaRooms } from './media_room';
import { userOfToken } from './store';
import type { RecordedEvent, RelayRule, Store, UserId } from './types';

/** The latest events of each user the record keeps. */
export const RECORDED_EVENTS_PER_USER = 200;
/** Events one socket may send in a second; the rest of that second's are dropped. */
export const EVENTS_PER_SOCKET_PER_SECOND = 100;

export interface RealtimeOptions {
  /**
   * Pages that may connect; a page of another origin is refused (a websocket is not held back by
   * CORS), unless it is served by this server's own host.
   */
  allowedOrigin: (origin: string | undefined) => boolean;
  log: (line: string) => void;
  /** The stand-in's configured address. */
  base: () => string;
  /** Epoch milliseconds, which the rate limit's seconds run on. */
  now: () => number;
  /** Whether the events of each user are kept for `eventsFrom` (tests); `waitForEvent` works either way. */
  record: boolean;
  /** Events the client sends that relay nothing; the relays' events are taken too, any other is dropped. */
  clientEvents: ReadonlySet<string>;
}

interface Waiter {
  user: string;
  event: string;
  resolve: (args: unknown[]) => void;
  cancel: () => void;
}

export interface Realtime {
  emitTo(userId: UserId, event: string, args: unknown[]): void;
  disconnect(userId: UserId): void;
  /** Drops the sockets that connected with `token` (its session ended). */
  dropToken(token: string): void;
  eventsFrom(userId: UserId): RecordedEvent[];
  waitForEvent(userId: UserId, event: string, timeoutMs: number): Promise<unknown[]>;
  socketsOf(userId: UserId): number;
  clearEvents(): void;
  /** Back to a fresh server: no sockets, events, waiters or relays beyond the table. */
  reset(): void;
  addRelay(rule: RelayRule): void;
  /** The stand-in's media rooms. */
  readonly rooms: MediaRooms;
  close(): void;
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * The realtime server. Every connection names its account by the bearer token in the handshake's
 * `auth`; ids inside payloads (the user id of "joinSocket" among them) are recorded, never trusted.
 */
export function attachRealtime(
  httpServer: HttpServer,
  store: () => Store,
  relays: readonly RelayRule[],
  opts: RealtimeOptions,
): Realtime {
  const { log, base, now } = opts;
  const io = new Server(httpServer, {
    path: '/socket.io',
    transports: ['websocket'],
    cors: { origin: (origin, done) => done(null, opts.allowedOrigin(origin)) },
    // Clients outside a browser send no Origin.
    allowRequest: (req, done) => {
      const origin = req.headers.origin;
      done(null, origin === undefined || opts.allowedOrigin(origin) || sameHost(origin, req.headers.host));
    },
    serveClient: false,
  });
  const mediaRooms = attachMediaRooms(io, store, log);
  cancelUnansweredCalls(io.of('/media-room'), store, emitTo, log);
  const sockets = new Map<string, Set<Socket>>();
  const events = new Map<string, RecordedEvent[]>();
  const rules = [...relays];
  let waiters: Waiter[] = [];

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const user = userOfToken(store(), auth?.token);
    if (!user) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.userId = user.id;
    socket.data.token = auth?.token;
    next();
  });

  io.on('connection', (socket) => {
    const from = socket.data.userId as number;
    const key = String(from);
    const own = sockets.get(key) ?? new Set<Socket>();
    own.add(socket);
    sockets.set(key, own);
    log(`socket connected: user ${key}`);
    let second = -1;
    let inSecond = 0;

    socket.onAny((event: string, ...args: unknown[]) => {
      const at = Math.floor(now() / 1000);
      if (at !== second) {
        second = at;
        inSecond = 0;
      }
      if (++inSecond > EVENTS_PER_SOCKET_PER_SECOND) {
        if (inSecond === EVENTS_PER_SOCKET_PER_SECOND + 1) log(`socket of user ${key}: too many events, dropping`);
        return;
      }
      if (!opts.clientEvents.has(event) && !rules.some((r) => r.event === event)) return;
      if (opts.record) {
        const list = events.get(key) ?? [];
        list.push({ event, args });
        if (list.length > RECORDED_EVENTS_PER_USER) list.splice(0, list.length - RECORDED_EVENTS_PER_USER);
        events.set(key, list);
      }
      waiters = waiters.filter((w) => {
        if (w.user !== key || w.event !== event) return true;
        w.resolve(args);
        return false;
      });
      for (const rule of rules) {
        if (rule.event !== event) continue;
        const ctx = {
          from,
          args,
          store: store(),
          base: base(),
          roomData: (room: string, bytes: Uint8Array) => mediaRooms.sendData(room, bytes),
          roomDropAccount: (room: string, userId: number) => mediaRooms.dropAccount(room, userId),
        };
        const recipients = rule.pickRecipients(ctx);
        if (recipients.length === 0) continue;
        rule.apply?.(ctx);
        const out = rule.rewrite ? rule.rewrite(ctx) : args;
        for (const to of recipients) emitTo(to, rule.toEvent, out);
      }
    });

    socket.on('disconnect', () => {
      own.delete(socket);
      // A reset may have dropped this set already and a new connection made the next one.
      if (own.size === 0 && sockets.get(key) === own) sockets.delete(key);
    });
  });

  function socketsOfUser(userId: UserId): Socket[] {
    return [...(sockets.get(String(userId)) ?? [])];
  }

  function emitTo(userId: UserId, event: string, args: unknown[]): void {
    for (const socket of socketsOfUser(userId)) socket.emit(event, ...args);
  }

  return {
    emitTo,
    disconnect(userId) {
      for (const socket of socketsOfUser(userId)) socket.disconnect(true);
    },
    dropToken(token) {
      for (const own of [...sockets.values()]) {
        for (const socket of [...own]) if (socket.data.token === token) socket.disconnect(true);
      }
    },
    eventsFrom(userId) {
      return [...(events.get(String(userId)) ?? [])];
    },
    waitForEvent(userId, event, timeoutMs) {
      const key = String(userId);
      const seen = events.get(key)?.find((e) => e.event === event);
      if (seen) return Promise.resolve(seen.args);
      return new Promise((resolve, reject) => {
        const waiter: Waiter = {
          user: key,
          event,
          resolve: (args) => {
            clearTimeout(timer);
            resolve(args);
          },
          cancel: () => clearTimeout(timer),
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== waiter);
          reject(new Error(`user ${key} did not emit "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    socketsOf(userId) {
      return socketsOfUser(userId).length;
    },
    clearEvents() {
      events.clear();
    },
    reset() {
      io.local.disconnectSockets(true);
      mediaRooms.reset();
      sockets.clear();
      events.clear();
      // Waiters of a finished test would only time out later and blame the next one.
      for (const w of waiters) w.cancel();
      waiters = [];
      rules.splice(0, rules.length, ...relays);
    },
    addRelay(rule) {
      rules.push(rule);
    },
    rooms: mediaRooms,
    close() {
      io.local.disconnectSockets(true);
      io.engine.close();
    },
  };
}
