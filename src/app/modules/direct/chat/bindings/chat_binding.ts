import { type Binding, registry } from '@framework';
import { BubbleActions } from '../controllers/bubble_actions';
import { type ChatArgs, ChatController } from '../controllers/chat_controller';
import { ChatNewMessageController } from '../controllers/chat_new_message';
import { chatMessageActions, MessageActionsPort } from '../controllers/media_ports';
import { bubbleViews, chatScreens } from '../views/chat_screens';

/**
 * The chat routes. The chat's controllers are tagged per open chat: the page's chat controller is
 * the one its opening prepared (or a fresh one for a page opened by name), and the page makes its
 * composer. The binding hands the composer the screens it opens.
 */
export const ChatBinding: Binding<ChatArgs> = {
  dependencies(args) {
    ChatNewMessageController.screens = chatScreens;
    BubbleActions.views = bubbleViews;
    registry.provide(MessageActionsPort, chatMessageActions);
    ChatController.registerForPage(args);
  },
};
