import type { RouteModule } from '@framework';
import { ChatBinding } from './bindings/chat_binding';
import type { ChatArgs } from './controllers/timeline/chat_controller';
import { ChatPage } from './views/chat_view';

export type { ChatArgs } from './controllers/timeline/chat_controller';

/** The arguments of the screens over an open chat (its pinned and starred messages, wallpaper, media): the chat's tag. */
export interface ChatTagArgs {
  tag: string;
}

/** "/chat": the open conversation's page and the chat routes' binding, in their own chunk. */
export const chatRoute: RouteModule<ChatArgs> = { page: (args) => <ChatPage args={args} />, binding: ChatBinding };

export { provideChatPorts } from './bindings/chat_binding';
/** The chat inside a host page that `ChatController.getChatView` prepared (the support tab), without its bar. */
export { ChatView } from './views/chat_view';
