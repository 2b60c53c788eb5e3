import { userById } from '../store';
import type { Call, Control, JsonRecord, RelayContext, RelayRule, Reply, Store, UserId } from '../types';
import { bodyOf, caller, collection, fail, filled, invalid, nextId, now } from './helpers';
import { canSeeContentOf, mediaUrl, type PostRecord, posts } from './social_store';

// Lives: the REST side (create, look up, join, info, people) and the realtime side (each event the
// client sends goes to the live's people under its inbound name). The sender is the account of the
// socket's handshake; owner and host events from anyone else are dropped.

/** The most people watching one live. */
export const LIVE_CAPACITY = 100;
/** The room's data message that tells everyone in it that the live is over. */
export const LIVE_OVER_BYTES = new Uint8Array([18]);

const idText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

export function lives(store: Store): JsonRecord[] {
  return collection(store, 'lives');
}

export function liveById(store: Store, liveId: unknown): JsonRecord | undefined {
  const id = idText(liveId);
  return id === undefined ? undefined : lives(store).find((l) => String(l.live_id) === id);
}

/** A live by its numeric id, the id the client sends as a live gift's object id. */
export function liveBySqlId(store: Store, sqlId: unknown): JsonRecord | undefined {
  const id = idText(sqlId);
  return id === undefined ? undefined : lives(store).find((l) => String(l.sql_id) === id);
}

export function liveOfRoom(store: Store, room: string): JsonRecord | undefined {
  return lives(store).find((l) => String(l.custom_id) === room && l.active !== false);
}

const ownerOf = (live: JsonRecord) => String(live.user_id);
const hostsOf = (live: JsonRecord) => ids(live.guests);
const viewersOf = (live: JsonRecord) => ids(live.viewers);

/** The owner or a guest who broadcasts with him. */
export function isLiveHost(live: JsonRecord, userId: UserId): boolean {
  const id = String(userId);
  return ownerOf(live) === id || hostsOf(live).includes(id);
}

/** Whether `userId` may see the live: its owner, or one who may see the owner's content (no block either way). */
export function maySeeLive(store: Store, live: JsonRecord, userId: number | undefined): boolean {
  if (userId === undefined) return false;
  return ownerOf(live) === String(userId) || canSeeContentOf(store, userId, userById(store, Number(live.user_id)));
}

/** Whether a host put `userId` out of the live: he may not come back. */
export function kickedFrom(live: JsonRecord, userId: number | undefined): boolean {
  return userId !== undefined && ids(live.blocked).includes(String(userId));
}

/** Everyone in the live: its owner and who joined it. */
export function peopleOf(live: JsonRecord): string[] {
  return [...new Set([ownerOf(live), ...viewersOf(live)])];
}

function setList(live: JsonRecord, key: string, list: string[]): void {
  live[key] = [...new Set(list)];
}

export function userRecord(store: Store, userId: UserId, base: string): JsonRecord {
  const u = userById(store, Number(userId));
  return {
    id: Number(userId),
    username: u?.username ?? '',
    fullname: u?.fullname ?? '',
    avatar: mediaUrl({ base }, u?.avatar),
    crown: Number(u?.crown ?? 0),
    verifyStatus: Number(u?.verifyStatus ?? 0),
  };
}

function elapsed(live: JsonRecord): number {
  const started = Date.parse(String(live.started_at));
  return Number.isFinite(started) ? Math.max(0, Math.floor((Date.now() - started) / 1000)) : 0;
}

function liveAnswer(live: JsonRecord): JsonRecord {
  return {
    _id: String(live.live_id),
    sql_id: Number(live.sql_id),
    customId: String(live.custom_id),
    comments: live.comments !== false,
    time: String(elapsed(live)),
  };
}

function createLive(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const customId = filled(body.custom_id);
  if (!customId || !/^[A-Za-z0-9]{20}$/.test(customId)) return invalid('custom_id is required');
  const save = String(body.save) === 'true' || String(body.save) === '1';
  if (save && (!filled(body.caption) || call.files.length === 0)) return invalid('a saved live needs caption and file');
  const list = lives(store);
  // One running live per owner: a new one ends the older.
  for (const l of list) if (ownerOf(l) === String(me.id)) endLive(store, l);
  const n = list.reduce((max, l) => Math.max(max, Number(l.sql_id) || 0), 0) + 1;
  const live: JsonRecord = {
    live_id: `live-${n}`,
    custom_id: customId,
    user_id: String(me.id),
    sql_id: n,
    started_at: new Date().toISOString(),
    active: true,
    save,
    caption: save ? filled(body.caption) : undefined,
    // Uploads are not kept: the cover stands as one of the fixture pictures.
    cover: save ? `scene-${((n - 1) % 6) + 1}.png` : undefined,
    comments: true,
  };
  list.push(live);
  return { status: 200, body: { data: liveAnswer(live) } };
}

