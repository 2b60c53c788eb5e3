import type { ChatController } from './chat_controller';

// The chats open on the stack, oldest first; the last one is the one in front. The realtime events
// and the outbox reach the open chats through this list (a type-only link back to the controller).

const open: ChatController[] = [];

export function openChats(): readonly ChatController[] {
  return open;
}

export function addOpenChat(chat: ChatController): void {
  if (!open.includes(chat)) open.push(chat);
}

export function removeOpenChat(chat: ChatController): void {
  const at = open.indexOf(chat);
  if (at >= 0) open.splice(at, 1);
}

/** The open chats showing that conversation (a chat can be open twice, from a profile opened in it). */
export function openChatsOf(conversationId: string | undefined): ChatController[] {
  if (!conversationId) return [];
  return open.filter((c) => c.conversation._id === conversationId);
}
