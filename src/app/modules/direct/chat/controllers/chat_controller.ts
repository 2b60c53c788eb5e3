import { ChatTheme } from '@app/core/theme/chat_theme';
import { session } from '@app/core/utils/globals';
import { setSystemBarsColor } from '@app/core/utils/system_bars';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation, Group } from '@app/data/models/conversation_model';
import { Pagination } from '@app/data/models/pagination_model';
import type { hashtags } from '@app/data/models/post_model';
import type { StoryInChat } from '@app/data/models/story_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { copyText } from '@app/data/services/clipboard';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { appNavigator, openRoute, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { showToast } from '@framework/overlays';
import type { ClassRef } from '@framework/registry';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ChatCallPort } from './chat_call_port';
import { ChatForwardController } from './chat_forward_controller';
import { ChatNewMessageController } from './chat_new_message';
import { ChatPinController } from './chat_pin_controller';
import { ChatSearchController } from './chat_search_controller';
import { ChatStarredController } from './chat_starred_controller';
import { CustomWallpaperController } from './custom_wallpaper_controller';
import { cachedMedia, linkCached } from './media_links';
import { addChatPage, addOpenChat, openChats, removeOpenChat } from './open_chats';
import { copyKey, Outbox } from './outbox';
import { ChatSocketHandler } from './socket_handler';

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