function getLiveByName(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const live = liveOfRoom(store, filled(bodyOf(call).custom_id) ?? '');
  if (!live || ownerOf(live) !== String(me.id)) return fail(404, 'no such live');
  return { status: 200, body: { data: liveAnswer(live) } };
}

/** A running live the caller may see, by the id of the body; undefined for any other. */
function visibleLive(call: Call, store: Store): JsonRecord | undefined {
  const live = liveById(store, bodyOf(call).id);
  return live && live.active !== false && maySeeLive(store, live, call.userId) ? live : undefined;
}

function joinLive(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const live = visibleLive(call, store);
  if (!live) return fail(500, 'this live is not available');
  const id = String(me.id);
  if (kickedFrom(live, me.id)) return fail(403, 'blocked from this live');
  if (ownerOf(live) !== id && !viewersOf(live).includes(id) && viewersOf(live).length >= LIVE_CAPACITY)
    return fail(406, 'the live is full');
  if (ownerOf(live) !== id) setList(live, 'viewers', [...viewersOf(live), id]);
  const pinned = Array.isArray(live.pinned) ? (live.pinned as JsonRecord[]) : [];
  return {
    status: 200,
    body: {
      data: {
        sql_id: Number(live.sql_id),
        mute: ids(live.muted).includes(id),
        comments: pinned.map((p, i) => ({
          _id: `${live.live_id}-pin-${i}`,
          comment: p.comment,
          user: userRecord(store, Number(p.user_id), call.base),
        })),
      },
    },
  };
}

function getLiveInfo(call: Call, store: Store): Reply {
  const live = visibleLive(call, store);
  if (!live || kickedFrom(live, call.userId)) return fail(404, 'no such live');
  return {
    status: 200,
    body: {
      data: {
        id: String(live.live_id),
        custom_id: String(live.custom_id),
        comments: live.comments !== false,
        users: viewersOf(live).length,
      },
    },
  };
}

function activeLive(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const live = liveById(store, bodyOf(call).id);
  if (!live || ownerOf(live) !== String(me.id)) return fail(404, 'no such live');
  live.active = true;
  return { status: 200, body: { message: 'ok' } };
}

function liveUsers(call: Call, store: Store): Reply {
  const live = visibleLive(call, store);
  if (!live || kickedFrom(live, call.userId)) return fail(404, 'no such live');
  const viewers = viewersOf(live).filter((v) => !hostsOf(live).includes(v));
  return {
    status: 200,
    body: {
      data: viewers.map((v) => userRecord(store, v, call.base)),
      hosts: hostsOf(live).map((h) => userRecord(store, h, call.base)),
    },
  };
}

/** Whether `userId` may hold a token for the live of `room` that publishes. */
export function mayPublishInLive(store: Store, room: string, userId: number | undefined): boolean {
  const live = liveOfRoom(store, room);
  if (!live) return true;
  return userId !== undefined && (isLiveHost(live, userId) || ids(live.invited).includes(String(userId)));
}

/** Whether `userId` may hold a token for `room`: in a live's, one who may see it and was not put out; anyone elsewhere. */
export function mayWatchLive(store: Store, room: string, userId: number | undefined): boolean {
  const live = liveOfRoom(store, room);
  return !live || (maySeeLive(store, live, userId) && !kickedFrom(live, userId));
}

/** Ends a live; one started with "save" leaves its saved live, once, among the saved lives. */
export function endLive(store: Store, live: JsonRecord): void {
  live.active = false;
  if (live.save !== true || live.saved_live_id !== undefined) return;
  const list = posts(store);
  const at = now();
  const saved: PostRecord = {
    id: String(nextId(list)),
    user_id: ownerOf(live),
    caption: String(live.caption ?? ''),
    created_at: at,
    updated_at: at,
    hide_comments: '0',
    latitude: null,
    longitude: null,
    // The stand-in records nothing: the recording is its fixture video, under the live's cover.
    files: [{ file_url: '/media/video.webm', thumbnail_url: `/media/${live.cover ?? 'image.png'}`, type: 'video' }],
    is_sensitive: '0',
    gift_id: null,
    tagged_ids: [],
    view_count: 0,
    saved_live: true,
  };
  list.push(saved);
  live.saved_live_id = saved.id;
}

