import { CHAT_FILES } from '../chat_files';
import { isMember, makeMessage, memberIdsOf, privateConversation } from '../seeds/builders';
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { bodyOf, caller, fail, filled, invalid, pageOf, text } from './helpers';
import { blockedBetween, canSeePost, canSeeStory, findPost, findStory, mediaUrl, sampleOf } from './social_store';

// The conversation list, finding or creating the private conversation with a user, the messages of
// a chat page by page, sending, editing, deleting and reading them, and a group's information.
// Conversations are kept as the server sees them (members, no viewer); the viewer's side of a
// private one (title, avatar, uid of the peer) is filled in when answering. A deleted message stays
// in the store, marked, so that the relay of its deletion can still find whose it was. Clearing a
// chat or deleting a private one acts for the asking member alone: the others keep theirs.

const CONVERSATION_PAGE = 20;
/** Messages of one page of a chat. */
export const MESSAGE_PAGE = 30;
/** The latest messages a conversation row carries. */
const ROW_MESSAGES = 20;
const MESSAGE_KINDS = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
/** Kinds that carry no file. */
const KINDS_WITHOUT_FILE = new Set(['1', '5', '8', '9', '10']);
/** Kinds whose "extra" is the address of their stored file. */
const FILE_KINDS = new Set(['2', '3', '4', '12']);

/**
 * Whether an address names one of the service's own chat files, as an upload's answer gives it
 * (a forward sends it again) or the demo's named ones: never another host, nor a `javascript:` or
 * `data:` address.
 */
export function isChatFileAddress(call: Pick<Call, 'base'>, address: string): boolean {
  try {
    const url = new URL(address, `${call.base}/`);
    const own = new URL(call.base);
    if (url.origin !== own.origin || url.pathname.includes('..')) return false;
    // The demo's chat files stand at the root under their own names.
    return url.pathname.startsWith('/media/') || Object.hasOwn(CHAT_FILES, decodeURIComponent(url.pathname.slice(1)));
  } catch {
    return false;
  }
}

function listOf(conversation: JsonRecord, key: string): string[] {
  return Array.isArray(conversation[key]) ? (conversation[key] as unknown[]).map(String) : [];
}

/** Whether the viewer still has the message: not deleted, nor cleared by them. */
export function heldBy(message: JsonRecord, viewerId: number): boolean {
  return message.deleted !== true && !listOf(message, 'cleared_for').includes(String(viewerId));
}

/** The conversation's messages as the viewer has them, newest first. */
export function messagesOf(store: Store, conversationId: string, viewerId: number): JsonRecord[] {
  return store.messages
    .filter((m) => m.conversation === conversationId && heldBy(m, viewerId))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at));
}

/** Clears the conversation's messages so far for one member; the others keep them. */
export function clearMessagesFor(store: Store, conversationId: string, userId: number): void {
  const me = String(userId);
  for (const m of store.messages) {
    if (m.conversation !== conversationId) continue;
    const cleared = listOf(m, 'cleared_for');
    if (!cleared.includes(me)) m.cleared_for = [...cleared, me];
  }
}

/** Whether a member deleted the conversation from their list (it comes back with a new message). */
function deletedBy(conversation: JsonRecord, userId: number): boolean {
  return listOf(conversation, 'deleted_by').includes(String(userId));
}

/** A message as its readers get it: its sender's short record beside it, no deletion mark. */
export function messageSeenBy(call: Call, store: Store, message: JsonRecord): JsonRecord {
  const { deleted: _deleted, cleared_for: _cleared, ...view } = message;
  // Seeded media name the stand-in's own files by path.
  if (typeof view.extra === 'string') view.extra = mediaUrl(call, view.extra);
  if (typeof view.thumbnail === 'string') view.thumbnail = mediaUrl(call, view.thumbnail);
  // Stars are each user's own: a reader sees only theirs.
  if (Array.isArray(message.stared)) {
    const me = call.userId === undefined ? '' : String(call.userId);
    view.stared = (message.stared as JsonRecord[]).filter((u) => String(u.userId) === me);
  }
  const sender = userById(store, message.sender);
  return sender ? { ...view, user: sampleOf(call, sender) } : view;
}

export type Found<T> = ({ ok: true } & T) | { ok: false; reply: Reply };

