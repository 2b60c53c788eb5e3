import type { Binding } from '@framework';
import { ChatNewMessageController } from '../controllers/chat_new_message';
import { chatScreens } from '../views/chat_screens';

/**
 * The chat routes. The chat's controllers are tagged per open chat: the opening registers the
 * chat's controller for its page, and the page its composer. The binding hands the composer the
 * screens it opens.
 */
export const ChatBinding: Binding = {
  dependencies() {
    ChatNewMessageController.screens = chatScreens;
  },
};
