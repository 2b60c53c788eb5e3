import { Conversation } from '@app/data/models/conversation_model';
import type { User } from '@app/data/models/user_model';
import type { RouteModule } from '@framework';
import { runInAction } from 'mobx';
import { ChatBinding, provideChatPorts } from './bindings/chat_binding';
import { type ChatArgs, ChatController } from './controllers/timeline/chat_controller';
import { ChatPage } from './views/chat_view';

export type { ChatArgs } from './controllers/timeline/chat_controller';

/** The arguments of the screens over an open chat (its pinned and starred messages, wallpaper, media): the chat's tag. */
export interface ChatTagArgs {
  tag: string;
}

/** "/chat": the open conversation's page and the chat routes' binding, in their own chunk. */
export const chatRoute: RouteModule<ChatArgs> = { page: (args) => <ChatPage args={args} />, binding: ChatBinding };

/** The chat inside a host page that `openEmbeddedChat` prepared (the support tab), without its bar. */
export { ChatView } from './views/chat_view';

/**
 * Opens the direct chat with a user inside the page on top, as `ChatView` shows it there: the
 * conversation is opened, or created on the server first. Answers the chat's tag, or null when the
 * conversation cannot be had.
 */
export async function openEmbeddedChat(user: User): Promise<string | null> {
  provideChatPorts();
  const chat = new ChatController();
  runInAction(() => {
    chat.conversation = new Conversation({
      _id: '',
      type: '1',
      messages: [],
      uid: String(user.id),
      description: user.username,
      title: user.fullname,
      avatar: user.avatar,
      crown: 0,
    });
  });
  if (!(await chat.createConversation())) return null;
  return chat.getChatView(chat.conversation);
}
