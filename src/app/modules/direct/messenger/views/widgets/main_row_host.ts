import type { Conversation } from '@app/data/models/conversation_model';
import { ChatCallPort } from '@app/data/ports/chat_calls';
import {
  type ConversationsController,
  openChatInfo,
  openChatOf,
} from '@app/modules/direct/conversations/conversation_lists';
import { registry } from '@framework';
import type { RowHost } from './conversation_item';

/** The messenger's rows: open (read first), mark, the avatar dialog's message and information. */
export function mainRowHost(c: ConversationsController): RowHost {
  const open = (conversation: Conversation) => {
    c.markAsRead(conversation._id ?? '');
    void openChatOf(conversation);
  };
  return {
    variant: 'list',
    get isSelectMode() {
      return c.isSelectMode;
    },
    select: (conversation) => {
      const at = c.conversations.indexOf(conversation);
      if (at >= 0) c.selectMessage(at);
    },
    open,
    message: open,
    info: (conversation) => void openChatInfo(conversation),
    call: (conversation, callType) => {
      const group = conversation.type !== '1';
      void registry.port(ChatCallPort).then((calls) =>
        calls.makeCall({
          callType,
          conversationId: group ? (conversation._id ?? '') : '',
          members: group ? '' : JSON.stringify([{ id: conversation.uid ?? '' }]),
          kind: group ? '3' : '1',
        }),
      );
    },
  };
}
