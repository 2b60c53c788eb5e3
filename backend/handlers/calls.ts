import { callOfRoom } from '../media_room';
import type { Control, JsonRecord } from '../types';
import { bodyOf, collection, filled, invalid, now } from './helpers';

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

export function installCallHandlers(control: Control): void {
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
    let members: JsonRecord[] = [];
    if (type === '3') {
      const group = store.conversations.find((c) => String(c._id) === conversationId && c.type !== '1');
      const inGroup = Array.isArray(group?.members)
        ? (group.members as JsonRecord[]).some((m) => String(m?.userId ?? m?.id) === me)
        : false;
      if (!inGroup) return invalid('not a member of this group');
    } else {
      members = memberList(membersText) ?? [];
      if (members.length === 0) return invalid('members are required');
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
      created_at: now(),
    };
    calls.push(record);
    return { data: { _id: record._id, room_id: roomId, caller_id: record.caller_id, call_type: callType } };
  });
}