/** A message's time as a number; a copy not stored yet is newer than every stored message. */
function timeOf(m: ChatMessages): number {
  const n = Number(m.createdAt);
  return m.createdAt && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** A copy this user saw go out that the server has not confirmed. */
export function isUnsent(m: ChatMessages): boolean {
  return !m.id || m.sending === true || m.failed === true;
}

/**
 * Page 1 over what a chat shows: the page replaces the stretch of time it covers; newer messages
 * (arrived meanwhile), the unsent copies and the older pages already loaded stay, and a copy whose
 * stored message the page holds goes. Newest first, as the chat keeps them.
 */
export function mergePageOne(shown: readonly ChatMessages[], page: readonly ChatMessages[]): ChatMessages[] {
  if (page.length === 0) return [...shown];
  const ids = new Set(page.map((m) => m.id));
  const customIds = new Set(page.filter((m) => m.sender === session.activeUserId).map((m) => m.customId));
  const newest = timeOf(page[0]!);
  const oldest = timeOf(page[page.length - 1]!);
  const top: ChatMessages[] = [];
  const older: ChatMessages[] = [];
  for (const m of shown) {
    if (isUnsent(m)) {
      if (!(m.customId && customIds.has(m.customId))) top.push(m);
    } else if (ids.has(m.id)) {
      // The page's copy stands in for it.
    } else if (timeOf(m) > newest) {
      top.push(m);
    } else if (timeOf(m) < oldest) {
      older.push(m);
    }
  }
  return [...top, ...page, ...older];
}

type LookupKind = 'parent' | 'post' | 'story';

/** The pages a left group's chat returns to. */
const CONVERSATION_LISTS = new Set(['/messenger', '/conversations', '/archived_conversations']);

/** Kinds an own message of which can be edited: text, photo, video. */
const EDITABLE_KINDS = new Set(['1', '3', '4']);
/** Kinds without a text of their own to copy. */
const UNCOPYABLE_KINDS = new Set(['2', '5', '6', '8', '9', '10', '11', '12']);

export function isCopyable(message: ChatMessages): boolean {
  return !UNCOPYABLE_KINDS.has(message.type ?? '');
}

/**
 * The state of one open conversation: its record, its messages with paging, my access and mute
 * flag in it, the group's information and the message selection. One per open chat page, tagged
 * and registered for that page, so that a chat opened above another keeps the one below as it was.
 */
export class ChatController {
  readonly tag: string;
  state: PageState = PageState.initial;
  infoState: PageState = PageState.initial;
  conversation: Conversation = new Conversation();
  /** Newest first: index 0 is the newest; older pages are appended at the end. */
  messages: ChatMessages[] = [];
  page = new Pagination({ currentPage: 1 });
  group: Group = new Group();
  selectedCount = 0;
  /** "1" creator, "2" admin, "3" member. */
  myAccess = '3';
  isMuted = false;
  /** The group's subject and description as the group screens edit them. */
  groupTitle = '';
  groupDescription = '';
  isSaving = false;
  /** The message of the single-file viewer. */
  fileMessage: ChatMessages = new ChatMessages();
  isSelectMode = false;
  isStarred = false;
  isPinned = false;
  canEdit = true;
  /** Counts every announcement of the messages, so that rows redraw after in-place changes. */
  revision = 0;
  infoRevision = 0;
  scrollRequest: ScrollRequest | null = null;
  /** Each opening and the leaving start a new one; answers of an earlier one are dropped. */
  private generation = 0;
  private idIndex?: { of: readonly ChatMessages[]; length: number; map: Map<string, ChatMessages> };
  private readonly lookups = new Map<string, Promise<void>>();
  private readonly failedLookups = new Set<string>();
  private scrollSeq = 0;

  constructor(tag = `chat-${++openings}`) {
    this.tag = tag;
    makeObservable<this, 'setState'>(this, {
      state: observable,
      infoState: observable,
      conversation: observableRef,
      messages: observableShallow,
      group: observableRef,
      selectedCount: observable,
      myAccess: observable,
      isMuted: observable,
      groupTitle: observable,
      groupDescription: observable,
      isSaving: observable,
      fileMessage: observableRef,
      isSelectMode: observable,
      isStarred: observable,
      isPinned: observable,
      canEdit: observable,
      revision: observable,
      infoRevision: observable,
      scrollRequest: observableRef,
      setState: action,
      reload: action,
      reloadInfo: action,
      handleAccessConversation: action,
      handleAccess: action,
      cancelSelect: action,
      applyStored: action,
      markFailed: action,
      removeCopy: action,
      insertIncoming: action,
      scrollToIndex: action,
      selectMessage: action,
      calculateSelectedCount: action,
    });
  }

  private setState(state: PageState): void {
    this.state = state;
  }

  private get listState(): PageState {
    return this.messages.length > 0 ? PageState.loaded : PageState.empty;
  }

  // ---- opening -------------------------------------------------------------------------------

  /**
   * Makes the conversation the open one: its preloaded messages and unsent copies at once, page 1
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
      this.myAccess = '3';
      this.isMuted = false;
      this.messages = [];
      this.page = new Pagination({ currentPage: 1 });
      this.handleAccessConversation();
    })();
    return generation;
  }

  /** The preloaded messages (linked to their cached files) and the unsent copies, shown at once. */
  private async showPreloaded(conversation: Conversation, generation: number): Promise<void> {
    const cached = await cachedMedia();
    const outbox = registry.findOrPut(Outbox);
    await outbox.ready;
    if (generation !== this.generation) return;
    const preloaded = conversation.messages ?? [];
    linkCached(preloaded, cached);
    const copies = outbox.copiesOf(conversation._id);
    action(() => {
      // Page 1 may have come first: then it stands, and only the copies it lacks are added.
      const shown = this.messages.length > 0 ? this.messages : preloaded;
      const known = new Set(shown.filter(isUnsent).map((m) => m.customId));
      this.messages = [...copies.filter((c) => !known.has(c.customId)), ...shown];
      if (this.messages.length > 0) this.reload();
    })();
  }

  /** The group's fields, its information and the pinned messages, for a conversation that exists. */
  private afterOpening(): void {
    const c = this.conversation;
    if (!c._id) return;
    action(() => {
      this.groupTitle = c.title ?? '';
      this.groupDescription = c.description ?? '';
    })();
    if (c.type !== '1') void this.getGroupsInfo();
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

  /** Page 1, merged over what is shown. A failed page keeps what is shown and asks for no older page. */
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
    const result = await DirectRepository.fetchChatMessages(c._id, 1, { type: c.type });
    if (generation !== this.generation) return;
    action(() => {
      if (result.state === PageState.error) {
        this.page = new Pagination();
      } else {
        // Older pages already loaded stay, and so does their cursor.
        const further = (this.page.currentPage ?? 1) > 1 && this.messages.length > result.list.length;
        this.page = further ? new Pagination({ ...this.page, lastPage: result.page.lastPage }) : result.page;
        this.messages = mergePageOne(this.messages, result.list);
      }
      linkCached(this.messages, cached);
      this.reload();
    })();
  }

  /**
   * The next older page, appended after the oldest loaded message. A failed one leaves the chat
   * loaded, so that the next scroll asks again; an empty one ends the paging.
   */
  async getMoreMessages(): Promise<void> {
    const { currentPage, lastPage } = this.page;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.state === PageState.loading || this.state === PageState.paging) return;
    const generation = this.generation;
    const c = this.conversation;
    if (!c._id) return;
    this.setState(PageState.paging);
    const cached = await cachedMedia();
    const result = await DirectRepository.fetchChatMessages(c._id, currentPage + 1, { type: c.type });
    if (generation !== this.generation) return;
    action(() => {
      if (result.state === PageState.error) {
        this.state = this.listState;
        return;
      }
      if (result.list.length === 0) {
        this.page = new Pagination({ currentPage: lastPage, lastPage });
        this.state = this.listState;
        return;
      }
      this.page = result.page;
      const known = new Set(this.messages.map((m) => m.id));
      const older = result.list.filter((m) => !known.has(m.id));
      linkCached(older, cached);
      this.messages.push(...older);
      this.state = PageState.loaded;
    })();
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

  // ---- access and group ----------------------------------------------------------------------

  /** My access and mute flag from my entry among the conversation's members (matched by its `_id`). */
  handleAccessConversation(): void {
    for (const m of this.conversation.members ?? []) {
      if (m._id !== session.activeUserId) continue;
      if (m.access !== undefined) this.myAccess = m.access;
      if (m.mute !== undefined) this.isMuted = m.mute;
    }
  }

  /** The same from the group's members (matched by their `id`). */
  handleAccess(): void {
    for (const m of this.group.members ?? []) {
      if (m.id !== session.activeUserId) continue;
      if (m.access !== undefined) this.myAccess = m.access;
      if (m.mute !== undefined) this.isMuted = m.mute;
    }
  }

  async getGroupsInfo(): Promise<void> {
    const generation = this.generation;
    const id = this.conversation._id ?? '';
    action(() => {
      this.infoState = PageState.loading;
    })();
    const group = await DirectRepository.getGroupsInfo(id);
    if (generation !== this.generation) return;
    action(() => {
      this.group = group;
      this.infoState = group._id ? PageState.loaded : PageState.error;
      if (!group._id) return;
      this.handleAccess();
      this.groupTitle = group.title ?? '';
      this.groupDescription = group.description ?? '';
      this.conversation.title = group.title ?? '';
      this.conversation.description = group.description ?? '';
      this.conversation.avatar = group.avatar ?? '';
      this.reloadInfo();
    })();
    if (group._id && registry.isRegistered(ConversationsController)) {
      await registry
        .find(ConversationsController)
        .changeConversationData(id, group.title ?? '', group.description ?? '', group.avatar ?? '');
    }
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
          const targets = new Set([message, ...this.messages.filter((m) => m.id === message.id)]);
          for (const m of targets) store(m, answer);
          this.reload();
        })();
      } finally {
        this.lookups.delete(key);
      }
    })();
    this.lookups.set(key, done);
    return done;
  }

  /**
   * A loaded message by its id; none for an empty id. Every quoted bubble asks while it draws, so the
   * messages are indexed by id once for each change of the list rather than searched each time.
   */
  loadedMessage(id: string | undefined): ChatMessages | undefined {
    if (!id) return undefined;
    const list = this.messages;
    let index = this.idIndex;
    if (!index || index.of !== list || index.length !== list.length) {
      const map = new Map<string, ChatMessages>();
      for (const m of list.slice()) if (m.id && !map.has(m.id)) map.set(m.id, m);
      index = { of: list, length: list.length, map };
      this.idIndex = index;
    }
    const found = index.map.get(id);
    // A message replaced in place (a copy by its stored message) leaves the index stale until the next change.
    return found && found.id === id ? found : undefined;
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
    this.state = PageState.loaded;
    this.revision++;
  }

  reloadInfo(): void {
    this.infoState = PageState.loading;
    this.infoState = PageState.loaded;
    this.infoRevision++;
  }

  /**
   * The like of the signed-in user on a message, shown at once and sent; a toggle the server
   * refuses (or that finds no answer) puts the likes back as they were.
   */
  async toggleLikeMessage(message: ChatMessages): Promise<void> {
    const me = session.activeUserId;
    const before = message.liked_by;
    const mine = before.some((u) => String(u.userId) === me);
    action(() => {
      message.liked_by = mine
        ? before.filter((u) => String(u.userId) !== me)
        : [...before, new MsgUser({ userId: me })];
      this.reload();
    })();
    const answer = await DirectRepository.toggleLikeMessage(this.conversation._id ?? '', message.id ?? '');
    if (answer !== null) return;
    action(() => {
      message.liked_by = before;
      this.reload();
    })();
  }

  /** A message at the top; a message already shown (same id) is not shown twice. Answers whether it was taken. */
  insertIncoming(message: ChatMessages): boolean {
    if (message.id && this.loadedMessage(message.id)) return false;
    this.messages.unshift(message);
    this.state = PageState.loaded;
    this.revision++;
    return true;
  }

  /** Puts an optimistic copy at the top of the chat. */
  showCopy(copy: ChatMessages): void {
    action(() => {
      this.messages.unshift(copy);
      this.reload();
    })();
  }

  /**
   * The stored message in place of its copy (found by the copy's key, `copyKey`), unless it is
   * shown already; changed in place, as a long chat is not copied for one message.
   */
  applyStored(stored: ChatMessages, key = stored.customId ?? ''): void {
    const list = this.messages.slice();
    const shown = list.some((m) => m.id === stored.id && !isUnsent(m));
    const copies: number[] = [];
    list.forEach((m, i) => {
      if (isUnsent(m) && m.cId === stored.cId && copyKey(m) === key) copies.push(i);
    });
    // The first copy takes the stored message (unless it is shown already); further ones go.
    for (let j = copies.length - 1; j >= 0; j--) {
      if (j === 0 && !shown) this.messages[copies[j]!] = stored;
      else this.messages.splice(copies[j]!, 1);
    }
    this.reload();
  }

  markFailed(key: string, failed: boolean): void {
    for (const m of this.messages) {
      if (!isUnsent(m) || copyKey(m) !== key) continue;
      m.failed = failed;
      m.sending = !failed;
    }
    this.reload();
  }

  /** A stored message the server deleted leaves the chat. */
  removeMessage(id: string): void {
    action(() => {
      this.messages = this.messages.filter((m) => m.id !== id);
      this.reload();
    })();
  }

  removeCopy(key: string): void {
    this.messages = this.messages.filter((m) => !(isUnsent(m) && copyKey(m) === key));
    this.reload();
  }

  /** Brings the row into view and highlights it, once the list is drawn. */
  scrollToIndex(index: number): void {
    this.scrollRequest = { index, seq: ++this.scrollSeq };
  }

  /** Every way out of selection mode ends here. */
  cancelSelect(): void {
    for (const m of this.messages) m.isSelected = false;
    this.selectedCount = 0;
    this.isSelectMode = false;
    this.revision++;
    setSystemBarsColor(ChatTheme.appBar);
  }

  // ---- selection -----------------------------------------------------------------------------

  /** The selected messages in list order (newest first). */
  get selectedMessages(): ChatMessages[] {
    return this.messages.filter((m) => m.isSelected === true);
  }

  /**
   * Toggles one message's selection. The bar's flags describe the message toggled last, except
   * with one message left selected: then they are that message's own, as the bar acts on it.
   */
  selectMessage(message: ChatMessages): void {
    message.isSelected = message.isSelected !== true;
    // Counted as it changes: a recount would walk every loaded message at each tap.
    this.selectedCount = Math.max(0, this.selectedCount + (message.isSelected ? 1 : -1));
    const only = this.selectedCount === 1 ? this.messages.find((m) => m.isSelected === true) : undefined;
    this.setFlags(only ?? message);
    this.isSelectMode = true;
    setSystemBarsColor(ChatTheme.appBarSelected);
    this.revision++;
    if (this.selectedCount === 0) this.cancelSelect();
  }

  private setFlags(message: ChatMessages): void {
    this.isPinned = message.pin === true;
    this.canEdit = message.sender === session.activeUserId && EDITABLE_KINDS.has(message.type ?? '');
    this.isStarred = message.stared.length > 0;
  }

  calculateSelectedCount(): void {
    let count = 0;
    for (const m of this.messages) if (m.isSelected === true) count++;
    this.selectedCount = count;
  }

  /** Whether copy is offered: exactly one message selected, of a kind with a text. */
  canCopy(): boolean {
    if (this.selectedCount !== 1) return false;
    const [only] = this.selectedMessages;
    return only !== undefined && isCopyable(only);
  }

  /** The selected texts, newest first, each on its own line; with no text nothing is copied or told. */
  async copy(): Promise<void> {
    const text = this.selectedMessages
      .filter((m) => isCopyable(m) && (m.message ?? '') !== '')
      .map((m) => `${m.message}\n`)
      .join('');
    this.cancelSelect();
    if (text === '') return;
    await copyText(text, 'lblTextCopied');
  }

  /** Deletes one message on the server; answers whether it was deleted. */
  delete(messageId: string): Promise<boolean> {
    return DirectRepository.deleteMessage(this.conversation._id ?? '', messageId);
  }

  /** Deletes one message behind the loading dialog; the chat drops it once the server has. */
  async deleteMessage(messageId: string): Promise<boolean> {
    const ok = await withLoadingDialog(() => this.delete(messageId));
    if (ok) this.removeMessage(messageId);
    return ok;
  }

  /**
   * Deletes the selected messages one after the other. Only those the server deleted leave the
   * chat; when it kept some, the user is told, and they stay unselected.
   */
  async multiDelete(): Promise<void> {
    const selected = this.selectedMessages;
    action(() => {
      this.selectedCount = 0;
      this.isSelectMode = false;
    })();
    setSystemBarsColor(ChatTheme.appBar);
    const deleted = new Set<ChatMessages>();
    await withLoadingDialog(async () => {
      for (const m of selected) {
        // A copy the server never stored has nothing to delete there.
        if (isUnsent(m) || (await this.delete(m.id ?? ''))) deleted.add(m);
      }
    });
    action(() => {
      for (const m of selected) m.isSelected = false;
      this.messages = this.messages.filter((m) => !deleted.has(m));
      this.state = PageState.loading;
      this.state = this.listState;
      this.revision++;
    })();
    for (const m of deleted) if (isUnsent(m)) void registry.findOrPut(Outbox).discard(copyKey(m));
    if (deleted.size < selected.length) errorSnackBar(t('lblChatSomeMessagesNotDeleted'));
  }

  // ---- forward, star, pin, edit, reply, report ------------------------------------------------

  /** Forwards one message: the picker opens with it first in its list. */
  forward(message: ChatMessages): void {
    const forwarding = registry.findOrPut(ChatForwardController);
    forwarding.forwardMessages.unshift(message);
    void forwarding.open();
  }

  /** Forwards every selected message, oldest first; the selection ends when the picker sends. */
  multiForward(): void {
    const forwarding = registry.findOrPut(ChatForwardController);
    for (const m of this.selectedMessages) forwarding.forwardMessages.unshift(m);
    void forwarding.open();
  }

  /** Ends selection mode and answers the first selected message, if any, for the one-message actions. */
  private takeFirstSelected(): ChatMessages | undefined {
    const first = this.messages.find((m) => m.isSelected === true);
    action(() => {
      this.selectedCount = 0;
      this.isSelectMode = false;
    })();
    return first;
  }

  async starMessages(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    const starring = this.starred().toggleStarMessage(first);
    this.cancelSelect();
    await starring;
  }

  async pinMessages(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    const pinning = this.pins().togglePinMessage(first);
    this.cancelSelect();
    await pinning;
  }

  async setMessageToEdit(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    // Only my own text, photo or video is handed to the composer to edit.
    if (first.sender === session.activeUserId && EDITABLE_KINDS.has(first.type ?? '')) this.composer().setEdit(first);
    this.cancelSelect();
  }

  async setMessageToReply(): Promise<void> {
    const first = this.takeFirstSelected();
    if (!first) return;
    this.composer().setReply(first);
    this.cancelSelect();
  }

  /** The first selected message's id (empty when none); selection mode ends. */
  async getReportingMessageId(): Promise<string> {
    const first = this.messages.find((m) => m.isSelected === true);
    if (!first) return '';
    this.cancelSelect();
    return first.id ?? '';
  }

  /** What the report sheet shows of a loaded message: its text, else its extra. */
  async getReportingMessageBody(messageId: string): Promise<string> {
    const m = this.messages.find((x) => x.id === messageId);
    if (!m) return '';
    return (m.message ?? '') !== '' ? (m.message ?? '') : (m.extra ?? '');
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
    action(() => {
      this.messages = [];
      this.reload();
    })();
    if (registry.isRegistered(ConversationsController)) registry.find(ConversationsController).clearMessages(id);
  }

  /** Mutes or unmutes the open conversation at once; a refused request puts the flag back. */
  async toggleGroupMute(mute: boolean): Promise<void> {
    action(() => {
      this.isMuted = mute;
    })();
    const ok = await DirectRepository.toggleMute(this.conversation._id ?? '', mute);
    if (ok) return;
    action(() => {
      this.isMuted = !mute;
    })();
  }

  /** Saves the group's subject and description as the group screens edited them. */
  async updateInfo(): Promise<void> {
    action(() => {
      this.isSaving = true;
    })();
    try {
      const id = this.conversation._id ?? '';
      const saved = await DirectRepository.updateGroupDescription({
        description: this.groupDescription,
        id,
        title: this.groupTitle,
      });
      if (!saved._id) return;
      const title = saved.title ?? '';
      const description = saved.description ?? '';
      action(() => {
        this.groupTitle = title;
        this.groupDescription = description;
        this.conversation.title = title;
        this.conversation.description = description;
        this.group.title = title;
        this.group.description = description;
      })();
      if (registry.isRegistered(ConversationsController)) {
        await registry
          .find(ConversationsController)
          .changeConversationData(id, title, description, this.group.avatar ?? '');
      }
      this.reloadInfo();
    } finally {
      action(() => {
        this.isSaving = false;
      })();
    }
  }

  selectAvatarFromGallery(): Promise<void> {
    return this.replaceAvatar(ImageSource.gallery);
  }

  selectAvatarFromCamera(): Promise<void> {
    return this.replaceAvatar(ImageSource.camera);
  }

  /** The group's new picture; the avatar sheet has closed itself. A cancelled pick changes nothing. */
  private async replaceAvatar(source: ImageSource): Promise<void> {
    const path = (await ImagePickerService.pickProfileImage(source)) ?? '';
    if (path === '') return;
    const ok = await DirectRepository.updateGroupAvatar({
      avatar: path,
      description: this.groupDescription,
      id: this.conversation._id ?? '',
      title: this.groupTitle,
    });
    if (ok) await this.getGroupsInfo();
  }

  /**
   * Leaves the open group: the server is told, the group leaves the lists and the chat empties;
   * the user returns to the conversation list, as nothing is left here to read or send.
   */
  async exitGroup(): Promise<void> {
    const id = this.conversation._id ?? '';
    if (!id) return;
    await registry.findOrPut(ChatSocketHandler).leaveGroup(id);
    appNavigator.until((name) => CONVERSATION_LISTS.has(name));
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
    if (this.isSelectMode) {
      this.cancelSelect();
      return false;
    }
    const id = this.conversation._id;
    if (id) registry.findOrPut(ConversationsController).markAsRead(id);
    this.leave();
    if (!closing) {
      action(() => {
        this.conversation = new Conversation();
        this.messages = [];
        this.group = new Group();
        this.infoState = PageState.initial;
        this.reload();
        this.reloadInfo();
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