/** The conversation the body's "id" names, when the caller is one of its members. */
export function memberConversation(call: Call, store: Store): Found<{ me: SeedUser; conversation: JsonRecord }> {
  const me = caller(call, store);
  const id = filled(bodyOf(call).id);
  const conversation = store.conversations.find((c) => String(c._id) === id);
  if (!conversation || !isMember(conversation, me.id)) return { ok: false, reply: fail(404, 'conversation not found') };
  return { ok: true, me, conversation };
}

function peerOf(store: Store, conversation: JsonRecord, viewerId: number): SeedUser | undefined {
  const peer = memberIdsOf(conversation).find((id) => id !== String(viewerId));
  return peer === undefined ? undefined : userById(store, peer);
}

/** A conversation as the viewer sees it, with its latest messages newest first. */
export function conversationSeenBy(call: Call, store: Store, conversation: JsonRecord, viewerId: number): JsonRecord {
  const id = String(conversation._id);
  const { archived_by: _a, pinned_by: _p, deleted_by: _d, ...view } = conversation;
  const row: JsonRecord = {
    ...view,
    pin: listOf(conversation, 'pinned_by').includes(String(viewerId)),
    messages: messagesOf(store, id, viewerId)
      .slice(0, ROW_MESSAGES)
      .map((m) => messageSeenBy(call, store, m)),
  };
  if (conversation.type === '1') {
    const peer = peerOf(store, conversation, viewerId);
    row.uid = peer ? String(peer.id) : '';
    row.title = peer?.fullname ?? '';
    row.description = peer?.username ?? '';
    row.avatar = mediaUrl(call, peer?.avatar);
    row.crown = Number(peer?.crown ?? 0);
    row.verifyStatus = Number(peer?.verifyStatus ?? 0);
  } else {
    row.avatar = mediaUrl(call, conversation.avatar);
  }
  return row;
}

function lastActivity(store: Store, conversation: JsonRecord, viewerId: number): number {
  const latest = messagesOf(store, String(conversation._id), viewerId)[0];
  return latest ? Number(latest.created_at) : 0;
}

/** A conversation of the user's lists: a member's, not deleted by them. */
function listed(conversation: JsonRecord, userId: number): boolean {
  return isMember(conversation, userId) && !deletedBy(conversation, userId);
}

function conversationPage(call: Call, store: Store, archived: boolean): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const mine = store.conversations
    .filter((c) => listed(c, me.id) && listOf(c, 'archived_by').includes(String(me.id)) === archived)
    .sort((a, b) => lastActivity(store, b, me.id) - lastActivity(store, a, me.id));
  const isPinned = (c: JsonRecord) => !archived && listOf(c, 'pinned_by').includes(String(me.id));
  const pinned = mine.filter(isPinned);
  const rest = mine.filter((c) => !isPinned(c));
  const pages = Math.max(1, Math.ceil(rest.length / CONVERSATION_PAGE));
  const data = rest
    .slice((page - 1) * CONVERSATION_PAGE, page * CONVERSATION_PAGE)
    .map((c) => conversationSeenBy(call, store, c, me.id));
  if (archived) return { status: 200, body: { data, pages } };
  const pinnedRows = page === 1 ? pinned.map((c) => conversationSeenBy(call, store, c, me.id)) : [];
  const hasArchive = store.conversations.some(
    (c) => listed(c, me.id) && listOf(c, 'archived_by').includes(String(me.id)),
  );
  return { status: 200, body: { data, pinned: pinnedRows, pages, hasArcvive: hasArchive } };
}

function createConversation(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const peer = userById(store, filled(bodyOf(call).id));
  if (!peer) return fail(404, 'user not found');
  if (peer.id === me.id) return invalid('you cannot start a conversation with yourself');
  if (blockedBetween(store, me.id, peer.id)) return fail(403, 'this user cannot be messaged');
  const conversation = privateConversation(store, me.id, peer.id, String(Date.now()));
  // Starting again a chat one deleted brings it back, without its old messages.
  conversation.deleted_by = listOf(conversation, 'deleted_by').filter((id) => id !== String(me.id));
  return { status: 200, body: { data: conversationSeenBy(call, store, conversation, me.id) } };
}

