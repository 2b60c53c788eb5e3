import { callOfRoom, callPeople } from '../media_room';
import type { Call, Control, JsonRecord, Store } from '../types';
import { bodyOf, caller, collection, fail, filled, invalid, pageOf } from './helpers';
import { blockedBetween } from './social_store';

// Placing a call: the call record that "make-call" rings and "respond-call" answers.

function memberList(text: string): JsonRecord[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((m) => m !== null && typeof m === 'object')
      ? (list as JsonRecord[])
      : undefined;
  } catch {
    return undefined;
  }
}

const CALLS_PER_PAGE = 15;

/** The people a call names besides its caller, as the group-call picker allows them; a group's own call rings its members. */
export const CALL_PEOPLE_LIMIT = 7;

/** Whether `userId` is one of the conversation's members. */
function isMemberOf(conversation: JsonRecord | undefined, userId: string): boolean {
  return Array.isArray(conversation?.members)
    ? (conversation.members as JsonRecord[]).some((m) => String(m?.userId ?? m?.id) === userId)
    : false;
}

/** Whether `userId` has removed the entry from his own log. */
function clearedBy(entry: JsonRecord, userId: string): boolean {
  return Array.isArray(entry.cleared_by) && entry.cleared_by.map(String).includes(userId);
}

/** The entries of `userId`'s log: calls he placed or was rung in, newest first. */
function logOf(store: Store, userId: string): JsonRecord[] {
  return collection(store, 'calls')
    .filter((c) => callPeople(store, c).has(userId) && !clearedBy(c, userId))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at));
}

/**
 * The entry's people as `viewer`'s log shows them: the others first (a row is drawn from its first
 * contact), the viewer last; a group chat's call names the group first.
 */
function contactsOf(store: Store, entry: JsonRecord, viewer: string): JsonRecord[] {
  const contact = (id: string): JsonRecord | undefined => {
    const u = store.users.find((user) => String(user.id) === id);
    if (!u) return undefined;
    return { id: u.id, fullname: u.fullname ?? '', username: u.username, phone: u.phone ?? '', avatar: u.avatar ?? '' };
  };
  const ids = [...callPeople(store, entry)].sort((a, b) => Number(a === viewer) - Number(b === viewer));
  const people = ids.map(contact).filter((c): c is JsonRecord => c !== undefined);
  if (entry.type !== '3') return people;
  const group = store.conversations.find((c) => String(c._id) === String(entry.conversation_id));
  const title = String(group?.title ?? '');
  return [
    { id: entry.conversation_id, fullname: title, username: title, phone: '', avatar: group?.avatar ?? '' },
    ...people,
  ];
}

function getCalls(call: Call, store: Store) {
  const me = String(caller(call, store).id);
  const page = pageOf(bodyOf(call)) ?? 1;
  const log = logOf(store, me);
  const data = log.slice((page - 1) * CALLS_PER_PAGE, page * CALLS_PER_PAGE).map((entry) => ({
    _id: entry._id,
    type: entry.type,
    status: entry.status,
    room_id: entry.room_id,
    caller_id: String(entry.caller_id),
    call_type: entry.call_type,
    created_at: String(entry.created_at),
    contacts: contactsOf(store, entry, me),
  }));
  return { status: 200, body: { data, pages: Math.max(1, Math.ceil(log.length / CALLS_PER_PAGE)) } };
}

/** {id}: one entry of the own log, or the whole log when it is null. Others' logs keep the entry. */
function clearCallHistory(call: Call, store: Store) {
  const me = String(caller(call, store).id);
  const id = bodyOf(call).id;
  const log = logOf(store, me);
  const cleared = id === null || id === undefined ? log : log.filter((c) => String(c._id) === String(id));
  if (id !== null && id !== undefined && cleared.length === 0) return invalid('no such entry in your call log');
  for (const entry of cleared) {
    entry.cleared_by = [...(Array.isArray(entry.cleared_by) ? entry.cleared_by : []), me];
  }
  return { status: 200, body: { data: true } };
}

export function installCallHandlers(control: Control): void {
  control.handle('getCalls', getCalls);
  control.handle('clearCallHistory', clearCallHistory);
  control.handle('createCall', (call, store) => {
    const body = bodyOf(call);
    const type = filled(body.type);
    const callType = filled(body.call_type);
    const roomId = filled(body.room_id);
    const conversationId = filled(body.conversation_id) ?? '';
    const membersText = typeof body.members === 'string' ? body.members : '';
    const me = String(call.userId);
    if (!type || !['1', '2', '3'].includes(type)) return invalid('type is 1, 2 or 3');
    if (callType !== '1' && callType !== '2') return invalid('call_type is 1 or 2');
    if (!roomId || roomId.length > 64) return invalid('room_id is required');
    if (callOfRoom(store, roomId)) return invalid('this room belongs to another call');
    const conversation = store.conversations.find((c) => String(c._id) === conversationId);
    if (type === '3') {
      if (conversation?.type === '1' || !isMemberOf(conversation, me)) return invalid('not a member of this group');
    } else {
      const members = memberList(membersText) ?? [];
      if (members.length === 0) return invalid('members are required');
      // Only its members ring a conversation.
      if (conversationId !== '' && !isMemberOf(conversation, me)) return invalid('not a member of this conversation');
      const rung = callPeople(store, { members: membersText, conversation_id: conversationId });
      rung.delete(me);
      if (rung.size > CALL_PEOPLE_LIMIT) return invalid(`a call rings at most ${CALL_PEOPLE_LIMIT} people`);
      // A block either way: the call is refused, as a message is.
      if ([...rung].some((id) => blockedBetween(store, Number(me), Number(id)))) {
        return fail(403, 'this user cannot be called');
      }
    }
    const calls = collection(store, 'calls');
    const record: JsonRecord = {
      _id: `call-${calls.length + 1}-${Date.now().toString(36)}`,
      type,
      call_type: callType,
      room_id: roomId,
      conversation_id: conversationId,
      members: membersText,
      caller_id: call.userId ?? null,
      status: '1',
      created_at: String(Date.now()),
    };
    calls.push(record);
    return { data: { _id: record._id, room_id: roomId, caller_id: record.caller_id, call_type: callType } };
  });
}
