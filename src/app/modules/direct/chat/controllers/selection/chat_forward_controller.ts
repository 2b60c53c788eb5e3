import { getRandomString, session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages, SenderUser } from '@app/data/models/chat_message_model';
import type { Conversation } from '@app/data/models/conversation_model';
import { hashtags } from '@app/data/models/post_model';
import { StoryInChat } from '@app/data/models/story_model';
import type { User } from '@app/data/models/user_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { appNavigator, openRoute, registry } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Outbox } from '../sending/outbox';
import { openChats } from '../timeline/open_chats';

const LOCAL_KEY_LENGTH = 24;

/**
 * The forwarded copy of a message for a target conversation: sending, with no id yet, the same
 * kind, text, meta and server-side file, never a reply. It keeps the custom id of the message it
 * copies (the server is sent that one) and gets a local key of its own, so that two copies of one
 * message are told apart.
 */
export function forwardedCopy(message: ChatMessages, conversationId: string): ChatMessages {
  const me = session.activeUserId;
  return new ChatMessages({
    cId: conversationId,
    id: '',
    customId: message.customId ?? '',
    localKey: getRandomString(LOCAL_KEY_LENGTH),
    sender: me,
    senderUser: new SenderUser({ id: me }),
    type: message.type,
    message: message.message ?? '',
    meta: message.meta ?? '',
    extra: message.extra ?? '',
    thumbnail: message.thumbnail ?? '',
    localFilePath: message.localFilePath ?? '',
    parent: '',
    parentMessage: new ChatMessages(),
    createdAt: '',
    sending: true,
    failed: false,
    pin: false,
    isSelected: false,
    post: message.post ?? new hashtags({ id: '' }),
    story: message.story ?? new StoryInChat({ id: '' }),
  });
}

/**
 * The forward picker: the messages to forward (the callers' own records, in sending order) go
 * as new copies to one target, a recent conversation, a contact or a searched user, one after the
 * other, each through the outbox like a message of the composer. The contacts and the user search
 * are the contact picker's. One app-wide instance, found or created by type.
 */
export class ChatForwardController {
  readonly conversationsController = registry.findOrPut(ConversationsController);
  pageState: PageState = PageState.initial;
  matchedUsers: User[] = [];
  /** In sending order; emptied when a forward ends and when the picker is left. */
  forwardMessages: ChatMessages[] = [];
  /** The picker's page while it is open. */
  private picker: string | undefined;
  private running = false;

  constructor() {
    makeObservable(this, { pageState: observable, matchedUsers: observableShallow });
  }

  /** The contact picker, whose registered contacts and user search the forward picker offers. */
  get contacts(): SelectContactController {
    return registry.findOrPut(SelectContactController);
  }

  /** Loads the contacts (asking for no permission) and opens the picker. */
  async open(): Promise<void> {
    action(() => {
      this.matchedUsers = [];
    })();
    void loadingDialog();
    const dialog = appNavigator.top?.id;
    const contacts = this.contacts;
    if (contacts.pageState !== PageState.loaded) await contacts.fetchContacts();
    action(() => {
      for (const user of contacts.matchedUsers) {
        user.isSelected = false;
        if (!this.matchedUsers.includes(user)) this.matchedUsers.push(user);
      }
    })();
    appNavigator.close(dialog);
    action(() => {
      this.pageState = PageState.loading;
      this.pageState = PageState.loaded;
    })();
    void openRoute('/chat-forward-to');
    this.picker = appNavigator.top?.name === '/chat-forward-to' ? appNavigator.top.id : undefined;
  }

  /** The picker was left, with or without a forward: nothing waits to go out with the next one. */
  leave(): void {
    if (this.running) return;
    this.forwardMessages = [];
    this.picker = undefined;
  }

  /**
   * Sends a copy of one message to a conversation: shown at once in the open chats of that
   * conversation, then sent through the outbox, which puts the stored message in its place or
   * marks it failed, as it does for the composer's messages.
   */
  async forward(conversationId: string, conversationType: string, message: ChatMessages): Promise<void> {
    // One record: the outbox shows it at once in the conversation, whichever chats show that.
    const copy = forwardedCopy(message, conversationId);
    await registry.findOrPut(Outbox).add(copy, {
      send: {
        conversationId,
        customId: copy.customId ?? '',
        extra: copy.extra ?? '',
        fileName: '',
        filePath: '',
        message: copy.message ?? '',
        meta: copy.meta ?? '',
        parent: '',
        type: copy.type ?? '1',
      },
      conversationType,
    });
  }

  /** Forwards the list to an existing conversation. */
  forwardToChat(conversation: Conversation): Promise<void> {
    return this.run(async (message) => {
      await this.forward(conversation._id ?? '', conversation.type ?? '1', message);
    });
  }

  forwardToUsersChat(index: number): Promise<void> {
    return this.forwardToUserAt(this.matchedUsers[index]);
  }

  /** A searched user; the search sheet has closed itself. */
  forwardToSearchUser(index: number): Promise<void> {
    return this.forwardToUserAt(this.contacts.searchedUsers[index]);
  }

  private forwardToUserAt(user: User | undefined): Promise<void> {
    if (!user) return Promise.resolve();
    const userId = String(user.id ?? '');
    return this.run((message) => this.forwardToUser(userId, message));
  }

  /** One message to the private conversation with a user, which the server finds or creates. */
  async forwardToUser(userId: string, message: ChatMessages): Promise<void> {
    const conversation = await DirectRepository.createConversation(userId, { keepDialog: true });
    if (!conversation._id) return;
    await this.forward(conversation._id, '1', message);
    void this.conversationsController.fetchConversations();
  }

  /**
   * Sends every message of the list in order behind one loading dialog, which stays until the
   * last one went; then the dialog and the picker close (by identity), the list empties and the
   * open chat's selection ends.
   */
  private async run(send: (message: ChatMessages) => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    void loadingDialog();
    const dialog = appNavigator.top?.id;
    const messages = [...this.forwardMessages];
    try {
      for (const message of messages) await send(message);
    } finally {
      this.running = false;
      appNavigator.close(dialog);
      appNavigator.close(this.picker);
      this.forwardMessages = [];
      this.picker = undefined;
      for (const chat of openChats()) if (chat.selection.isSelectMode) chat.selection.cancelSelect();
    }
  }
}

/** The forward picker, given its messages before its page opens. */
export function chatForwardController(): ChatForwardController {
  return registry.appWide(ChatForwardController);
}