function getSingleConversation(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const id = filled(bodyOf(call).id);
  const conversation = store.conversations.find((c) => String(c._id) === id);
  if (!conversation || !isMember(conversation, me.id)) return fail(404, 'conversation not found');
  return { status: 200, body: { data: conversationSeenBy(call, store, conversation, me.id) } };
}

let messageSerial = 0;

/** The fixture an upload of a kind stands for: the stand-in keeps no uploads. */
function fixtureOfUpload(type: string, mimetype: string): string {
  const kind = mimetype.split('/')[0];
  if (type === '2' || kind === 'audio') return '/media/audio.webm';
  if (type === '4' || kind === 'video') return '/media/video.webm';
  if (type === '3' || kind === 'image') return '/media/image.png';
  return '/media/document.pdf';
}

export function sendMessage(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const conversation = store.conversations.find((c) => String(c._id) === filled(body.id));
  if (!conversation || !isMember(conversation, me.id)) return fail(404, 'conversation not found');
  const type = text(body.type) ?? '';
  if (!MESSAGE_KINDS.has(type)) return invalid('unknown message kind');
  if (conversation.type === '1') {
    const peer = peerOf(store, conversation, me.id);
    if (peer && blockedBetween(store, me.id, peer.id)) return fail(403, 'this user cannot be messaged');
  }
  let extra = text(body.extra) ?? '';
  if (type === '5') {
    // A shared post names the post in "extra"; it must be one the sender can see.
    const post = findPost(store, extra);
    if (!post || !canSeePost(store, me.id, post)) return fail(404, 'post not found');
  }
  if (type === '6' || type === '7') {
    // A shared story or a story reply names the story in "extra"; the sender must be allowed to see it.
    const story = findStory(store, extra);
    if (!story || !canSeeStory(store, me.id, story)) return fail(404, 'story not found');
  }
  // The same message sent again (its answer was lost) is the one stored, not a second one.
  const customId = text(body.custom_id) ?? '';
  const again = store.messages.find(
    (m) =>
      customId !== '' && m.custom_id === customId && m.sender === String(me.id) && m.conversation === conversation._id,
  );
  if (again) return { status: 200, body: { data: messageSeenBy(call, store, again) } };
  const file = call.files.find((f) => f.field === 'file');
  if (FILE_KINDS.has(type) && !file && !isChatFileAddress(call, extra)) {
    return invalid('extra must be the address of a chat file');
  }
  if (!KINDS_WITHOUT_FILE.has(type) && file) {
    // The stand-in keeps no uploads: the message points at the fixture of the file's kind.
    extra = mediaUrl(call, fixtureOfUpload(type, file.mimetype));
  }
  // A video is answered with a picture of it.
  const thumbnail = type === '4' && extra !== '' ? mediaUrl(call, '/media/image.png') : '';
  const message = makeMessage(String(conversation._id), me.id, {
    _id: `m-${Date.now().toString(36)}-${++messageSerial}`,
    message: text(body.message) ?? '',
    type,
    extra,
    created_at: String(Date.now()),
    custom_id: customId,
    meta: text(body.meta) ?? '',
    parent: text(body.parent) ?? '',
    ...(thumbnail ? { thumbnail } : {}),
  });
  store.messages.push(message);
  // A new message brings an archived or deleted conversation back to the list of each member.
  conversation.archived_by = [];
  conversation.deleted_by = [];
  return { status: 200, body: { data: messageSeenBy(call, store, message) } };
}

/** One page of a chat's messages, newest first; the conversation's kind must match the path's. */
function messagePage(call: Call, store: Store, group: boolean): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  if ((found.conversation.type !== '1') !== group) return fail(404, 'conversation not found');
  const all = messagesOf(store, String(found.conversation._id), found.me.id);
  const pages = Math.max(1, Math.ceil(all.length / MESSAGE_PAGE));
  const data = all.slice((page - 1) * MESSAGE_PAGE, page * MESSAGE_PAGE).map((m) => messageSeenBy(call, store, m));
  return { status: 200, body: { data, pages } };
}

