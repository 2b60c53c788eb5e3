import { Port } from '@framework';
import type { Conversation } from '../models/conversation_model';
import { ignoring } from './realtime';

/**
 * The chat's pages that the lists, the contact pickers and the calls open. The chat imports those
 * lists itself, so they reach it through this port rather than by an import back.
 */
export interface ChatOpening {
  /** The conversation's chat page: a list's record or a draft. */
  openChat(conversation: Conversation): Promise<void>;
  /** The chat with the draft's user: the loaded conversation with them, else the draft. */
  openChatWith(draft: Conversation): Promise<void>;
  /** The conversation's information page. */
  openChatInfo(conversation: Conversation): Promise<void>;
}

// The chat provides it (the app shell registers it); unprovided, nothing opens.
export const ChatOpeningPort = new Port<ChatOpening>('ChatOpening', () => ignoring<ChatOpening>());