export function installLiveHandlers(control: Control): void {
  control.handle('createLive', createLive);
  control.handle('getLiveByName', getLiveByName);
  control.handle('joinLive', joinLive);
  control.handle('getLiveInfo', getLiveInfo);
  control.handle('activeLive', activeLive);
  control.handle('liveUsers', liveUsers);
}

// ---- realtime ----------------------------------------------------------------------------------

export function mapArg(ctx: RelayContext): JsonRecord {
  const first = ctx.args[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as JsonRecord) : {};
}

/** The live an event names: the "liveId" of its object, or its first positional argument. */
export function liveOf(ctx: RelayContext): JsonRecord | undefined {
  const first = ctx.args[0];
  const live = liveById(ctx.store, typeof first === 'object' ? mapArg(ctx).liveId : first);
  return live && live.active !== false ? live : undefined;
}

const liveIdOf = (ctx: RelayContext) => String(liveOf(ctx)?.live_id ?? '');

/** The live's people but the sender, when the sender is one of them. */
function othersInLive(ctx: RelayContext): UserId[] {
  const live = liveOf(ctx);
  if (!live) return [];
  const people = peopleOf(live);
  const me = String(ctx.from);
  return people.includes(me) ? people.filter((p) => p !== me) : [];
}

/** As `othersInLive`, for events only the owner or a host may send. */
function hostToOthers(ctx: RelayContext): UserId[] {
  const live = liveOf(ctx);
  return live && isLiveHost(live, ctx.from) ? othersInLive(ctx) : [];
}

function hostToEveryone(ctx: RelayContext): UserId[] {
  const live = liveOf(ctx);
  return live && isLiveHost(live, ctx.from) ? peopleOf(live) : [];
}

function targetInLive(ctx: RelayContext, key: string, mayAsk: (live: JsonRecord) => boolean): UserId[] {
  const live = liveOf(ctx);
  const target = idText(mapArg(ctx)[key]);
  if (!live || !target || !mayAsk(live) || !peopleOf(live).includes(String(ctx.from))) return [];
  return peopleOf(live).includes(target) && target !== String(ctx.from) ? [target] : [];
}

function pinnedOut(ctx: RelayContext): unknown[] {
  const live = liveOf(ctx)!;
  const pinned = Array.isArray(live.pinned) ? (live.pinned as JsonRecord[]) : [];
  return [
    {
      liveId: liveIdOf(ctx),
      comments: pinned.map((p) => ({ comment: p.comment, user: userRecord(ctx.store, Number(p.user_id), ctx.base) })),
    },
  ];
}

function mayComment(ctx: RelayContext): UserId[] {
  const live = liveOf(ctx);
  if (!live) return [];
  const p = mapArg(ctx);
  const me = String(ctx.from);
  if (p.type === 'text') {
    if (typeof p.message !== 'string' || p.message === '' || p.message.length > 2000) return [];
    if (!isLiveHost(live, me) && (live.comments === false || ids(live.muted).includes(me))) return [];
  } else if (p.type !== 'like') return [];
  return othersInLive(ctx);
}

