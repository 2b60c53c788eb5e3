import { isMember, makeMessage, memberIdsOf, privateConversation } from '../seeds/builders';
import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { bodyOf, caller, fail, filled, invalid, pageOf, text } from './helpers';
import { blockedBetween, canSeePost, canSeeStory, findPost, findStory, mediaUrl } from './social_store';

// The conversation list, finding or creating the private conversation with a user, and sending a
// message: what the main menu's start-up and sharing a post to a chat need of the messenger.
// Conversations are kept as the server sees them (members, no viewer); the viewer's side of a
// private one (title, avatar, uid of the peer) is filled in when answering.

const CONVERSATION_PAGE = 20;
/** The latest messages a conversation row carries. */
const ROW_MESSAGES = 20;
const MESSAGE_KINDS = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
/** Kinds that carry no file. */
const KINDS_WITHOUT_FILE = new Set(['1', '5', '8', '9', '10']);

function listOf(conversation: JsonRecord, key: string): string[] {
  return Array.isArray(conversation[key]) ? (conversation[key] as unknown[]).map(String) : [];
}

function messagesOf(store: Store, conversationId: string): JsonRecord[] {
  return store.messages
    .filter((m) => m.conversation === conversationId)
    .sort((a, b) => Number(b.created_at) - Number(a.created_at));
}

function peerOf(store: Store, conversation: JsonRecord, viewerId: number): SeedUser | undefined {
  const peer = memberIdsOf(conversation).find((id) => id !== String(viewerId));
  return peer === undefined ? undefined : userById(store, peer);
}

/** A conversation as the viewer sees it, with its latest messages newest first. */
function conversationSeenBy(call: Call, store: Store, conversation: JsonRecord, viewerId: number): JsonRecord {
  const id = String(conversation._id);
  const { archived_by: _a, pinned_by: _p, ...view } = conversation;
  const row: JsonRecord = {
    ...view,
    pin: listOf(conversation, 'pinned_by').includes(String(viewerId)),
    messages: messagesOf(store, id).slice(0, ROW_MESSAGES),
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

function lastActivity(store: Store, conversation: JsonRecord): number {
  const latest = messagesOf(store, String(conversation._id))[0];
  return latest ? Number(latest.created_at) : 0;
}

function conversationPage(call: Call, store: Store, archived: boolean): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const mine = store.conversations
    .filter((c) => isMember(c, me.id) && listOf(c, 'archived_by').includes(String(me.id)) === archived)
    .sort((a, b) => lastActivity(store, b) - lastActivity(store, a));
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
    (c) => isMember(c, me.id) && listOf(c, 'archived_by').includes(String(me.id)),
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

function sendMessage(call: Call, store: Store): Reply {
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
  const file = call.files.find((f) => f.field === 'file');
  if (!KINDS_WITHOUT_FILE.has(type) && file) {
    // The stand-in keeps no uploads: the message points at the fixture of the file's kind.
    const kind = file.mimetype.split('/')[0];
    extra = kind === 'image' ? '/media/image.png' : kind === 'video' ? '/media/video.webm' : '/media/audio.webm';
    extra = mediaUrl(call, extra);
  }
  const message = makeMessage(String(conversation._id), me.id, {
    _id: `m-${Date.now().toString(36)}-${++messageSerial}`,
    message: text(body.message) ?? '',
    type,
    extra,
    created_at: String(Date.now()),
    custom_id: text(body.custom_id) ?? '',
    meta: text(body.meta) ?? '',
    parent: text(body.parent) ?? '',
  });
  store.messages.push(message);
  // A new message brings an archived conversation back to the list of each member.
  conversation.archived_by = [];
  return { status: 200, body: { data: message } };
}

export function installMessengerHandlers(control: Control): void {
  control.handle('getConversations', (call, store) => conversationPage(call, store, false));
  control.handle('getArchivedConversation', (call, store) => conversationPage(call, store, true));
  control.handle('createConversation', createConversation);
  control.handle('getSingleConversation', getSingleConversation);
  control.handle('sendMessage', sendMessage);
}
