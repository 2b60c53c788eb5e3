import { isMember, makeConversation, makeMember, memberIdsOf } from '../seeds/builders';
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { bodyOf, caller, fail, invalid, pageOf, text } from './helpers';
import { conversationSeenBy, heldBy, memberConversation, messageSeenBy, messagesOf } from './messenger';
import { blockedBetween } from './social_store';

// Groups as their managers change them (creation, new members, subject, description and icon),
// the media of a chat by kind, and the starred messages of all of a user's chats. The caller is
// always the account its token names; a role is read from the group's own member entries.

/** The most members a group holds. */
export const GROUP_LIMIT = 1024;
/** Messages of one page of a media tab. */
export const MEDIA_PAGE = 12;
const MEDIA_KINDS = new Set(['2', '3', '4']);
const MANAGERS = new Set(['1', '2']);

function entriesOf(conversation: JsonRecord): JsonRecord[] {
  return Array.isArray(conversation.members) ? (conversation.members as JsonRecord[]) : [];
}

/** The caller's role in the group: "1" creator, "2" admin, "3" member; none when not a member. */
export function roleIn(conversation: JsonRecord, userId: number | string): string | undefined {
  const me = String(userId);
  const mine = entriesOf(conversation).find((m) => String(m.userId ?? m._id ?? m.id) === me);
  return mine ? String(mine.access) : undefined;
}

export function isManager(conversation: JsonRecord, userId: number | string): boolean {
  return MANAGERS.has(roleIn(conversation, userId) ?? '');
}