export const LIVE_RELAY_RULES: readonly RelayRule[] = [
  {
    event: 'join-live',
    toEvent: 'user-joined-Live',
    pickRecipients: othersInLive,
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx) }],
  },
  {
    event: 'leave-live',
    toEvent: 'user-left-live',
    pickRecipients: othersInLive,
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      const me = String(ctx.from);
      setList(
        live,
        'viewers',
        viewersOf(live).filter((v) => v !== me),
      );
      setList(
        live,
        'guests',
        hostsOf(live).filter((v) => v !== me),
      );
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx), userId: String(ctx.from) }],
  },
  {
    event: 'delete-live',
    toEvent: 'live-deleted',
    pickRecipients: (ctx) => {
      const live = liveOf(ctx);
      if (!live || ownerOf(live) !== String(ctx.from)) return [];
      const others = othersInLive(ctx);
      // Ended here, not in `apply`: a live nobody watches ends all the same.
      endLive(ctx.store, live);
      ctx.roomData?.(String(live.custom_id), LIVE_OVER_BYTES);
      return others;
    },
    rewrite: (ctx) => [{ liveId: String(liveById(ctx.store, ctx.args[0])?.live_id ?? '') }],
  },
  {
    event: 'update-live',
    toEvent: 'live-updated',
    pickRecipients: hostToOthers,
    apply: (ctx) => {
      liveOf(ctx)!.comments = ctx.args[1] !== false;
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx) }],
  },
  {
    event: 'send-live-message',
    toEvent: 'get-live-message',
    pickRecipients: mayComment,
    rewrite: (ctx) => {
      const p = mapArg(ctx);
      return [
        { liveId: liveIdOf(ctx), message: p.message, type: p.type, sender: userRecord(ctx.store, ctx.from, ctx.base) },
      ];
    },
  },
  {
    event: 'kick-live-user',
    toEvent: 'live-user-kicked',
    pickRecipients: (ctx) => {
      const live = liveOf(ctx);
      const target = idText(ctx.args[1]);
      if (!live || !target || !isLiveHost(live, ctx.from) || target === ownerOf(live)) return [];
      return peopleOf(live).filter((p) => p !== String(ctx.from));
    },
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      const target = String(ctx.args[1]);
      setList(
        live,
        'viewers',
        viewersOf(live).filter((v) => v !== target),
      );
      setList(
        live,
        'guests',
        hostsOf(live).filter((v) => v !== target),
      );
      setList(live, 'blocked', [...ids(live.blocked), target]);
      // A kicked viewer's client may not obey the kick: the room lets him go too.
      ctx.roomDropAccount?.(String(live.custom_id), Number(target));
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx), userId: String(ctx.args[1]) }],
  },
  {
    event: 'toggle-live-user-mute',
    toEvent: 'live-user-mute-changed',
    pickRecipients: (ctx) => targetInLive(ctx, 'userId', (live) => isLiveHost(live, ctx.from)),
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      const target = String(mapArg(ctx).userId);
      const muted = ids(live.muted);
      setList(live, 'muted', mapArg(ctx).contactId === 'mute' ? [...muted, target] : muted.filter((m) => m !== target));
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx), userId: String(mapArg(ctx).userId) }],
  },
  {
    event: 'toggle-live-pinned-comment',
    toEvent: 'live-pinned-comments',
    pickRecipients: hostToEveryone,
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      const p = mapArg(ctx);
      const entry = { comment: String(p.comment ?? ''), user_id: String(p.userId ?? '') };
      live.pinned = Number(p.action) === 1 ? [entry] : [];
    },
    rewrite: pinnedOut,
  },
  {
    event: 'send-join-live-request',
    toEvent: 'get-join-live-request',
    pickRecipients: (ctx) => targetInLive(ctx, 'contactId', (live) => isLiveHost(live, ctx.from)),
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      setList(live, 'invited', [...ids(live.invited), String(mapArg(ctx).contactId)]);
      const asked = ids(live.requests).filter((r) => r !== String(mapArg(ctx).contactId));
      setList(live, 'requests', asked);
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx), sender: userRecord(ctx.store, ctx.from, ctx.base) }],
  },
  {
    event: 'send-join-live-response',
    toEvent: 'get-join-live-response',
    pickRecipients: (ctx) =>
      targetInLive(ctx, 'contactId', (live) => ids(live.invited).includes(String(ctx.from))).filter((host) =>
        isLiveHost(liveOf(ctx)!, host),
      ),
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      const me = String(ctx.from);
      setList(
        live,
        'invited',
        ids(live.invited).filter((i) => i !== me),
      );
      if (Number(mapArg(ctx).response) === 1) setList(live, 'guests', [...hostsOf(live), me]);
    },
    rewrite: (ctx) => [
      {
        liveId: liveIdOf(ctx),
        response: Number(mapArg(ctx).response) === 1 ? 1 : 0,
        sender: userRecord(ctx.store, ctx.from, ctx.base),
      },
    ],
  },
  {
    event: 'guest-join-live-request',
    toEvent: 'join-live-request-from-guest',
    pickRecipients: (ctx) => {
      const live = liveOf(ctx);
      if (!live || !viewersOf(live).includes(String(ctx.from))) return [];
      return [ownerOf(live), ...hostsOf(live)].filter((p) => p !== String(ctx.from));
    },
    apply: (ctx) => {
      const live = liveOf(ctx)!;
      setList(live, 'requests', [...ids(live.requests), String(ctx.from)]);
    },
    rewrite: (ctx) => [{ liveId: liveIdOf(ctx), count: ids(liveOf(ctx)!.requests).length }],
  },
];

/** The live events that reach nobody else. */
export const UNRELAYED_LIVE_EVENTS = ['send-live-notification', 'activate-live', 'pause-live', 'ping-live'];
