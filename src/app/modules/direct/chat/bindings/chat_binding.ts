import { type Binding, type Port, registry } from '@framework';
import { BubbleActions } from '../controllers/bubble_actions';
import { type ChatArgs, ChatController } from '../controllers/chat_controller';
import { ChatNewMessageController } from '../controllers/chat_new_message';
import { BubbleScreensPort, MessageActionsPort } from '../controllers/media_ports';
import { bubbleViews, chatScreens } from '../views/chat_screens';

/** A port the chat falls back on while no feature provides one; a provider already there stands. */
function provideDefault<T>(port: Port<T>): void {
  if (!registry.isProvided(port)) registry.provide(port, port.fallback);
}

/** The bubbles' ports: the message actions and the other features' screens, until those provide them. */
export function provideChatPorts(): void {
  provideDefault(MessageActionsPort);
  provideDefault(BubbleScreensPort);
}

/**
 * The chat routes. The chat's controllers are tagged per open chat: the page's chat controller is
 * the one its opening prepared (or a fresh one for a page opened by name), and the page makes its
 * composer. The binding hands the composer the screens it opens.
 */
export const ChatBinding: Binding<ChatArgs> = {
  dependencies(args) {
    ChatNewMessageController.screens = chatScreens;
    BubbleActions.views = bubbleViews;
    provideChatPorts();
    ChatController.registerForPage(args);
  },
};
