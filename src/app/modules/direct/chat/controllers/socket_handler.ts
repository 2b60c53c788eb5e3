import { Logger, session } from '@app/core/utils/globals';
import type { ChatRealtime, OutgoingChatMessage } from '@app/data/ports/realtime';
import { emitOnSocket, type SocketPayload } from '@app/data/services/socket_connection';

/** The chat side of the realtime connection: the chat and group events in both directions. */
export class ChatSocketHandler implements ChatRealtime {
  async getMessage(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async messageSeen(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async messageEdited(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async messageDeleted(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async messageReceived(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  /** "group-updated" and "user-joined-group" alike. */
  async groupUpdated(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async userLeftGroup(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async groupUserKicked(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async groupDeleted(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async groupAccessChanged(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  // The peer reads these payloads by key; the key order is kept as the peer's own clients send it.

  sendMessage(m: OutgoingChatMessage): void {
    emitOnSocket('sendMessage', {
      conversationId: m.conversationId,
      messageSender: session.activeUserId,
      messageId: m.messageId,
      messageType: m.type,
      messageBody: m.message,
      messageExtra: m.extra,
      messageThumbnail: m.thumbnail,
      messageCreatedAt: m.createdAt,
      messageParent: m.parent,
      messageCustom: m.customId,
      messageMeta: m.meta,
    });
  }

  editMessage(conversationId: string, messageId: string, newMessage: string): void {
    emitOnSocket('editMessage', { conversationId, messageId, newMessage });
  }

  deleteMessage(conversationId: string, messageId: string): void {
    emitOnSocket('deleteMessage', { conversationId, messageId });
  }

  receiveMessage(conversationId: string): void {
    emitOnSocket('receiveMessage', { conversationId, userId: session.activeUserId });
  }

  sendSeenStatus(conversationId: string): void {
    emitOnSocket('sendSeenStatus', { conversationId, userId: session.activeUserId });
  }

  updateGroup(groupId: string): void {
    emitOnSocket('update-group', { groupId });
  }
}