/** Adds the user to a list of each message of the conversation that someone else sent. */
export function markMessages(
  store: Store,
  conversationId: string,
  userId: string,
  lists: ('received_by' | 'seen')[],
): void {
  for (const m of store.messages) {
    if (m.conversation !== conversationId || m.sender === userId) continue;
    for (const list of lists) {
      const users = Array.isArray(m[list]) ? (m[list] as JsonRecord[]) : [];
      if (!users.some((u) => String(u.userId) === userId)) users.push({ userId });
      m[list] = users;
    }
  }
}

function seenMessages(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  markMessages(store, String(found.conversation._id), String(found.me.id), ['received_by', 'seen']);
  return { status: 200, body: { data: true } };
}

/** The caller's own message of the conversation that "msg" names; a message of another is refused. */
function ownMessage(call: Call, store: Store): Found<{ message: JsonRecord }> {
  const found = memberConversation(call, store);
  if (!found.ok) return found;
  const id = filled(bodyOf(call).msg);
  const message = store.messages.find(
    (m) => String(m._id) === id && m.conversation === found.conversation._id && m.deleted !== true,
  );
  if (!message) return { ok: false, reply: fail(404, 'message not found') };
  if (message.sender !== String(found.me.id)) {
    return { ok: false, reply: fail(403, 'only its sender may change a message') };
  }
  return { ok: true, message };
}

function editMessage(call: Call, store: Store): Reply {
  const own = ownMessage(call, store);
  if (!own.ok) return own.reply;
  const { message } = own;
  const textValue = text(bodyOf(call).message);
  if (textValue === undefined || textValue.trim() === '') return invalid('message is required');
  message.message = textValue;
  return { status: 200, body: { data: messageSeenBy(call, store, message) } };
}

/**
 * Deletes a message the caller still has: their own for everyone, another's only for the caller
 * (the sender and the other members keep it, and no deletion is relayed for it).
 */
function deleteMessage(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const id = filled(bodyOf(call).msg);
  const me = found.me.id;
  const message = store.messages.find(
    (m) => String(m._id) === id && m.conversation === found.conversation._id && heldBy(m, me),
  );
  if (!message) return fail(404, 'message not found');
  if (message.sender === String(me)) message.deleted = true;
  else message.cleared_for = [...listOf(message, 'cleared_for'), String(me)];
  return { status: 200, body: { data: true } };
}

function parentMessage(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const id = filled(bodyOf(call).parent);
  const message = messagesOf(store, String(found.conversation._id), found.me.id).find((m) => String(m._id) === id);
  if (!message) return fail(404, 'message not found');
  return { status: 200, body: { data: messageSeenBy(call, store, message) } };
}

/** Likes or unlikes a message of a conversation the caller is in; answers whether it is now liked. */
function toggleLikeMessage(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const id = filled(bodyOf(call).msg);
  const message = messagesOf(store, String(found.conversation._id), found.me.id).find((m) => String(m._id) === id);
  if (!message) return fail(404, 'message not found');
  const me = String(found.me.id);
  const likes = Array.isArray(message.liked_by) ? (message.liked_by as JsonRecord[]) : [];
  const liked = likes.some((u) => String(u.userId) === me);
  message.liked_by = liked ? likes.filter((u) => String(u.userId) !== me) : [...likes, { userId: me }];
  return { status: 200, body: { status: !liked } };
}

/** A group's information: the object itself, not under "data", with its members' records. */
function groupInfo(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const { conversation, me } = found;
  if (conversation.type === '1') return fail(404, 'group not found');
  const entries = Array.isArray(conversation.members) ? (conversation.members as JsonRecord[]) : [];
  const mine = entries.find((m) => String(m.userId) === String(me.id));
  const members = entries.flatMap((m) => {
    const user = userById(store, m.userId);
    if (!user) return [];
    return [{ ...sampleOf(call, user), id: String(user.id), access: m.access, mute: m.mute, joinDate: m.joinDate }];
  });
  return {
    status: 200,
    body: {
      _id: conversation._id,
      title: conversation.title ?? '',
      description: conversation.description ?? '',
      avatar: mediaUrl(call, conversation.avatar),
      style: conversation.style ?? '0',
      public: conversation.public === true,
      mute: mine?.mute === true,
      members,
    },
  };
}