/** The ids of a member list as the client sends it: the JSON text of [{"id"}]; undefined when it is no such list. */
function memberListOf(value: unknown): string[] | undefined {
  let list: unknown = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const ids: string[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') return undefined;
    const id = text((entry as JsonRecord).id);
    if (id === undefined) return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The managed group the body's "id" names, for a caller who manages it. */
function managedGroup(
  call: Call,
  store: Store,
): { ok: true; me: SeedUser; group: JsonRecord } | { ok: false; reply: Reply } {
  const found = memberConversation(call, store);
  if (!found.ok) return found;
  if (found.conversation.type === '1') return { ok: false, reply: fail(404, 'group not found') };
  if (!isManager(found.conversation, found.me.id)) {
    return { ok: false, reply: fail(403, 'only the creator and admins may change the group') };
  }
  return { ok: true, me: found.me, group: found.conversation };
}

let groupSerial = 0;

/** Nobody puts into a group a user who blocked them, or whom they blocked. */
const BLOCKED_MEMBER = fail(403, 'a chosen user cannot be added');

/** The stand-in keeps no uploads: a group icon is one of the fixture pictures. */
function iconOf(call: Call): string | undefined {
  return call.files.some((f) => f.field === 'avatar' && f.size > 0) ? '/media/avatar-6.png' : undefined;
}

/** Every member but the one named: "user-joined-group" with the group's id. */
function announceJoined(control: Control, group: JsonRecord, except: number): void {
  for (const id of memberIdsOf(group)) {
    if (id !== String(except)) control.emitTo(Number(id), 'user-joined-group', { groupId: group._id });
  }
}

function createGroup(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const ids = memberListOf(body.members);
  if (!ids) return invalid('members must be a JSON list of {"id"}');
  const others = ids.filter((id) => id !== String(me.id)).map((id) => userById(store, id));
  if (others.some((u) => u === undefined)) return fail(404, 'user not found');
  if (others.some((u) => blockedBetween(store, me.id, u!.id))) return BLOCKED_MEMBER;
  if (others.length + 1 > GROUP_LIMIT) return invalid('a group holds at most 1024 members');
  const at = String(control.now());
  const group = makeConversation({
    _id: `g-new-${Date.now().toString(36)}-${++groupSerial}`,
    type: '2',
    title: text(body.title) ?? '',
    description: '',
    avatar: iconOf(call) ?? '',
    public: text(body.public) === '1',
    members: [makeMember(me, '1', at), ...others.map((u) => makeMember(u!, '3', at))],
  });
  store.conversations.push(group);
  announceJoined(control, group, me.id);
  return { status: 200, body: { data: conversationSeenBy(call, store, group, me.id) } };
}

function addGroupMember(call: Call, store: Store, control: Control): Reply {
  const managed = managedGroup(call, store);
  if (!managed.ok) return managed.reply;
  const { group } = managed;
  const ids = memberListOf(bodyOf(call).members);
  if (!ids) return invalid('members must be a JSON list of {"id"}');
  const fresh = ids.filter((id) => !isMember(group, Number(id)));
  const users = fresh.map((id) => userById(store, id));
  if (users.some((u) => u === undefined)) return fail(404, 'user not found');
  if (users.some((u) => blockedBetween(store, managed.me.id, u!.id))) return BLOCKED_MEMBER;
  if (entriesOf(group).length + users.length > GROUP_LIMIT) return invalid('a group holds at most 1024 members');
  const at = String(control.now());
  group.members = [...entriesOf(group), ...users.map((u) => makeMember(u!, '3', at))];
  announceJoined(control, group, managed.me.id);
  return { status: 200, body: { data: true } };
}

/** Subject and description always together; the icon only when one is sent. */
function updateGroup(call: Call, store: Store): Reply {
  const managed = managedGroup(call, store);
  if (!managed.ok) return managed.reply;
  const { group } = managed;
  const body = bodyOf(call);
  group.title = text(body.title) ?? '';
  group.description = text(body.description) ?? '';
  const icon = iconOf(call);
  if (icon) group.avatar = icon;
  return {
    status: 200,
    body: { data: { _id: group._id, title: group.title, description: group.description, avatar: group.avatar } },
  };
}

/** One page of a chat's photos ("3"), videos ("4") or voice messages ("2"), newest first. */
function messagesByType(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const body = bodyOf(call);
  const page = pageOf(body);
  if (!page) return invalid('page is required');
  const type = text(body.type) ?? '';
  if (!MEDIA_KINDS.has(type)) return invalid('type must be 2, 3 or 4');
  const all = messagesOf(store, String(found.conversation._id), found.me.id).filter((m) => m.type === type);
  const pages = Math.max(1, Math.ceil(all.length / MEDIA_PAGE));
  const data = all.slice((page - 1) * MEDIA_PAGE, page * MEDIA_PAGE).map((m) => messageSeenBy(call, store, m));
  return { status: 200, body: { data, pages } };
}

export function starredBy(message: JsonRecord, userId: number | string): boolean {
  const list = Array.isArray(message.stared) ? (message.stared as JsonRecord[]) : [];
  return list.some((u) => String(u?.userId) === String(userId));
}

/** The caller's starred messages of every conversation it is in, newest first, each with its conversation. */
function allStarredMessages(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const conversations = new Map(
    store.conversations.filter((c) => isMember(c, me.id)).map((c) => [String(c._id), c] as const),
  );
  const data = store.messages
    .filter((m) => heldBy(m, me.id) && conversations.has(String(m.conversation)) && starredBy(m, me.id))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at))
    .map((m) => {
      const seen = conversationSeenBy(call, store, conversations.get(String(m.conversation))!, me.id);
      return {
        _id: seen._id,
        uid: seen.uid ?? '',
        type: seen.type,
        description: seen.description ?? '',
        title: seen.title ?? '',
        avatar: seen.avatar ?? '',
        message: messageSeenBy(call, store, m),
      };
    });
  return { status: 200, body: { data } };
}

/** Deletes a group as the service does when its creator ends it: every member gets "group-deleted". */
export function deleteGroup(control: Pick<Control, 'store' | 'emitTo'>, groupId: string): void {
  const { store } = control;
  const at = store.conversations.findIndex((c) => String(c._id) === groupId && c.type !== '1');
  if (at < 0) return;
  const [group] = store.conversations.splice(at, 1);
  for (const m of store.messages) if (m.conversation === groupId) m.deleted = true;
  for (const id of memberIdsOf(group!)) control.emitTo(Number(id), 'group-deleted', { groupId });
}

export function installGroupHandlers(control: Control): void {
  control.handle('createGroup', createGroup);
  control.handle('addGroupMember', addGroupMember);
  control.handle('updateGroup', updateGroup);
  control.handle('getMessagesByType', messagesByType);
  control.handle('allStaredMessage', allStarredMessages);
}
