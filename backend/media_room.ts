import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import { mayPublishInLive, mayWatchLive } from './handlers/lives';
import type { JsonRecord, Store } from './types';

// The stand-in's media room: a signed grant admits its holder to one room name, and the room's
// namespace relays the WebRTC signalling among the holders of that name (a mesh between the
// browsers), tells who joins, publishes and leaves, and carries data messages with their sender.
// Publishing and data are refused to a holder whose grant lacks them. A name in a room is its
// holder's: another account's token of the same name is refused, never let in to replace him.

/** What a room token grants. `uid`: the account it was issued to. */
export interface RoomGrant {
  name: string;
  room: string;
  publish: boolean;
  data?: boolean;
  uid?: number;
}

// The signing key: a setting, else one of this process (tokens live no longer than it).
const SECRET = process.env.ROOM_TOKEN_SECRET || randomBytes(32).toString('hex');

function sign(body: string): string {
  return createHmac('sha256', SECRET).update(body).digest('base64url');
}

/** A signed token for `grant`. */
export function roomToken(grant: RoomGrant): string {
  const body = Buffer.from(JSON.stringify({ data: true, ...grant })).toString('base64url');
  return `${body}.${sign(body)}`;
}

/** The grant of a token this stand-in signed; undefined for anything else. */
export function readRoomToken(token: unknown): (Required<Omit<RoomGrant, 'uid'>> & { uid?: number }) | undefined {
  if (typeof token !== 'string') return undefined;
  const [body, mac, extra] = token.split('.');
  if (!body || !mac || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(body));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const grant = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as RoomGrant;
    if (typeof grant.name !== 'string' || typeof grant.room !== 'string') return undefined;
    return {
      name: grant.name,
      room: grant.room,
      publish: grant.publish === true,
      data: grant.data !== false,
      uid: grant.uid,
    };
  } catch {
    return undefined;
  }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The users a call rings: its picked members, or its group conversation's members. */
export function callPeople(store: Store, call: JsonRecord): Set<string> {
  const people = new Set<string>();
  const add = (list: unknown) => {
    let l = list;
    if (typeof l === 'string') {
      try {
        l = JSON.parse(l);
      } catch {
        return;
      }
    }
    if (!Array.isArray(l)) return;
    for (const m of l) {
      const id =
        m !== null && typeof m === 'object' ? idText((m as JsonRecord).userId ?? (m as JsonRecord).id) : undefined;
      if (id) people.add(id);
    }
  };
  add(call.members);
  const conversationId = idText(call.conversation_id);
  if (conversationId) add(store.conversations.find((c) => idText(c._id) === conversationId)?.members);
  const caller = idText(call.caller_id);
  if (caller) people.add(caller);
  return people;
}

/** The call whose room is `room`, when there is one. */
export function callOfRoom(store: Store, room: string): JsonRecord | undefined {
  return (store.calls ?? []).find((c) => idText(c.room_id) === room);
}

/** Whether the account may hold a token for `room`: anyone for a room no call owns, else the call's people. */
export function mayEnter(store: Store, room: string, userId: number | undefined): boolean {
  const call = callOfRoom(store, room);
  if (!call) return true;
  return userId !== undefined && callPeople(store, call).has(String(userId));
}

interface TrackInfo {
  sid: string;
  kind: 'audio' | 'video';
  source: string;
  name: string;
  muted: boolean;
}

interface Member {
  sid: string;
  identity: string;
  name: string;
  joinedAt: number;
  grant: NonNullable<ReturnType<typeof readRoomToken>>;
  tracks: TrackInfo[];
  socket: Socket;
}

export interface MediaRooms {
  /** Drops the participant `identity` of `room` (its connection is lost). */
  drop(room: string, identity: string): boolean;
  /** Ends every connection of account `userId` to `room` (he was removed from it). */
  dropAccount(room: string, userId: number): void;
  /** A data message to everyone of `room` from `identity` (or from the server when absent). */
  sendData(room: string, payload: Uint8Array, opts?: { from?: string; topic?: string }): void;
  /** Who is in each room. */
  members(room: string): string[];
  /**
   * A scripted participant without media (the demo's live owner): it is listed with a muted camera
   * and answers nothing, so the others show its placeholder.
   */
  addScripted(room: string, identity: string): void;
  /**
   * The token service changed `identity`'s right to publish in `room`. It is told, as a media server
   * tells it; a right taken away also takes its tracks away from everyone else, so a client that
   * goes on sending is neither shown nor heard.
   */
  grantChanged(room: string, identity: string): void;
  reset(): void;
}

