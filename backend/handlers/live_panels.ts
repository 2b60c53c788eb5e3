import { userById } from '../store';
import type { Call, Control, JsonRecord, RelayContext, RelayRule, Reply, Store, UserId } from '../types';
import { bodyOf, caller, collection, fail, filled, followStatusOf, invalid, paged, pageOf } from './helpers';
import { isLiveHost, liveById, liveOf, mapArg, userRecord } from './lives';
import { gifts, mediaUrl } from './social_store';

// What the live's panels ask beside the live itself: the join requests, the gifts a live received,
// the follow status of a person in it; the owner's and hosts' answers to requests and their access
// changes; and the voice rooms' lists, details and chat.

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** A person of the live, with his level for the panels' badge. */
function person(store: Store, userId: unknown, base: string): JsonRecord {
  return { ...userRecord(store, Number(userId), base), level: Number(userById(store, Number(userId))?.level ?? 1) };
}

/** The requests to go on stage, for the owner and his hosts only. */
function liveJoinRequests(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const live = liveById(store, body.id);
  if (!live || live.active === false) return fail(404, 'no such live');
  if (!isLiveHost(live, me.id)) return fail(403, 'only the owner and the hosts see the requests');
  const rows = ids(live.requests).map((id) => {
    const p = person(store, id, call.base);
    return { id: String(id), username: p.username, fullname: p.fullname, avatar: p.avatar };
  });
  return { status: 200, body: paged(rows, page) };
}

/** The gifts sent to a live (object type "6", by its numeric id), newest first, with the live's totals. */
function objectGifts(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const objectId = filled(body.object_id);
  if (!objectId) return invalid('object_id is required');
  const sent = collection(store, 'sentGifts').filter((g) => String(g.type) === '6' && String(g.object_id) === objectId);
  let diamond = 0;
  let exp = 0;
  const rows = sent
    .map((g, i) => {
      const gift = gifts(store).find((c) => c.id === String(g.gift_id));
      const amount = Number(g.amount) || 1;
      diamond += amount * Number(gift?.diamond ?? 0);
      exp += amount * Number(gift?.exp ?? 0);
      return {
        id: String(g.id ?? i + 1),
        user_id: String(g.from_user_id),
        other_user: String(g.to_user_id),
        gift_id: String(g.gift_id),
        amount: String(amount),
        type: '6',
        object_id: objectId,
        name: gift?.name ?? '',
        url: mediaUrl(call, gift?.url),
        diamond: String(gift?.diamond ?? 0),
        exp: String(gift?.exp ?? 0),
        created_at: String(g.created_at ?? ''),
        sender: person(store, g.from_user_id, call.base),
        receiver: person(store, g.to_user_id, call.base),
      };
    })
    .reverse();
  return { status: 200, body: { ...paged(rows, page), diamond: String(diamond), exp: String(exp) } };
}

function followStatus(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const target = userById(store, Number(filled(bodyOf(call).id)));
  if (!target) return fail(404, 'user not found');
  return {
    status: 200,
    body: { data: { followStatus: target.id === me.id ? 0 : followStatusOf(store, me.id, target.id) } },
  };
}

// ---- voice rooms -------------------------------------------------------------------------------

const rooms = (store: Store) => collection(store, 'rooms');

function getRooms(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const result = paged(rooms(store), page);
  return { status: 200, body: { data: result.data, pages: result.pagination.lastPage } };
}

function getRoomInfo(call: Call, store: Store): Reply {
  const room = rooms(store).find((r) => String(r._id) === filled(bodyOf(call).id));
  if (!room) return fail(404, 'no such room');
  return { status: 200, body: room };
}

function getRoomMessage(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const roomId = filled(body.id);
  const list = collection(store, 'roomMessages').filter((m) => String(m.roomId) === roomId);
  const result = paged(list, page);
  return { status: 200, body: { data: result.data, pages: result.pagination.lastPage, current: page } };
}

export function installLivePanelHandlers(control: Control): void {
  control.handle('get-live-join-requests', liveJoinRequests);
  control.handle('object-gifts', objectGifts);
  control.handle('get-follow-status', followStatus);
  control.handle('getRooms', getRooms);
  control.handle('getRoomInfo', getRoomInfo);
  control.handle('getRoomMessage', getRoomMessage);
}

// ---- realtime ----------------------------------------------------------------------------------

const payload = mapArg;

/** The running live the event names, when its sender is the owner or one of his hosts. */
function hostedLive(ctx: RelayContext): JsonRecord | undefined {
  const live = liveOf(ctx);
  return live && isLiveHost(live, ctx.from) ? live : undefined;
}

/** Recorded on the live; the answer itself travels as the invitation that follows it. */
function settleRequest(ctx: RelayContext): UserId[] {
  const live = hostedLive(ctx);
  if (live) live.requests = ids(live.requests).filter((r) => r !== String(payload(ctx).requestId));
  return [];
}

/** Access 0 takes a guest off stage; 1 is granted only to whom the live invited. */
function changeAccess(ctx: RelayContext): UserId[] {
  const live = liveOf(ctx);
  const target = String(payload(ctx).userId ?? '');
  if (!live || target === '') return [];
  const self = target === String(ctx.from);
  if (Number(payload(ctx).action) === 0) {
    if (self || isLiveHost(live, ctx.from)) live.guests = ids(live.guests).filter((g) => g !== target);
  }
  return [];
}

export const LIVE_PANEL_RULES: readonly RelayRule[] = [
  { event: 'manage-join-live-request', toEvent: 'manage-join-live-request', pickRecipients: settleRequest },
  { event: 'change-live-user-access', toEvent: 'change-live-user-access', pickRecipients: changeAccess },
];
