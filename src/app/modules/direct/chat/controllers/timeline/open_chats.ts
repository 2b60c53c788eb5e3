import { appNavigator } from '@framework';
import { reaction } from 'mobx';
import type { ChatController } from './chat_controller';

// The chats open on the stack, oldest first; the last one is the one in front. The realtime events
// ask it which chats are shown and read (their messages live in the store of chat records); a
// type-only link back to the controller.

interface OpenChat {
  /** The stack entries of the chat's own pages: the chat, its information, a page that embeds it. */
  pages: Set<string>;
  /** A message came in while another page covered the chat; it is read once the chat is on top again. */
  unreadBehind: boolean;
  stopWatching: () => void;
}

const open: ChatController[] = [];
const state = new WeakMap<ChatController, OpenChat>();

export function openChats(): readonly ChatController[] {
  return open;
}

export function addOpenChat(chat: ChatController): void {
  if (open.includes(chat)) return;
  open.push(chat);
  const held: OpenChat = { pages: state.get(chat)?.pages ?? new Set(), unreadBehind: false, stopWatching: () => {} };
  held.stopWatching = reaction(
    () => appNavigator.topPage?.id,
    () => {
      if (!held.unreadBehind || !isChatShown(chat)) return;
      held.unreadBehind = false;
      void chat.seenChatMessages();
    },
  );
  state.set(chat, held);
}

export function removeOpenChat(chat: ChatController): void {
  const at = open.indexOf(chat);
  if (at >= 0) open.splice(at, 1);
  const held = state.get(chat);
  if (!held) return;
  held.stopWatching();
  held.unreadBehind = false;
}

/** The open chats showing that conversation (a chat can be open twice, from a profile opened in it). */
export function openChatsOf(conversationId: string | undefined): ChatController[] {
  if (!conversationId) return [];
  return open.filter((c) => c.conversation._id === conversationId);
}

/** The stack entry of a page that shows the chat (its own page, its information, a host page). */
export function addChatPage(chat: ChatController, entryId: string): void {
  let held = state.get(chat);
  if (!held) {
    held = { pages: new Set(), unreadBehind: false, stopWatching: () => {} };
    state.set(chat, held);
  }
  held.pages.add(entryId);
}

/**
 * Whether the user sees the chat: one of its pages is the top page. A dialog or a sheet over it
 * leaves it shown; another page over it (a story, a profile, the media viewer) does not.
 */
export function isChatShown(chat: ChatController): boolean {
  const top = appNavigator.topPage?.id;
  return top !== undefined && (state.get(chat)?.pages.has(top) ?? false);
}

/** A message for the chat came in while it was covered: it is marked read when the chat is back on top. */
export function noteUnreadBehind(chat: ChatController): void {
  const held = state.get(chat);
  if (held && open.includes(chat)) held.unreadBehind = true;
}