/** A room holds at most this many people here: a mesh grows with the square of its size. */
export const ROOM_CAPACITY = 9;

const SEND_DIRECTIONS = /^a=(sendrecv|sendonly)\s*$/m;

/** Whether an SDP sends audio or video (an m-section of those kinds that is not receive-only). */
function sendsMedia(sdp: string): boolean {
  const sections = sdp.split(/\r?\n(?=m=)/).slice(1);
  return sections.some((s) => /^m=(audio|video)/.test(s) && !/^m=\S+ 0 /.test(s) && SEND_DIRECTIONS.test(s));
}

function cleanTracks(value: unknown): TrackInfo[] | undefined {
  if (!Array.isArray(value) || value.length > 8) return undefined;
  const out: TrackInfo[] = [];
  for (const t of value) {
    if (t === null || typeof t !== 'object') return undefined;
    const r = t as JsonRecord;
    if (typeof r.sid !== 'string' || (r.kind !== 'audio' && r.kind !== 'video')) return undefined;
    out.push({
      sid: r.sid.slice(0, 100),
      kind: r.kind,
      source: typeof r.source === 'string' ? r.source.slice(0, 40) : 'unknown',
      name: typeof r.name === 'string' ? r.name.slice(0, 100) : '',
      muted: r.muted === true,
    });
  }
  return out;
}

/**
 * The token's right, or the one the token service granted since ("lives/update-token"); in a
 * live's room only while its holder is the owner or an invited guest.
 */
function mayPublishNow(store: Store, grant: Member['grant']): boolean {
  const later = (store.roomGrants as JsonRecord[] | undefined)?.find(
    (g) => g.name === grant.name && g.room === grant.room,
  );
  return (later ? later.publish === true : grant.publish) && mayPublishInLive(store, grant.room, grant.uid);
}

/** Who holds a grant: its signed account; the stand-in's own grants (no account) by their name. */
const holderOf = (grant: Member['grant']) => (grant.uid !== undefined ? `#${grant.uid}` : grant.name);

