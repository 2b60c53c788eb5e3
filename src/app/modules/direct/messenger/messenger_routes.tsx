import type { RouteModule } from '@framework';
import { MessengerBinding } from './bindings/messenger_binding';
import { ArchivedConversationsView } from './views/archived_conversations_view';
import { ChatForwardView } from './views/chat_forward_view';
import { ChatSelectContactView } from './views/chat_select_contact_view';
import { ConversationsPage, MessengerView } from './views/messenger_view';

/** "/messenger", "/conversations", "/archived_conversations", "/chat-select-contact" and "/chat-forward-to", in one chunk. */
export const messengerRoute: RouteModule = { page: () => <MessengerView />, binding: MessengerBinding };
export const conversationsRoute: RouteModule = { page: () => <ConversationsPage />, binding: MessengerBinding };
export const archivedConversationsRoute: RouteModule = {
  page: () => <ArchivedConversationsView />,
  binding: MessengerBinding,
};
export const selectContactRoute: RouteModule = { page: () => <ChatSelectContactView />, binding: MessengerBinding };
export const forwardRoute: RouteModule = { page: () => <ChatForwardView /> };
