import { Logger, session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages, MsgUser, SenderUser } from '@app/data/models/chat_message_model';
import { hashtags } from '@app/data/models/post_model';
import { StoryInChat } from '@app/data/models/story_model';
import type { ChatRealtime, OutgoingChatMessage } from '@app/data/ports/realtime';
import { emitOnSocket, type SocketPayload } from '@app/data/services/socket_connection';
import { ArchivedConversationsController } from '@app/modules/direct/archived_conversations/controllers/archived_conversations_controller';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry } from '@framework';
import { action } from 'mobx';
import { Outbox } from '../sending/outbox';
import type { ChatController } from '../timeline/chat_controller';
import { isChatShown, noteUnreadBehind, openChats, openChatsOf } from '../timeline/open_chats';

/** A payload value as text; "" when absent or null. */
function textOf(data: SocketPayload, key: string): string {
  const value = data[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The message a "getMessage" payload carries. */
export function eventMessage(data: SocketPayload): ChatMessages {
  const text = (key: string) => textOf(data, key);
  return new ChatMessages({
    cId: text('conversationId'),
    sender: text('messageSender'),
    id: text('messageId'),
    type: text('messageType'),
    message: text('messageBody'),
    extra: text('messageExtra'),
    thumbnail: text('messageThumbnail'),
    createdAt: text('messageCreatedAt'),
    parent: text('messageParent'),
    customId: text('messageCustom'),
    meta: text('messageMeta'),
    localFilePath: '',
    sending: false,
    pin: false,
    isSelected: false,
    parentMessage: new ChatMessages(),
    senderUser: new SenderUser(),
    post: new hashtags(),
    story: new StoryInChat(),
  });
}

type UserList = 'seen' | 'received_by';

/** Adds the user to the message's list, unless an entry of that user is there already. */
/** A reader's mark, on the messages of others: a sender does not receive or read their own message. */
function addUser(message: ChatMessages, list: UserList, userId: string): void {
  if (message.sender === userId) return;
  if (message[list].some((u) => String(u.userId) === userId)) return;
  message[list].push(new MsgUser({ userId }));
}

/** In a chat, and that conversation open: on top, or covered by another page. */
function chatsShowing(conversationId: string): ChatController[] {
  if (session.userState !== UserState.inChat) return [];
  return openChatsOf(conversationId);
}

function isListState(): boolean {
  return session.userState === UserState.outOfChat || session.userState === UserState.inConversationList;
}

/** The conversation list, when something created it. */
function conversationList(): ConversationsController | undefined {
  return registry.isRegistered(ConversationsController) ? registry.find(ConversationsController) : undefined;
}

function refetchList(): void {
  void registry.findOrPut(ConversationsController).fetchConversations();
}

/** After a change to the store's messages: the list's order and counts follow its rows. */
function listFollows(conversationId: string, { refetchUnknown = true } = {}): void {
  const list = conversationList();
  if (!list || list.conversations.length === 0) return;
  if (refetchUnknown && !list.conversations.some((c) => c._id === conversationId)) refetchList();
  else list.reload();
}

/**
 * The chat side of the realtime connection: the chat and group events in both directions. Each
 * event is applied when it arrives, before the next one, so that the chat shows them in order.
 * A message event is written once, to the store of chat records, which every chat, row and list
 * reads; the user's state and the open chats decide what is marked read and what the list counts.
 */
export class ChatSocketHandler implements ChatRealtime {
  // ---- inbound -------------------------------------------------------------------------------

  async getMessage(data: SocketPayload): Promise<void> {
    const conversationId = textOf(data, 'conversationId');
    this.receiveMessage(conversationId);
    const message = eventMessage(data);
    if (isListState()) {
      this.manageNewMessageInConversations(message);
    } else if (session.userState === UserState.inChat) {
      const chats = chatsShowing(conversationId);
      const member = chats.flatMap((c) => c.info.group.members ?? []).find((m) => m.id === message.sender);
      if (member) {
        message.senderUser = new SenderUser({
          id: member.id,
          fullname: member.fullname,
          username: member.username,
          avatar: member.avatar,
        });
      }
      // A chat that another page covers takes the message unread: the list counts it, and the
      // chat reads it once it is on top again.
      if (chats.some(isChatShown)) {
        chatRecords().addIncoming(message);
        this.sendSeenStatus(conversationId);
      } else {
        for (const chat of chats) noteUnreadBehind(chat);
        this.manageNewMessageInConversations(message);
      }
    }
    await Logger.printSocket();
  }

  /**
   * A new message into the store, first in its conversation; the list then counts and orders its
   * rows again. An empty list (or archive) is fetched instead, as it holds no row to show it in.
   */
  private manageNewMessageInConversations(message: ChatMessages): void {
    const list = registry.findOrPut(ConversationsController);
    const row = list.conversations.find((c) => c._id === message.cId);
    // A private chat's row gives the peer's messages its face.
    if (row && row.type === '1' && message.sender !== session.activeUserId) {
      message.senderUser = new SenderUser({
        id: message.sender,
        fullname: row.title,
        username: row.description,
        avatar: row.avatar,
      });
    }
    chatRecords().addIncoming(message);
    if (list.conversations.length === 0) {
      refetchList();
      void registry.findOrPut(ArchivedConversationsController).fetchConversations();
      return;
    }
    action(() => {
      list.recountUnread();
      list.reload();
    })();
  }

  async messageSeen(data: SocketPayload): Promise<void> {
    this.userListEvent(data, 'seen');
  }

  async messageReceived(data: SocketPayload): Promise<void> {
    this.userListEvent(data, 'received_by');
  }

  private userListEvent(data: SocketPayload, list: UserList): void {
    if (session.userState === UserState.inCall) return;
    const conversationId = textOf(data, 'conversationId');
    const userId = textOf(data, 'userId');
    chatRecords().changeConversation(conversationId, (m) => addUser(m, list, userId));
    listFollows(conversationId);
  }

  async messageEdited(data: SocketPayload): Promise<void> {
    if (session.userState === UserState.inCall) return;
    const text = textOf(data, 'newMessage');
    chatRecords().change(textOf(data, 'messageId'), (m) => {
      m.message = text;
    });
    listFollows(textOf(data, 'conversationId'));
  }

  async messageDeleted(data: SocketPayload): Promise<void> {
    if (session.userState === UserState.inCall) return;
    chatRecords().remove(textOf(data, 'messageId'));
    refetchList();
  }

  /** "group-updated" and "user-joined-group" alike. */
  async groupUpdated(data: SocketPayload): Promise<void> {
    this.groupChanged(data);
  }

  async userLeftGroup(data: SocketPayload): Promise<void> {
    this.groupChanged(data);
  }

  private groupChanged(data: SocketPayload): void {
    if (session.userState === UserState.inCall) return;
    const chats = chatsShowing(textOf(data, 'groupId'));
    if (chats.length === 0) refetchList();
    for (const chat of chats) void chat.info.getGroupsInfo();
  }

  async groupUserKicked(data: SocketPayload): Promise<void> {
    if (session.userState === UserState.inCall) return;
    const chats = chatsShowing(textOf(data, 'groupId'));
    if (chats.length === 0) return refetchList();
    const userId = textOf(data, 'userId');
    if (userId === session.activeUserId) {
      refetchList();
      for (const chat of chats) await chat.onWillPop({ closing: false });
      return;
    }
    for (const chat of chats) {
      action(() => {
        chat.info.group.members = chat.info.group.members?.filter((m) => m.id !== userId);
      })();
      chat.info.reloadInfo();
    }
  }

  async groupDeleted(data: SocketPayload): Promise<void> {
    if (session.userState === UserState.inCall) return;
    const chats = chatsShowing(textOf(data, 'groupId'));
    if (chats.length === 0) return refetchList();
    for (const chat of chats) await chat.onWillPop({ closing: false });
  }

  /** Applied whatever the user's state: my own access may have changed. */
  async groupAccessChanged(data: SocketPayload): Promise<void> {
    const userId = textOf(data, 'userId');
    const access = data.access === undefined || data.access === null ? undefined : String(data.access);
    for (const chat of openChatsOf(textOf(data, 'groupId'))) {
      action(() => {
        for (const m of chat.info.group.members ?? []) if (m.id === userId) m.access = access;
        chat.info.handleAccess();
      })();
      // The member lists and their role labels follow, as after a change made here.
      chat.info.reloadInfo();
      chat.reload();
    }
  }

  /**
   * The connection is up again (or for the first time): what was missed meanwhile comes with page 1
   * of the open chats and of the list, and the messages still waiting go out.
   */
  async connected(): Promise<void> {
    // Page 1 of each open conversation once, however many pages show it: they read one store.
    const refreshed = new Set<string>();
    for (const chat of openChats()) {
      const id = chat.conversation._id ?? '';
      if (refreshed.has(id)) continue;
      refreshed.add(id);
      void chat.refresh();
    }
    const list = conversationList();
    if (list && list.conversations.length > 0) void list.fetchConversations();
    await registry.findOrPut(Outbox).resume();
  }

  /**
   * A call ended. During it the chat took nothing in: a chat still open under the call is the user's
   * place again, and its page 1 and the list are fetched, as after a reconnection.
   */
  async callEnded(): Promise<void> {
    if (session.userState !== UserState.inCall && session.userState !== UserState.outOfChat) return;
    session.set('userState', openChats().length > 0 ? UserState.inChat : UserState.outOfChat);
    await this.connected();
  }

  // ---- outbound ------------------------------------------------------------------------------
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

  /** Tells the others I have seen the conversation; its messages and its row show it here too. */
  sendSeenStatus(conversationId: string): void {
    const me = session.activeUserId;
    emitOnSocket('sendSeenStatus', { conversationId, userId: me });
    chatRecords().changeConversation(conversationId, (m) => addUser(m, 'seen', me));
    conversationList()?.markAsRead(conversationId);
  }

  updateGroup(groupId: string): void {
    emitOnSocket('update-group', { groupId });
  }

  /** The chat in front, whose group the member menus act on. */
  private frontChat(): ChatController | undefined {
    return openChats().at(-1);
  }

  kickGroupUser(userId: string, chat = this.frontChat()): void {
    if (!chat) return;
    emitOnSocket('kick-group-user', { groupId: chat.conversation._id ?? '', userId });
    action(() => {
      const members = chat.conversation.members;
      const at = members?.findIndex((m) => m._id === userId) ?? -1;
      if (members && at >= 0) members.splice(at, 1);
      const groupMembers = chat.info.group.members;
      const gAt = groupMembers?.findIndex((m) => m.id === userId) ?? -1;
      if (groupMembers && gAt >= 0) groupMembers.splice(gAt, 1);
      chat.info.handleAccess();
    })();
    chat.info.reloadInfo();
    chat.reload();
  }

  changeGroupAccess(userId: string, access: string, chat = this.frontChat()): void {
    if (!chat) return;
    emitOnSocket('change-group-access', { userId, access, groupId: chat.conversation._id ?? '' });
    action(() => {
      const member = chat.info.group.members?.find((m) => m.id === userId);
      if (member) member.access = access;
      const entry = chat.conversation.members?.find((m) => m._id === userId);
      if (entry) entry.access = access;
      chat.info.handleAccess();
    })();
    chat.info.reloadInfo();
    chat.reload();
  }

  /** Leaves a group: it goes from the list, and its open chats are left. */
  async leaveGroup(groupId: string): Promise<void> {
    emitOnSocket('leave-group', { groupId, userId: session.activeUserId });
    await registry.findOrPut(ConversationsController).deleteConversationFromList(groupId);
    for (const chat of openChatsOf(groupId)) await chat.onWillPop({ closing: false });
    if (openChats().length === 0) session.set('userState', UserState.inConversationList);
  }
}

/** The chat's one realtime handler. */
export function chatSocketHandler(): ChatSocketHandler {
  return registry.appWide(ChatSocketHandler);
}
