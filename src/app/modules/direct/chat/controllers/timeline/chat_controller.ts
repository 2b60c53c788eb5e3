import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import type { hashtags } from '@app/data/models/post_model';
import type { StoryInChat } from '@app/data/models/story_model';
import type { ChatOpening } from '@app/data/ports/chat_opening';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { appNavigator, openRoute, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { showToast } from '@framework/overlays';
import type { ClassRef } from '@framework/registry';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { cachedMedia, linkCached } from '../bubbles/media_links';
import { ChatPinController } from '../collections/chat_pin_controller';
import { ChatSearchController } from '../collections/chat_search_controller';
import { ChatStarredController } from '../collections/chat_starred_controller';
import { ChatGroupInfo } from '../group/chat_group_info';
import { ChatSelection } from '../selection/chat_selection';
import { ChatNewMessageController } from '../sending/chat_new_message';
import { Outbox } from '../sending/outbox';
import { ChatCallPort } from './chat_call_port';
import { CustomWallpaperController } from './custom_wallpaper_controller';
import { addChatPage, addOpenChat, openChats, removeOpenChat } from './open_chats';

/**
 * The arguments of "/chat" and of the chat's information screen: the conversation shown, the list's
 * record or a draft (empty "_id") for a user without one yet.
 */
export interface ChatArgs {
  conversation: Conversation;
}

/** The chat pages' controllers by their pages' arguments: the one an opening prepared, or one the binding made. */
const chatOfPage = new WeakMap<ChatArgs, ChatController>();

/** A request to bring one row into view and highlight it; `seq` tells two requests for one row apart. */
export interface ScrollRequest {
  index: number;
  seq: number;
}

let openings = 0;

type LookupKind = 'parent' | 'post' | 'story';

/**
 * The state of one open conversation: its record, its messages with paging, my access and mute
 * flag in it, the group's information and the message selection. One per open chat page, tagged
 * and registered for that page, so that a chat opened above another keeps the one below as it was.
 */
export class ChatController {
  readonly tag: string;
  state: PageState = PageState.initial;
  conversation: Conversation = new Conversation();
  /** The message of the single-file viewer. */
  fileMessage: ChatMessages = new ChatMessages();
  /** Counts the chat's own announcements; `revision` adds the store's changes of its messages. */
  private ownRevision = 0;
  scrollRequest: ScrollRequest | null = null;
  /** The message selection and the selection bar's actions. */
  readonly selection: ChatSelection = new ChatSelection(this);
  /** My access in the conversation and the group's information. */
  readonly info: ChatGroupInfo = new ChatGroupInfo(this);
  /** Each opening and the leaving start a new one; answers of an earlier one are dropped. */
  private generation = 0;
  private readonly lookups = new Map<string, Promise<void>>();
  private readonly failedLookups = new Set<string>();
  private scrollSeq = 0;

  constructor(tag = `chat-${++openings}`) {
    this.tag = tag;
    makeObservable<this, 'setState' | 'ownRevision'>(this, {
      state: observable,
      conversation: observableRef,
      fileMessage: observableRef,
      ownRevision: observable,
      scrollRequest: observableRef,
      setState: action,
      reload: action,
      scrollToIndex: action,
    });
  }

  /** The current opening; answers of an earlier one are dropped. */
  get opening(): number {
    return this.generation;
  }

  private setState(state: PageState): void {
    this.state = state;
  }

  /** The conversation's messages, newest first (index 0 the newest), as the store holds them. */
  get messages(): readonly ChatMessages[] {
    return chatRecords().timeline(this.conversation._id);
  }

  /** Changes with every announcement of the chat and every change of its messages in the store. */
  get revision(): number {
    return this.ownRevision + this.selection.revision + chatRecords().versionOf(this.conversation._id);
  }

  /** What a bubble follows: the revision, less the messages that only joined the chat (a page, a new one). */
  get bubbleRevision(): number {
    return this.ownRevision + this.selection.revision + chatRecords().contentVersionOf(this.conversation._id);
  }

  private get listState(): PageState {
    return this.messages.length > 0 ? PageState.loaded : PageState.empty;
  }

  // ---- opening -------------------------------------------------------------------------------

  /**
   * Makes the conversation the open one: its preloaded and unsent messages at once, page 1
   * and the read mark on their way.
   */
  private prepare(conversation: Conversation): number {
    const generation = this.becomeOpen(conversation);
    void this.getMessages();
    void this.seenChatMessages();
    return generation;
  }

  /** The conversation becomes the open one, with nothing shown yet and my access read anew; a new generation. */
  private becomeOpen(conversation: Conversation): number {
    const generation = ++this.generation;
    session.set('userState', UserState.inChat);
    addOpenChat(this);
    action(() => {
      this.conversation = conversation;
      this.info.reset();
    })();
    return generation;
  }

  /**
   * The preloaded messages (linked to their cached files) shown at once, with the unsent ones the
   * outbox brought back; page 1, when it came first, stands.
   */
  private async showPreloaded(conversation: Conversation, generation: number): Promise<void> {
    const cached = await cachedMedia();
    await registry.findOrPut(Outbox).ready;
    if (generation !== this.generation) return;
    const id = conversation._id ?? '';
    const preloaded = conversation.messages ?? [];
    const records = chatRecords();
    // Page 1, once it came, stands over a row's preloaded messages.
    if (id && preloaded.length > 0 && !records.hasPageOne(id)) {
      records.mergeNewest(id, preloaded);
    }
    linkCached(records.timeline(id), cached);
    if (this.messages.length > 0) this.reload();
  }

  /** The group's fields, its information and the pinned messages, for a conversation that exists. */
  private afterOpening(): void {
    const c = this.conversation;
    if (!c._id) return;
    action(() => {
      this.info.groupTitle = c.title ?? '';
      this.info.groupDescription = c.description ?? '';
    })();
    if (c.type !== '1') void this.info.getGroupsInfo();
    void this.pins().fetchPinnedMessages();
  }

  /** Opens the conversation on "/chat", with this controller as the page's. */
  async openChatView(conversation: Conversation): Promise<void> {
    const generation = this.prepare(conversation);
    await this.showPreloaded(conversation, generation);
    this.openPage('/chat');
    this.afterOpening();
  }

  /** A "/chat" page opened by name alone: the same opening, its preloaded messages as soon as they are read. */
  private openForPage(conversation: Conversation): void {
    const generation = this.prepare(conversation);
    void this.showPreloaded(conversation, generation);
    this.afterOpening();
  }

  /** The same preparation for a host page that shows the chat inside itself: the tag of its controllers. */
  async getChatView(conversation: Conversation): Promise<string> {
    const host = appNavigator.top;
    if (host) {
      registry.runInScope(host.id, () => registry.put(this, { tag: this.tag }));
      addChatPage(this, host.id);
    }
    const generation = this.prepare(conversation);
    await this.showPreloaded(conversation, generation);
    this.afterOpening();
    return this.tag;
  }

  /** Opens the conversation's information screen; it is not marked read. */
  async openChatInfoView(conversation: Conversation): Promise<void> {
    const generation = this.becomeOpen(conversation);
    await this.showPreloaded(conversation, generation);
    this.openPage('/chat-info');
    this.afterOpening();
    if (conversation._id) void this.getMessages();
  }

  /** Opens a conversation by id at one of its messages (the list of all starred messages). */
  async openChatFromStarredView(conversationId: string, messageId: string): Promise<void> {
    void loadingDialog();
    const dialog = appNavigator.top?.id;
    const conversation = await DirectRepository.getSingleConversation(conversationId);
    session.set('userState', UserState.inChat);
    if (!conversation._id) {
      appNavigator.close(dialog);
      showToast(t('lblSomethingWentWrong'));
      return;
    }
    this.becomeOpen(conversation);
    void this.seenChatMessages();
    this.afterOpening();
    await this.getMessages();
    appNavigator.close(dialog);
    const index = this.messages.findIndex((m) => m.id === messageId);
    if (index >= 0) this.scrollToIndex(index);
    this.openPage('/chat');
  }

  /** The bar's title: the open conversation's information, over the chat, with this controller. */
  showInfo(): void {
    this.openPage('/chat-info');
  }

  /**
   * Pushes a chat page with this controller as its own. It is registered for the page at once, so
   * that a page closed before its code arrived still leaves the chat.
   */
  private openPage(name: '/chat' | '/chat-info'): void {
    const args: ChatArgs = { conversation: this.conversation };
    chatOfPage.set(args, this);
    void openRoute(name, args, { preventDuplicates: false });
    const top = appNavigator.top;
    if (!top) return;
    registry.runInScope(top.id, () => registry.put(this, { tag: this.tag }));
    addChatPage(this, top.id);
  }

  /**
   * The binding of a chat page: registers the page's controller, the one its opening prepared; a
   * page opened by name alone (`openRoute('/chat', { conversation })`) gets a fresh one that opens
   * the conversation here. Answers the tag the page finds it by.
   */
  static registerForPage(args: ChatArgs): string {
    let chat = chatOfPage.get(args);
    if (!chat) {
      chat = new ChatController();
      chatOfPage.set(args, chat);
      chat.openForPage(args.conversation);
    }
    registry.put(chat, { tag: chat.tag });
    const page = registry.ownerOf(chat);
    if (page) addChatPage(chat, page);
    return chat.tag;
  }

  /** The tag of a chat page's controller, by the page's arguments. */
  static tagOfPage(args: ChatArgs): string {
    return chatOfPage.get(args)?.tag ?? '';
  }

  /**
   * Creates the private conversation with the open draft's peer on the server. A failure keeps the
   * draft (and its peer) and answers false.
   */
  async createConversation(): Promise<boolean> {
    const created = await DirectRepository.createConversation(this.conversation.uid ?? '');
    if (!created._id) return false;
    action(() => {
      this.conversation = created;
    })();
    void registry.findOrPut(ConversationsController).fetchConversations();
    this.reload();
    return true;
  }

  // ---- messages ------------------------------------------------------------------------------

  /** Page 1, merged by the store over what is held. A failed page keeps what is shown. */
  async getMessages(): Promise<void> {
    const generation = this.generation;
    const c = this.conversation;
    const cached = await cachedMedia();
    if (generation !== this.generation) return;
    if (!c._id) {
      this.setState(this.listState);
      return;
    }
    if (this.messages.length === 0) this.setState(PageState.loading);
    await chatRecords().loadNewest(c, {
      intake: (list) => linkCached(list, cached),
      wanted: () => generation === this.generation,
    });
    if (generation !== this.generation) return;
    this.reload();
  }

  /**
   * The next older page, through the store's one loader: appended after the oldest message held. A
   * failed one leaves the chat loaded, so that the next scroll asks again; an empty one ends the paging.
   */
  async getMoreMessages(): Promise<void> {
    const c = this.conversation;
    if (!c._id || !chatRecords().hasOlder(c._id)) return;
    if (this.state === PageState.loading || this.state === PageState.paging) return;
    const generation = this.generation;
    this.setState(PageState.paging);
    const cached = await cachedMedia();
    await chatRecords().loadOlder(c, {
      intake: (list) => linkCached(list, cached),
      wanted: () => generation === this.generation,
    });
    if (generation !== this.generation) return;
    this.setState(this.listState);
  }

  /** Marks the open conversation read in the list and, not awaited, on the server. */
  async seenChatMessages(): Promise<void> {
    const id = this.conversation._id;
    if (!id) return;
    registry.findOrPut(ConversationsController).markAsRead(id);
    void DirectRepository.seenMessages(id);
  }

  /** Page 1 again after the connection came back: what arrived meanwhile, merged. */
  async refresh(): Promise<void> {
    await this.getMessages();
  }

  // ---- what a bubble lacks -------------------------------------------------------------------

  /**
   * One lookup of what a message refers to: one at a time per message, none again after one failed,
   * and its answer stored on the message with that id wherever it then stands.
   */
  private lookup<T>(
    kind: LookupKind,
    message: ChatMessages,
    fetch: () => Promise<T>,
    ok: (answer: T) => boolean,
    store: (m: ChatMessages, answer: T) => void,
  ): Promise<void> {
    const key = `${kind}:${message.id ?? ''}`;
    const running = this.lookups.get(key);
    if (running) return running;
    if (this.failedLookups.has(key)) return Promise.resolve();
    const generation = this.generation;
    const done = (async () => {
      try {
        const answer = await fetch();
        if (generation !== this.generation) return;
        if (!ok(answer)) this.failedLookups.add(key);
        action(() => {
          store(message, answer);
          const record = chatRecords().get(message.id);
          if (record && record !== message) store(record, answer);
          this.reload();
        })();
      } finally {
        this.lookups.delete(key);
      }
    })();
    this.lookups.set(key, done);
    return done;
  }

  /** A held message of this chat by its id; none for an empty id or one the server deleted. */
  loadedMessage(id: string | undefined): ChatMessages | undefined {
    const records = chatRecords();
    const found = records.get(id);
    return found && found.id === id && found.cId === this.conversation._id && !records.isRemoved(id)
      ? found
      : undefined;
  }

  /** The message a reply quotes: a loaded one at once, else from the server. */
  getParentMessage(message: ChatMessages): Promise<void> {
    const parent = message.parent ?? '';
    const loaded = this.loadedMessage(parent);
    if (loaded) {
      message.parentMessage = loaded;
      return Promise.resolve();
    }
    return this.lookup(
      'parent',
      message,
      () => DirectRepository.fetchChatParentMessage(this.conversation._id ?? '', parent),
      (answer) => answer.cId !== '',
      (m, answer) => {
        // A failed lookup stores a message without id, which is not asked for again.
        m.parentMessage = answer.cId === '' ? new ChatMessages() : answer;
      },
    );
  }

  getPost(message: ChatMessages): Promise<void> {
    return this.lookup<hashtags>(
      'post',
      message,
      () => DirectRepository.getPostById(message.extra ?? ''),
      (post) => post.id !== '',
      (m, post) => {
        m.post = post;
      },
    );
  }

  getStory(message: ChatMessages): Promise<void> {
    return this.lookup<StoryInChat>(
      'story',
      message,
      () => DirectRepository.getStoryById(message.extra ?? ''),
      (story) => story.id !== '',
      (m, story) => {
        m.story = story;
      },
    );
  }

  // ---- the chat's own changes ----------------------------------------------------------------

  /** Announces the messages, so that every view of them redraws. */
  reload(): void {
    this.state = PageState.loading;
    this.state = this.conversation._id || this.messages.length > 0 ? PageState.loaded : this.listState;
    this.ownRevision++;
  }

  /**
   * The like of the signed-in user on a message, shown at once and sent; a toggle the server
   * refuses (or that finds no answer) puts the likes back as they were.
   */
  async toggleLikeMessage(message: ChatMessages): Promise<void> {
    const me = session.activeUserId;
    const before = message.liked_by;
    const mine = before.some((u) => String(u.userId) === me);
    const set = (likes: MsgUser[]) => {
      message.liked_by = likes;
      if (!chatRecords().change(message.id, (m) => (m.liked_by = likes))) this.reload();
    };
    set(mine ? before.filter((u) => String(u.userId) !== me) : [...before, new MsgUser({ userId: me })]);
    const answer = await DirectRepository.toggleLikeMessage(this.conversation._id ?? '', message.id ?? '');
    if (answer !== null) return;
    set(before);
  }

  /** A stored message the server deleted leaves the chat and every list that holds it. */
  removeMessage(id: string): void {
    chatRecords().remove(id);
  }

  /** Brings the row into view and highlights it, once the list is drawn. */
  scrollToIndex(index: number): void {
    this.scrollRequest = { index, seq: ++this.scrollSeq };
  }

  /** Scrolls to the message a reply quotes, when it is loaded; otherwise nothing happens. */
  scrollReplyToMessage(message: ChatMessages): void {
    const parent = message.parent ?? '';
    if (parent === '') return;
    const index = this.messages.findIndex((m) => m.id === parent);
    if (index >= 0) this.scrollToIndex(index);
  }

  // ---- the chat's own controllers -------------------------------------------------------------

  /** A controller of this chat, tagged with it and owned by its page, made on first use. */
  ownController<T extends object>(cls: ClassRef<T>, make: () => T): T {
    if (registry.isRegistered(cls, this.tag)) return registry.find(cls, this.tag);
    const put = () => registry.put(make(), { tag: this.tag });
    const owner = registry.ownerOf(this);
    return owner ? registry.runInScope(owner, put) : put();
  }

  composer(): ChatNewMessageController {
    return this.ownController(ChatNewMessageController, () => new ChatNewMessageController(this));
  }

  pins(): ChatPinController {
    return this.ownController(ChatPinController, () => new ChatPinController(this));
  }

  starred(): ChatStarredController {
    return this.ownController(ChatStarredController, () => new ChatStarredController(this));
  }

  search(): ChatSearchController {
    return this.ownController(ChatSearchController, () => new ChatSearchController(this));
  }

  wallpaper(): CustomWallpaperController {
    return this.ownController(CustomWallpaperController, () => new CustomWallpaperController(this));
  }

  // ---- the conversation ------------------------------------------------------------------------

  /** Clears the conversation's history on the server; the chat and its list row empty on success. */
  async clearHistory(): Promise<void> {
    const id = this.conversation._id ?? '';
    const ok = await DirectRepository.clearChatHistory(id);
    if (!ok) return;
    chatRecords().clear(id);
    this.reload();
    if (registry.isRegistered(ConversationsController)) registry.find(ConversationsController).reload();
  }

  /** Calls the peer of a private chat: "1" voice, "2" video. */
  async startNewCallUser(callType: string): Promise<void> {
    const members = JSON.stringify([{ id: this.conversation.uid ?? '' }]);
    void (await registry.port(ChatCallPort)).makeCall({ callType, conversationId: '', members, kind: '1' });
  }

  /** Starts a call in the open group: "1" voice, "2" video. */
  async startNewCallGroup(callType: string): Promise<void> {
    const conversationId = this.conversation._id ?? '';
    void (await registry.port(ChatCallPort)).makeCall({ callType, conversationId, members: '', kind: '3' });
  }

  // ---- leaving -------------------------------------------------------------------------------

  /**
   * The chat's back: a selection ends first; otherwise the chat is marked read and left. Answers
   * whether the page may close. `closing` false (a group that is gone, or that I left) also empties
   * the chat, whose page stays.
   */
  async onWillPop({ closing = true }: { closing?: boolean } = {}): Promise<boolean> {
    if (this.selection.isSelectMode) {
      this.selection.cancelSelect();
      return false;
    }
    const id = this.conversation._id;
    if (id) registry.findOrPut(ConversationsController).markAsRead(id);
    this.leave();
    if (!closing) {
      action(() => {
        this.conversation = new Conversation();
        this.reload();
        this.info.clear();
      })();
    }
    return true;
  }

  /** No longer the open chat: late answers are dropped, and the user is back at the list unless another chat is open. */
  private leave(): void {
    this.generation++;
    removeOpenChat(this);
    if (openChats().length === 0 && session.userState === UserState.inChat) {
      session.set('userState', UserState.inConversationList);
    }
  }

  onClose(): void {
    if (openChats().includes(this)) this.leave();
  }
}

/** The controller of a chat page, by the tag its route's arguments carry. */
export function chatControllerOf(tag: string): ChatController | undefined {
  return registry.isRegistered(ChatController, tag) ? registry.find(ChatController, tag) : undefined;
}

/** Opens a conversation's chat on its own page: the list's record, a draft, or a record of the public profile. */
export function openChat(conversation: Conversation): Promise<void> {
  return new ChatController().openChatView(conversation);
}

/**
 * The chat with a user: the loaded conversation with them, else the draft (a conversation without
 * id, created on the server with the first message). An empty list is loaded first.
 */
export async function openChatWith(draft: Conversation): Promise<void> {
  const list = registry.findOrPut(ConversationsController);
  if (list.conversations.length === 0) await list.fetchConversations();
  const existing = await list.isConversationExist(draft.uid);
  await openChat(existing._id ? existing : draft);
}

/** The chat's pages as the other features of the messenger open them, through `ChatOpeningPort`. */
export const chatOpening: ChatOpening = {
  openChat,
  openChatWith,
  openChatInfo: (conversation) => new ChatController().openChatInfoView(conversation),
};
