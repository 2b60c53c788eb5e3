import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import { bodyOf, fail, filled, invalid, pageOf, text } from './helpers';
import { clearMessagesFor, type Found, memberConversation, messageSeenBy, messagesOf } from './messenger';

// What a member does with a chat's messages apart from sending them: pins (shared by the chat),
// stars (each member's own), the search of a chat, clearing its history for oneself, muting it
// for oneself and its wallpaper style.

/** Results of one page of a chat search. */
export const SEARCH_PAGE = 10;
/** One page of a chat's starred messages. */
const STARRED_PAGE = 50;

function messageOfChat(call: Call, store: Store): Found<{ me: number; conversation: JsonRecord; message: JsonRecord }> {
  const found = memberConversation(call, store);
  if (!found.ok) return found;
  const id = filled(bodyOf(call).msg);
  const message = messagesOf(store, String(found.conversation._id), found.me.id).find((m) => String(m._id) === id);
  if (!message) return { ok: false, reply: fail(404, 'message not found') };
  return { ok: true, me: found.me.id, conversation: found.conversation, message };
}

function togglePinMessage(call: Call, store: Store): Reply {
  const found = messageOfChat(call, store);
  if (!found.ok) return found.reply;
  found.message.pin = found.message.pin !== true;
  return { status: 200, body: { status: found.message.pin } };
}

function pinnedMessages(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const data = messagesOf(store, String(found.conversation._id), found.me.id)
    .filter((m) => m.pin === true)
    .map((m) => messageSeenBy(call, store, m));
  return { status: 200, body: { data } };
}

function starsOf(message: JsonRecord): JsonRecord[] {
  return Array.isArray(message.stared) ? (message.stared as JsonRecord[]) : [];
}

function toggleStarMessage(call: Call, store: Store): Reply {
  const found = messageOfChat(call, store);
  if (!found.ok) return found.reply;
  const me = String(found.me);
  const stars = starsOf(found.message);
  const on = !stars.some((u) => String(u.userId) === me);
  found.message.stared = on ? [...stars, { userId: me }] : stars.filter((u) => String(u.userId) !== me);
  return { status: 200, body: { status: on } };
}

function staredMessages(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const page = pageOf(bodyOf(call)) ?? 1;
  const me = String(found.me.id);
  const all = messagesOf(store, String(found.conversation._id), found.me.id).filter((m) =>
    starsOf(m).some((u) => String(u.userId) === me),
  );
  const data = all.slice((page - 1) * STARRED_PAGE, page * STARRED_PAGE).map((m) => messageSeenBy(call, store, m));
  return { status: 200, body: { data, pages: Math.max(1, Math.ceil(all.length / STARRED_PAGE)) } };
}

/** The chat's messages whose text holds the search text (any case), newest first, a page at a time. */
export function searchMessage(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const wanted = (text(bodyOf(call).search) ?? '').toLowerCase();
  const all = messagesOf(store, String(found.conversation._id), found.me.id).filter((m) =>
    String(m.message ?? '')
      .toLowerCase()
      .includes(wanted),
  );
  const data = all.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE).map((m) => messageSeenBy(call, store, m));
  return { status: 200, body: { data, pages: Math.max(1, Math.ceil(all.length / SEARCH_PAGE)) } };
}

/** Clears the chat's messages so far for the caller; the other members keep them. */
function clearHistory(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  clearMessagesFor(store, String(found.conversation._id), found.me.id);
  return { status: 200, body: { data: true } };
}

/** Mutes the chat for the caller alone: "status" "1" muted, "0" not. */
function toggleGroupMute(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const status = text(bodyOf(call).status);
  if (status !== '0' && status !== '1') return invalid('status must be "0" or "1"');
  const members = Array.isArray(found.conversation.members) ? (found.conversation.members as JsonRecord[]) : [];
  for (const m of members) if (String(m.userId) === String(found.me.id)) m.mute = status === '1';
  return { status: 200, body: { data: true } };
}

function changeConversationStyle(call: Call, store: Store): Reply {
  const found = memberConversation(call, store);
  if (!found.ok) return found.reply;
  const style = text(bodyOf(call).style);
  if (style === undefined || !/^\d{1,2}$/.test(style) || Number(style) > 27) return invalid('unknown style');
  found.conversation.style = style;
  return { status: 200, body: { data: true } };
}

export function installMessageActionHandlers(control: Control): void {
  control.handle('togglePinMessage', togglePinMessage);
  control.handle('getPinnedMessages', pinnedMessages);
  control.handle('toggleStarMessage', toggleStarMessage);
  control.handle('getStaredMessage', staredMessages);
  control.handle('searchMessage', searchMessage);
  control.handle('clearHistory', clearHistory);
  control.handle('toggleGroupMute', toggleGroupMute);
  control.handle('changeConversationStyle', changeConversationStyle);
}
