import type { RouteModule } from '@framework';
import { ChatBinding } from './bindings/chat_binding';
import { ChatPage } from './views/chat_view';

/** "/chat": the open conversation's page and the chat routes' binding, in their own chunk. */
export const chatRoute: RouteModule = { page: () => <ChatPage />, binding: ChatBinding };