/** Adds or removes the caller in one of the conversation's per-user lists; answers whether it is now in. */
function toggleMark(conversation: JsonRecord, key: 'pinned_by' | 'archived_by', userId: number): boolean {
  const list = listOf(conversation, key);
  const me = String(userId);
  const on = !list.includes(me);
  conversation[key] = on ? [...list, me] : list.filter((id) => id !== me);
  return on;
}

function togglePin(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  return { status: 200, body: { data: toggleMark(found.conversation, 'pinned_by', found.me.id) ? '1' : '0' } };
}

/** Archives an active conversation and brings an archived one back; an archived one is not pinned. */
function toggleArchive(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const archived = toggleMark(found.conversation, 'archived_by', found.me.id);
  if (archived) {
    found.conversation.pinned_by = listOf(found.conversation, 'pinned_by').filter((id) => id !== String(found.me.id));
  }
  return { status: 200, body: { data: archived ? '1' : '0' } };
}

/**
 * Deletes a private conversation with its messages for the caller: it leaves their lists until a
 * new message comes; the peer keeps it whole. A group is left, not deleted.
 */
function deleteConversation(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const { conversation, me } = found;
  if (conversation.type !== '1') return fail(403, 'only private conversations can be deleted');
  clearMessagesFor(store, String(conversation._id), me.id);
  conversation.deleted_by = [...listOf(conversation, 'deleted_by').filter((id) => id !== String(me.id)), String(me.id)];
  conversation.pinned_by = listOf(conversation, 'pinned_by').filter((id) => id !== String(me.id));
  return { status: 200, body: { data: true } };
}

/** The caller's conversations whose title (or private peer's name or username) holds the text. */
function searchConversations(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const wanted = (text(bodyOf(call).search) ?? '').trim().toLowerCase();
  const data = store.conversations
    .filter((c) => listed(c, me.id))
    .map((c) => conversationSeenBy(call, store, c, me.id))
    .filter((row) => {
      if (wanted === '') return true;
      return [row.title, row.description].some((v) => typeof v === 'string' && v.toLowerCase().includes(wanted));
    })
    .map((row) => ({ ...row, messages: (row.messages as JsonRecord[]).slice(0, 1) }));
  return { status: 200, body: { data } };
}

/** Blanks out, a leading 0 as +98: the form both sides of a phone comparison take. */
function phoneKey(value: unknown): string {
  const bare = String(value ?? '').replaceAll(' ', '');
  return bare.startsWith('0') ? `+98${bare.slice(1)}` : bare;
}

/** The registered users among the caller's contacts ({contacts}: the JSON text of [{phone}]). */
function userContacts(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const raw = bodyOf(call).contacts;
  let list: unknown;
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return invalid('contacts must be a JSON list');
  }
  if (!Array.isArray(list)) return invalid('contacts must be a JSON list');
  const phones = new Set(
    list.map((c) => (c !== null && typeof c === 'object' ? phoneKey((c as JsonRecord).phone) : '')).filter(Boolean),
  );
  const data = store.users
    .filter((u) => u.id !== me.id && u.phone && phones.has(phoneKey(u.phone)))
    .map((u) => ({ ...sampleOf(call, u), phone: u.phone }));
  return { status: 200, body: { data } };
}

export function installMessengerHandlers(control: Control): void {
  control.handle('getConversations', (call, store) => conversationPage(call, store, false));
  control.handle('getArchivedConversation', (call, store) => conversationPage(call, store, true));
  control.handle('createConversation', createConversation);
  control.handle('getSingleConversation', getSingleConversation);
  control.handle('sendMessage', sendMessage);
  control.handle('getMessages', (call, store) => messagePage(call, store, false));
  control.handle('getGroupMessages', (call, store) => messagePage(call, store, true));
  control.handle('seenMessages', seenMessages);
  control.handle('editMessage', editMessage);
  control.handle('deleteMessages', deleteMessage);
  control.handle('getParentMessage', parentMessage);
  control.handle('toggleLikeMessage', toggleLikeMessage);
  control.handle('getGroupInfo', groupInfo);
  control.handle('togglePinConversation', togglePin);
  control.handle('toggleArchiveConversation', toggleArchive);
  control.handle('deleteConversation', deleteConversation);
  control.handle('searchConversations', searchConversations);
  control.handle('userContacts', userContacts);
}
