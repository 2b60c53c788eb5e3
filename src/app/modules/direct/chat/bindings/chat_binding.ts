import { type Binding, type Port, registry } from '@framework';
import { openCaptionView } from '../chat_openers';
import { BubbleScreensPort, MessageActionsPort } from '../controllers/bubbles/media_ports';
import { CaptionViewPort } from '../controllers/sending/chat_new_message';
import { type ChatArgs, ChatController } from '../controllers/timeline/chat_controller';

/** A port the chat falls back on while no feature provides one; a provider already there stands. */
function provideDefault<T>(port: Port<T>): void {
  if (!registry.isProvided(port)) registry.provide(port, port.fallback);
}

/**
 * The bubbles' ports: the message actions and the other features' screens, until those provide them;
 * and the composer's caption screen.
 */
export function provideChatPorts(): void {
  provideDefault(MessageActionsPort);
  provideDefault(BubbleScreensPort);
  if (!registry.isProvided(CaptionViewPort)) registry.provide(CaptionViewPort, () => openCaptionView);
}

/**
 * The chat routes. The chat's controllers are tagged per open chat: the page's chat controller is
 * the one its opening prepared (or a fresh one for a page opened by name), and the page makes its
 * composer; the screens they open are the chat's openers.
 */
export const ChatBinding: Binding<ChatArgs> = {
  dependencies(args) {
    provideChatPorts();
    ChatController.registerForPage(args);
  },
};
