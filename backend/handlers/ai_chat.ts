import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import { bodyOf, caller, collection, fail, filled, integer, invalid, pageOf, text } from './helpers';

// The stored AI conversations of each user: created empty, then question and answer turns saved
// one at a time, read back page by page (conversations newest first, turns newest first).

const CONVERSATION_PAGE = 10;
const TURN_PAGE = 20;

function conversationsOf(store: Store, userId: number): JsonRecord[] {
  return collection(store, 'gptConversations')
    .filter((c) => c.user_id === userId)
    .sort((a, b) => Number(b.created) - Number(a.created));
}

function ownConversation(call: Call, store: Store): { conversation: JsonRecord } | { reply: Reply } {
  const me = caller(call, store);
  const id = filled(bodyOf(call).id);
  const conversation = collection(store, 'gptConversations').find((c) => c._id === id && c.user_id === me.id);
  return conversation ? { conversation } : { reply: fail(404, 'conversation not found') };
}

function turnsOf(conversation: JsonRecord): JsonRecord[] {
  return Array.isArray(conversation.messages) ? (conversation.messages as JsonRecord[]) : [];
}

let serial = 0;

function createConversation(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const created = integer(bodyOf(call).created) ?? Date.now();
  const conversation: JsonRecord = {
    _id: `gpt-${me.id}-${Date.now().toString(36)}-${++serial}`,
    user_id: me.id,
    created,
    model: text(bodyOf(call).model) ?? '',
    messages: [],
  };
  collection(store, 'gptConversations').push(conversation);
  const { user_id: _u, ...view } = conversation;
  return { status: 200, body: { data: view } };
}

function saveMessage(call: Call, store: Store): Reply {
  const found = ownConversation(call, store);
  if ('reply' in found) return found.reply;
  const message = text(bodyOf(call).message);
  const sender = filled(bodyOf(call).sender);
  if (message === undefined || !sender) return invalid('message and sender are required');
  const turn = { sender, message, created_at: Date.now() };
  turnsOf(found.conversation).push(turn);
  found.conversation.messages = turnsOf(found.conversation);
  return { status: 200, body: { data: turn } };
}

function getMessages(call: Call, store: Store): Reply {
  const found = ownConversation(call, store);
  if ('reply' in found) return found.reply;
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const turns = [...turnsOf(found.conversation)].reverse();
  const pages = Math.max(1, Math.ceil(turns.length / TURN_PAGE));
  return { status: 200, body: { data: turns.slice((page - 1) * TURN_PAGE, page * TURN_PAGE), pages } };
}

function getConversations(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const all = conversationsOf(store, me.id);
  const pages = Math.max(1, Math.ceil(all.length / CONVERSATION_PAGE));
  const data = all
    .slice((page - 1) * CONVERSATION_PAGE, page * CONVERSATION_PAGE)
    .map(({ user_id: _u, ...view }) => view);
  return { status: 200, body: { data, pages } };
}

export function installAiChatHandlers(control: Control): void {
  control.handle('gpt/createConversation', createConversation);
  control.handle('gpt/saveMessage', saveMessage);
  control.handle('gpt/getMessages', getMessages);
  control.handle('gpt/getConversations', getConversations);
}