export function attachMediaRooms(io: Server, store: () => Store, log: (line: string) => void): MediaRooms {
  const rooms = new Map<string, Map<string, Member>>();
  const nsp = io.of('/media-room');
  let serial = 0;

  const info = (m: Member) => ({
    sid: m.sid,
    identity: m.identity,
    name: m.name,
    uid: m.grant.uid,
    joinedAt: m.joinedAt,
    tracks: m.tracks,
  });

  nsp.use((socket, next) => {
    const grant = readRoomToken((socket.handshake.auth as { token?: unknown } | undefined)?.token);
    if (!grant) return next(new Error('unauthorized'));
    if (!mayEnter(store(), grant.room, grant.uid)) return next(new Error('not a member of this call'));
    if (!mayWatchLive(store(), grant.room, grant.uid)) return next(new Error('this live is not available'));
    const members = [...(rooms.get(grant.room)?.values() ?? [])];
    const holder = holderOf(grant);
    if (members.some((m) => m.identity === grant.name && holderOf(m.grant) !== holder))
      return next(new Error('this name is taken in the room'));
    const others = new Set(members.map((m) => holderOf(m.grant)).filter((h) => h !== holder));
    if (others.size >= ROOM_CAPACITY) return next(new Error('the room is full'));
    socket.data.grant = grant;
    next();
  });

  nsp.on('connection', (socket) => {
    const grant = socket.data.grant as Member['grant'];
    const members = rooms.get(grant.room) ?? new Map<string, Member>();
    // The same holder under the same name again replaces his older connection (whose leaving may
    // have emptied the room: it is set again after).
    for (const m of members.values())
      if (m.identity === grant.name && holderOf(m.grant) === holderOf(grant)) m.socket.disconnect(true);
    rooms.set(grant.room, members);
    const me: Member = {
      sid: `PA_${(++serial).toString(36)}_${randomBytes(4).toString('hex')}`,
      identity: grant.name,
      name: grant.name,
      joinedAt: Date.now(),
      grant,
      tracks: [],
      socket,
    };
    const others = [...members.values()];
    members.set(me.sid, me);
    socket.join(grant.room);
    log(`media room ${grant.room}: ${me.identity} joined (${members.size})`);
    socket.emit('joined', { ...info(me), participants: others.map(info) });
    socket.to(grant.room).emit('participant-joined', info(me));

    socket.on('signal', (signal: unknown) => {
      if (signal === null || typeof signal !== 'object') return;
      const { to, description, candidate } = signal as JsonRecord;
      const target = typeof to === 'string' ? members.get(to) : undefined;
      if (!target || target === me) return;
      if (description !== undefined) {
        const sdp = (description as JsonRecord | null)?.sdp;
        if (typeof sdp !== 'string' || sdp.length > 100_000) return;
        if (!mayPublishNow(store(), me.grant) && sendsMedia(sdp)) {
          log(`media room ${grant.room}: ${me.identity} may not publish; its description is not relayed`);
          return;
        }
        target.socket.emit('signal', { from: me.sid, description });
      } else {
        target.socket.emit('signal', { from: me.sid, candidate: candidate ?? null });
      }
    });

    socket.on('tracks', (body: unknown, ack?: (answer: JsonRecord) => void) => {
      const tracks = cleanTracks((body as JsonRecord | null)?.tracks);
      if (!tracks) return ack?.({ ok: false, message: 'bad tracks' });
      if (tracks.length > 0 && !mayPublishNow(store(), me.grant))
        return ack?.({ ok: false, message: 'not allowed to publish' });
      me.tracks = tracks;
      socket.to(grant.room).emit('tracks', { sid: me.sid, tracks });
      ack?.({ ok: true });
    });

    socket.on('data', (body: unknown, ack?: (answer: JsonRecord) => void) => {
      const payload = (body as JsonRecord | null)?.payload;
      const topic = (body as JsonRecord | null)?.topic;
      if (typeof payload !== 'string' || payload.length > 64_000) return ack?.({ ok: false, message: 'bad data' });
      if (!me.grant.data) return ack?.({ ok: false, message: 'not allowed to send data' });
      socket
        .to(grant.room)
        .emit('data', { from: me.sid, topic: typeof topic === 'string' ? topic : undefined, payload });
      ack?.({ ok: true });
    });

    socket.on('disconnect', () => {
      members.delete(me.sid);
      if (members.size === 0 && rooms.get(grant.room) === members) rooms.delete(grant.room);
      nsp.to(grant.room).emit('participant-left', { sid: me.sid });
      log(`media room ${grant.room}: ${me.identity} left`);
    });
  });

  return {
    drop(room, identity) {
      const member = [...(rooms.get(room)?.values() ?? [])].find((m) => m.identity === identity);
      member?.socket.disconnect(true);
      return member !== undefined;
    },
    dropAccount(room, userId) {
      for (const m of [...(rooms.get(room)?.values() ?? [])]) if (m.grant.uid === userId) m.socket.disconnect(true);
    },
    sendData(room, payload, opts = {}) {
      const from = opts.from
        ? [...(rooms.get(room)?.values() ?? [])].find((m) => m.identity === opts.from)?.sid
        : undefined;
      if (opts.from && !from) throw new Error(`${opts.from} is not in room ${room}`);
      nsp
        .to(room)
        .except(from ? [...rooms.get(room)!.values()].filter((m) => m.sid === from).map((m) => m.socket.id) : [])
        .emit('data', {
          from: from ?? null,
          topic: opts.topic,
          payload: Buffer.from(payload).toString('base64'),
        });
    },
    members(room) {
      return [...(rooms.get(room)?.values() ?? [])].map((m) => m.identity);
    },
    addScripted(room, identity) {
      const members = rooms.get(room) ?? new Map<string, Member>();
      rooms.set(room, members);
      const sid = `PA_${(++serial).toString(36)}_scripted`;
      const leave = () => {
        if (members.delete(sid)) nsp.to(room).emit('participant-left', { sid });
      };
      const silent = { id: '', emit: () => true, disconnect: leave } as unknown as Socket;
      // It stands for the account of that username: his own connection replaces it.
      const uid = store().users.find((u) => u.username === identity)?.id;
      members.set(sid, {
        sid,
        identity,
        name: identity,
        joinedAt: Date.now(),
        grant: { name: identity, room, publish: true, data: true, uid },
        tracks: [{ sid: `TR_${sid}`, kind: 'video', source: 'camera', name: '', muted: true }],
        socket: silent,
      });
    },
    grantChanged(room, identity) {
      for (const m of rooms.get(room)?.values() ?? []) {
        if (m.identity !== identity) continue;
        const publish = mayPublishNow(store(), m.grant);
        if (!publish && m.tracks.length > 0) {
          m.tracks = [];
          nsp.to(room).emit('tracks', { sid: m.sid, tracks: [] });
          log(`media room ${room}: ${identity} may no longer publish; its tracks are withdrawn`);
        }
        m.socket.emit('permissions', { publish });
      }
    },
    reset() {
      nsp.disconnectSockets(true);
      rooms.clear();
    },
  };
}
