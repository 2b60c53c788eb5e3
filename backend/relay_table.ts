import { LIVE_PANEL_RULES } from './handlers/live_panels';
import { LIVE_RELAY_RULES, UNRELAYED_LIVE_EVENTS } from './handlers/lives';
import { markMessages } from './handlers/messenger';
import { blockedBetween, mediaUrl } from './handlers/social_store';
import type { JsonRecord, RelayContext, RelayRule, Store, UserId } from './types';

// Client events the server forwards to other users' sockets. Recipients come from the store (the
// members of the conversation or call the payload names), and only when the sender, as its token
// named it, belongs there and may do what the event says (edit or delete its own message, change a
// group it manages); every id that names the sender is replaced by that account's id, and events
// that name no sender carry only their own keys. A new message is relayed only when the store holds
// it (stored by its sender, in that conversation) and as stored: the payload only names it. Receipts and read marks are written into the
// messages before they are forwarded, so a later page shows them.

function payloadOf(ctx: RelayContext): JsonRecord | undefined {
  const first = ctx.args[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as JsonRecord) : undefined;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Member ids of a record: [{userId}] or [{id}], or the JSON text of such a list as the client sends it. */
function memberIds(members: unknown): string[] {
  let list = members;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .map((m) =>
      m !== null && typeof m === 'object' ? idText((m as JsonRecord).userId ?? (m as JsonRecord).id) : undefined,
    )
    .filter((id): id is string => id !== undefined);
}

function conversationOf(store: Store, conversationId: unknown): JsonRecord | undefined {
  const id = idText(conversationId);
  return id === undefined ? undefined : store.conversations.find((c) => idText(c._id) === id);
}

function conversationMembers(store: Store, conversationId: unknown): string[] {
  const conversation = conversationOf(store, conversationId);
  return conversation ? memberIds(conversation.members) : [];
}

/** Everyone of `members` but the sender; nobody when the sender is not one of them. */
function othersOf(members: readonly string[], from: number): UserId[] {
  const me = String(from);
  if (!members.includes(me)) return [];
  return [...new Set(members.filter((id) => id !== me))];
}

/** The other members of the conversation named by `key` of the payload. */
function conversationPeers(key: string): RelayRule['pickRecipients'] {
  return (ctx) => {
    const payload = payloadOf(ctx);
    return payload ? othersOf(conversationMembers(ctx.store, payload[key]), ctx.from) : [];
  };
}

/**
 * The other members, when the message the payload names is in the store, in that conversation,
 * and the sender's own. A message deleted through the REST path must stay findable for this.
 */
function ownMessagePeers(ctx: RelayContext): UserId[] {
  const payload = payloadOf(ctx);
  const id = idText(payload?.messageId);
  if (!payload || id === undefined) return [];
  const message = ctx.store.messages.find((m) => idText(m._id) === id);
  if (!message || idText(message.sender) !== String(ctx.from)) return [];
  if (idText(message.conversation) !== idText(payload.conversationId)) return [];
  return othersOf(conversationMembers(ctx.store, payload.conversationId), ctx.from);
}

/** The message the payload names, when the sender stored it in that conversation and it is not deleted. */
function storedMessageOf(ctx: RelayContext): JsonRecord | undefined {
  const payload = payloadOf(ctx);
  const id = idText(payload?.messageId);
  if (!payload || id === undefined) return undefined;
  const message = ctx.store.messages.find((m) => idText(m._id) === id);
  if (!message || message.deleted === true || idText(message.sender) !== String(ctx.from)) return undefined;
  return idText(message.conversation) === idText(payload.conversationId) ? message : undefined;
}

/** The other members, for a message the store holds; a private peer with a block either way hears nothing. */
function storedMessagePeers(ctx: RelayContext): UserId[] {
  const message = storedMessageOf(ctx);
  if (!message) return [];
  const conversation = conversationOf(ctx.store, message.conversation);
  if (!conversation) return [];
  const others = othersOf(memberIds(conversation.members), ctx.from);
  if (conversation.type !== '1') return others;
  return others.filter((id) => !blockedBetween(ctx.store, ctx.from, Number(id)));
}

/** "getMessage" from the stored message alone: nothing of the payload but the id that found it. */
function storedMessage(ctx: RelayContext): unknown[] {
  const m = storedMessageOf(ctx) ?? {};
  const field = (key: string) => idText(m[key]) ?? '';
  return [
    {
      conversationId: field('conversation'),
      messageSender: String(ctx.from),
      messageId: field('_id'),
      messageType: field('type'),
      messageBody: field('message'),
      messageExtra: mediaUrl({ base: ctx.base }, m.extra),
      messageThumbnail: mediaUrl({ base: ctx.base }, m.thumbnail),
      messageCreatedAt: field('created_at'),
      messageParent: field('parent'),
      messageCustom: field('custom_id'),
      messageMeta: field('meta'),
    },
  ];
}

/** Creator ("1") and admins ("2") manage a group. */
const MANAGERS = new Set(['1', '2']);

/** The other members of the group the payload names, when the sender manages it. */
function managedGroupPeers(ctx: RelayContext): UserId[] {
  const group = conversationOf(ctx.store, payloadOf(ctx)?.groupId);
  if (!group || group.type === '1' || !Array.isArray(group.members)) return [];
  const me = String(ctx.from);
  const mine = (group.members as JsonRecord[]).find((m) => idText(m?.userId ?? m?._id ?? m?.id) === me);
  if (!mine || !MANAGERS.has(String(mine.access))) return [];
  return othersOf(memberIds(group.members), ctx.from);
}

/** Only the event's own keys, in this order: nothing else of the payload reaches the others. */
function only(...keys: string[]): NonNullable<RelayRule['rewrite']> {
  return (ctx) => {
    const payload = payloadOf(ctx) ?? {};
    return [Object.fromEntries(keys.filter((k) => k in payload).map((k) => [k, payload[k]]))];
  };
}

/** The payload with `key` set to the sender's own id, in its place among the keys. */
function senderAs(key: string): NonNullable<RelayRule['rewrite']> {
  return (ctx) => [{ ...payloadOf(ctx), [key]: String(ctx.from) }];
}

function callOf(ctx: RelayContext): JsonRecord | undefined {
  const id = idText(payloadOf(ctx)?.call_id);
  if (id === undefined) return undefined;
  const call = (ctx.store.calls ?? []).find((c) => idText(c._id) === id);
  // Only the caller rings a call.
  return call && idText(call.caller_id) === String(ctx.from) ? call : undefined;
}

/**
 * The callees: the picked members, or the members of the group conversation the call belongs to;
 * one with a block either way between him and the caller is not rung.
 */
function callees(ctx: RelayContext): UserId[] {
  const call = callOf(ctx);
  if (!call) return [];
  const members = new Set([...memberIds(call.members), ...conversationMembers(ctx.store, call.conversation_id)]);
  members.delete(String(ctx.from));
  return [...members].filter((id) => !blockedBetween(ctx.store, ctx.from, Number(id)));
}

/** The caller of the call the payload names, when the sender is one of its callees. */
function callerOfAnswered(ctx: RelayContext): UserId[] {
  const id = idText(payloadOf(ctx)?.call_id);
  const call = id === undefined ? undefined : (ctx.store.calls ?? []).find((c) => idText(c._id) === id);
  if (!call) return [];
  const callees = new Set([...memberIds(call.members), ...conversationMembers(ctx.store, call.conversation_id)]);
  const caller = idText(call.caller_id);
  if (!caller || caller === String(ctx.from) || !callees.has(String(ctx.from))) return [];
  return [caller];
}

/** An accepted call is an answered one in the log; one its caller had left before stays unanswered. */
function markAnswered(ctx: RelayContext): void {
  if (idText(payloadOf(ctx)?.action) !== '1') return;
  const id = idText(payloadOf(ctx)?.call_id);
  const call = (ctx.store.calls ?? []).find((c) => idText(c._id) === id);
  if (call && call.canceled !== true) call.status = '2';
}

/** "new-call" as the callee reads it: the call and the caller, from the store. */
function incomingCall(ctx: RelayContext): unknown[] {
  const call = callOf(ctx) ?? {};
  const caller = ctx.store.users.find((u) => u.id === ctx.from);
  return [
    {
      call_id: idText(call._id) ?? '',
      room_id: idText(call.room_id) ?? '',
      call_type: idText(call.call_type) ?? '',
      caller_avatar: String(caller?.avatar ?? ''),
      caller_fullname: String(caller?.fullname ?? ''),
      caller_id: String(ctx.from),
      caller_username: String(caller?.username ?? ''),
    },
  ];
}

/** The sender has received (or seen) the others' messages of the conversation the payload names. */
function marks(lists: ('received_by' | 'seen')[]): NonNullable<RelayRule['apply']> {
  return (ctx) => {
    const id = idText(payloadOf(ctx)?.conversationId);
    if (id !== undefined) markMessages(ctx.store, id, String(ctx.from), lists);
  };
}

/** The other members of the group the payload names, when the sender (as its token named it) is one. */
function groupPeers(ctx: RelayContext): UserId[] {
  const group = conversationOf(ctx.store, payloadOf(ctx)?.groupId);
  if (!group || group.type === '1') return [];
  return othersOf(memberIds(group.members), ctx.from);
}

/** The sender leaves the group: its entry goes; a "userId" in the payload is not read. */
function removeSender(ctx: RelayContext): void {
  const group = conversationOf(ctx.store, payloadOf(ctx)?.groupId);
  if (!group || !Array.isArray(group.members)) return;
  const me = String(ctx.from);
  group.members = (group.members as JsonRecord[]).filter((m) => idText(m?.userId ?? m?._id ?? m?.id) !== me);
}

/** The member entry the payload's "userId" names in the group its "groupId" names. */
function targetEntry(ctx: RelayContext): JsonRecord | undefined {
  const payload = payloadOf(ctx);
  const group = conversationOf(ctx.store, payload?.groupId);
  const target = idText(payload?.userId);
  if (!group || target === undefined || !Array.isArray(group.members)) return undefined;
  return (group.members as JsonRecord[]).find((m) => idText(m?.userId ?? m?._id ?? m?.id) === target);
}

/**
 * Every member (the one acted on too) but the sender, when the sender manages the group and the
 * member acted on is another one and not its creator: nobody changes the creator's place.
 */
function memberActionPeers(ctx: RelayContext): UserId[] {
  const entry = targetEntry(ctx);
  if (!entry || String(entry.access) === '1') return [];
  if (idText(payloadOf(ctx)?.userId) === String(ctx.from)) return [];
  return managedGroupPeers(ctx);
}

/** A role change names a role a manager may give: admin ("2") or member ("3"). */
function accessChangePeers(ctx: RelayContext): UserId[] {
  const access = idText(payloadOf(ctx)?.access);
  return access === '2' || access === '3' ? memberActionPeers(ctx) : [];
}

function removeTarget(ctx: RelayContext): void {
  const group = conversationOf(ctx.store, payloadOf(ctx)?.groupId);
  const entry = targetEntry(ctx);
  if (group && entry) group.members = (group.members as JsonRecord[]).filter((m) => m !== entry);
}

function setTargetAccess(ctx: RelayContext): void {
  const entry = targetEntry(ctx);
  if (entry) entry.access = idText(payloadOf(ctx)?.access);
}

/** What the client sends that the stand-in relays to nobody; any event neither here nor relayed is dropped. */
/** What the client sends that the stand-in relays to nobody; any event neither here nor relayed is dropped. */
export const UNRELAYED_CLIENT_EVENTS: ReadonlySet<string> = new Set([
  'joinSocket',
  'respond-call',
  ...UNRELAYED_LIVE_EVENTS,
]);

export const RELAY_TABLE: readonly RelayRule[] = [
  {
    event: 'leave-group',
    toEvent: 'user-left-group',
    pickRecipients: groupPeers,
    apply: removeSender,
    rewrite: (ctx) => [{ groupId: idText(payloadOf(ctx)?.groupId) ?? '', userId: String(ctx.from) }],
  },
  {
    event: 'sendMessage',
    toEvent: 'getMessage',
    pickRecipients: storedMessagePeers,
    rewrite: storedMessage,
  },
  {
    event: 'sendSeenStatus',
    toEvent: 'getSeenStatus',
    pickRecipients: conversationPeers('conversationId'),
    rewrite: senderAs('userId'),
    apply: marks(['received_by', 'seen']),
  },
  {
    event: 'receiveMessage',
    toEvent: 'messageReceived',
    pickRecipients: conversationPeers('conversationId'),
    rewrite: senderAs('userId'),
    apply: marks(['received_by']),
  },
  {
    event: 'editMessage',
    toEvent: 'messageEdited',
    pickRecipients: ownMessagePeers,
    rewrite: only('conversationId', 'messageId', 'newMessage'),
  },
  {
    event: 'deleteMessage',
    toEvent: 'messageDeleted',
    pickRecipients: ownMessagePeers,
    rewrite: only('conversationId', 'messageId'),
  },
  { event: 'update-group', toEvent: 'group-updated', pickRecipients: managedGroupPeers, rewrite: only('groupId') },
  {
    event: 'kick-group-user',
    toEvent: 'group-user-kicked',
    pickRecipients: memberActionPeers,
    apply: removeTarget,
    rewrite: only('groupId', 'userId'),
  },
  {
    event: 'change-group-access',
    toEvent: 'group-access-changed',
    pickRecipients: accessChangePeers,
    apply: setTargetAccess,
    rewrite: only('userId', 'access', 'groupId'),
  },
  { event: 'make-call', toEvent: 'new-call', pickRecipients: callees, rewrite: incomingCall },
  {
    event: 'respond-call',
    toEvent: 'call-responded',
    pickRecipients: callerOfAnswered,
    apply: markAnswered,
    rewrite: (ctx) => [
      { action: idText(payloadOf(ctx)?.action) ?? '', call_id: idText(payloadOf(ctx)?.call_id) ?? '' },
    ],
  },
  ...LIVE_RELAY_RULES,
  ...LIVE_PANEL_RULES,
];
