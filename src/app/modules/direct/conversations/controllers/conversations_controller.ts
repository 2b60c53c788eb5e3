import { ChatTheme } from '@app/core/theme/chat_theme';
import { session } from '@app/core/utils/globals';
import { setSystemBarsColor } from '@app/core/utils/system_bars';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { PagedList } from '@app/data/lists/paged_list';
import { Conversation } from '@app/data/models/conversation_model';
import type { Pagination } from '@app/data/models/pagination_model';
import type { User } from '@app/data/models/user_model';
import type { UnreadTotal } from '@app/data/ports/unread_total';
import type { PagedResult } from '@app/data/providers/api_result';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { cacheKeys } from '@app/data/services/list_caches';
import { preferences } from '@app/data/services/preferences_store';
import { StorageService } from '@app/data/services/storage_service';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';
import { ConversationSelection, confirmDeleteChat, countMarks } from './conversation_list_actions';
import { ConversationSearchController } from './conversation_search_controller';

/** A conversation's newest message time, or undefined when it keeps its place in the order. */
function orderTime(c: Conversation): string | undefined {
  if (c.pin) return undefined;
  const newest = c.messages?.[0]?.createdAt;
  return newest ? newest : undefined;
}

/**
 * Whether `later` (standing after `earlier`) goes before it: both have a newest-message time and
 * `later`'s is greater as text. A pinned conversation, or one without a time, goes before nothing
 * and nothing goes past it.
 */
export function goesBefore(later: Conversation, earlier: Conversation): boolean {
  const b = orderTime(later);
  const a = orderTime(earlier);
  return a !== undefined && b !== undefined && b > a;
}

/** The list order, in place: an insertion sort that moves a conversation up past every one it goes before. */
export function sortConversations(list: Conversation[]): void {
  for (let i = 1; i < list.length; i++) {
    const x = list[i]!;
    let j = i - 1;
    while (j >= 0 && goesBefore(x, list[j]!)) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = x;
  }
}

/** Unread: someone else's message that nobody has seen. */
export function countUnread(c: Conversation, me = session.activeUserId): number {
  return (c.messages ?? []).filter((m) => m.sender !== me && m.seen.length === 0).length;
}

/** The own profile as the last profile load cached it, for the own messages of cached rows. */
function cachedOwnProfile(): User | undefined {
  const text = preferences.getString(`${cacheKeys.userProfile}${session.activeUserId}`);
  if (!text) return undefined;
  try {
    const map = JSON.parse(text) as Record<string, unknown>;
    return { id: map.id, fullname: map.fullname, username: map.username, avatar: map.avatar } as User;
  } catch {
    return undefined;
  }
}

/**
 * The signed-in user's conversation list. One instance app-wide, found or created by type: the
 * main menu's start-up loads it, the chat and the realtime events keep it in step.
 */
export class ConversationsController implements UnreadTotal {
  /** The messenger's tab: 0 chats, 1 calls. */
  tabIndex = 0;
  /**
   * The list's pages through the list kit, in display order, pinned conversations first as the
   * server sent them: the cache first while the list is empty, page 1 replacing the list (a failed
   * one keeps what is shown), a later page adding what it does not hold. Each row is the store's one
   * record of its conversation.
   */
  readonly list: PagedList<Conversation> = new PagedList<Conversation>({
    fetchPage: async (page): Promise<PagedResult<Conversation>> => {
      const result = await DirectRepository.fetchConversations(page);
      if (page === 1) {
        if (result.state !== PageState.error) this.setHasArchive(result.hasArchive);
        return result;
      }
      const held = new Set(this.list.items.map((c) => c._id));
      return { ...result, list: result.list.filter((c) => !held.has(c._id)) };
    },
    initialState: PageState.loading,
    readCache: () =>
      new StorageService().getConversations({
        ownProfile: cachedOwnProfile,
        setUnreadTotal: (total) => this.setUnreadCount(total),
      }),
    intake: (list) => chatRecords().receiveConversations(list),
  });
  hasArchive = false;
  /** Total of the conversations' unread counts; the home app bar shows it on the messenger button. */
  unreadCount = 0;
  selectedCount = 0;
  isSelectMode = false;
  allSelectedPinned = false;
  /** Counts the list's own announcements; `revision` adds the list's. */
  private ownRevision = 0;
  private readonly selection = new ConversationSelection(this, {
    selected: ChatTheme.appBarSelected,
    idle: ChatTheme.appBar,
  });

  constructor() {
    makeObservable<this, 'announce' | 'ownRevision'>(this, {
      tabIndex: observable,
      hasArchive: observable,
      unreadCount: observable,
      selectedCount: observable,
      isSelectMode: observable,
      allSelectedPinned: observable,
      ownRevision: observable,
      setUnreadCount: action,
      announce: action,
      reload: action,
      markAsRead: action,
      changeConversationData: action,
      changeStyle: action,
      deleteConversationFromList: action,
      deleteConversationFromLists: action,
      recountUnread: action,
      selectMessage: action,
      selectAll: action,
      calculateSelectedCount: action,
      cancelSelect: action,
      setTabIndex: action,
      markHasArchive: action,
      setHasArchive: action,
    });
  }

  /**
   * Changes with every announcement, so that rows redraw after in-place edits. A change of a chat's
   * messages is its own row's (`chatRecords().versionOf`): a page of one chat redraws no other row.
   */
  get revision(): number {
    return this.ownRevision + this.list.revision;
  }

  get conversations(): Conversation[] {
    return this.list.items;
  }

  set conversations(list: Conversation[]) {
    this.list.replaceItems(list, this.list.state);
  }

  get state(): PageState {
    return this.list.state;
  }

  /** The cursor of the last fetched page. */
  get page(): Pagination {
    return this.list.page;
  }

  setUnreadCount(total: number): void {
    this.unreadCount = total;
  }

  /** Sets the state so that every view of the list redraws, also when it does not change. */
  private announce(state: PageState): void {
    this.list.setState(state);
    this.ownRevision++;
  }

  private get listState(): PageState {
    return this.conversations.length > 0 ? PageState.loaded : PageState.empty;
  }

  /** Page 1 (the cache first while the list is empty); a selection keeps the marks of what page 1 still holds. */
  async fetchConversations(): Promise<void> {
    const marked = new Set(this.conversations.filter((c) => c.isSelected).map((c) => c._id));
    await this.list.load();
    if (this.isSelectMode) action(() => this.keepMarks(marked))();
    this.ownRevision++;
  }

  /** A new page 1 keeps the marks of the conversations it still holds; with none left the selection ends. */
  private keepMarks(marked: ReadonlySet<string | undefined>): void {
    for (const c of this.conversations) if (marked.has(c._id)) c.isSelected = true;
    this.calculateSelectedCount();
    if (this.selectedCount === 0) this.cancelSelect();
  }

  /** The next page: a conversation already in the list is not taken twice; a failed page keeps the list and its cursor. */
  fetchMoreConversations(): Promise<void> {
    return this.list.loadMore();
  }

  /** Puts the list in order and announces it. */
  reload(): void {
    // Sorted as a plain copy: moving records inside the observable list would announce every step.
    const sorted = this.conversations.slice();
    sortConversations(sorted);
    const shown = this.conversations.slice();
    if (sorted.some((c, i) => c !== shown[i])) this.conversations = sorted;
    this.announce(this.listState);
  }

  markAsRead(conversationId: string): void {
    for (const c of this.conversations) {
      if (c._id !== conversationId) continue;
      this.unreadCount -= c.unreadCount ?? 0;
      c.unreadCount = 0;
    }
    this.reload();
  }

  async changeConversationData(id: string, title: string, description: string, avatar: string): Promise<void> {
    for (const c of this.conversations) {
      if (c._id !== id) continue;
      c.title = title;
      c.description = description;
      c.avatar = avatar;
    }
    this.reload();
  }

  changeStyle(id: string, style: string): void {
    for (const c of this.conversations) if (c._id === id) c.style = style;
    this.reload();
  }

  async deleteConversationFromList(id: string): Promise<void> {
    this.conversations = this.conversations.filter((c) => c._id !== id);
    this.announce(this.listState);
  }

  async deleteConversationFromLists(records: readonly Conversation[]): Promise<void> {
    const gone = new Set(records);
    this.conversations = this.conversations.filter((c) => !gone.has(c));
    this.announce(this.listState);
  }

  /** The last loaded conversation whose peer is that user; one with an empty "_id" when none is loaded. */
  async isConversationExist(userId: unknown): Promise<Conversation> {
    const id = String(userId);
    const found = this.conversations.findLast((c) => String(c.uid) === id);
    return found ?? new Conversation({ _id: '' });
  }

  /** The last loaded conversation with that id; one with an empty "_id" when none is loaded. */
  async isGroupConversationExist(conversationId: string): Promise<Conversation> {
    const found = this.conversations.findLast((c) => c._id === conversationId);
    return found ?? new Conversation({ _id: '' });
  }

  /** Counts every conversation with cached messages again; the total is their sum. */
  recountUnread(): void {
    let total = 0;
    const me = session.activeUserId;
    for (const c of this.conversations.slice()) {
      if (!c.messages || c.messages.length === 0) continue;
      c.unreadCount = countUnread(c, me);
      total += c.unreadCount;
    }
    this.unreadCount = total;
    this.ownRevision++;
  }

  // ---- the messenger's tab and selection -------------------------------------------------------

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  markHasArchive(): void {
    this.hasArchive = true;
  }

  setHasArchive(has: boolean): void {
    this.hasArchive = has;
  }

  /** Marks or unmarks the conversation at a row; the first mark starts the selection, the last one ends it. */
  selectMessage(index: number): void {
    this.selection.toggle(index);
  }

  /** Marks every loaded conversation. */
  async selectAll(): Promise<void> {
    this.selection.markAll();
  }

  calculateSelectedCount(): void {
    const { selected, pinned } = countMarks(this.conversations);
    this.selectedCount = selected;
    this.allSelectedPinned = pinned === selected;
  }

  cancelSelect(): void {
    this.selection.clear();
    this.allSelectedPinned = true;
  }

  /** Every selected conversation is a private chat (also when none is). */
  isAllChat(): boolean {
    return this.selection.selected.every((c) => c.type === '1');
  }

  isOneChat(): boolean {
    return this.selection.isOneChat();
  }

  isOneGroup(): boolean {
    return this.selection.isOneGroup();
  }

  /**
   * Pins the unpinned ones of the selection, or unpins all when all are pinned; one request after
   * the other. The list then shows the server's pins.
   */
  async togglePin(): Promise<void> {
    await withLoadingDialog(async () => {
      const unpin = this.allSelectedPinned;
      for (const c of this.selection.selected) {
        if ((c.pin === true) !== unpin) continue;
        await DirectRepository.togglePinConversation(c._id ?? '');
        this.reload();
      }
      this.cancelSelect();
      await this.fetchConversations();
    });
  }

  /**
   * Archives the selection. Only a conversation whose request succeeded leaves the list (and only
   * then is there an archive to show); a failure is told and its row stays.
   */
  async toggleArchive(): Promise<void> {
    await withLoadingDialog(async () => {
      const archived: Conversation[] = [];
      let failed = false;
      for (const c of this.selection.selected) {
        if ((await DirectRepository.toggleArchiveConversation(c._id ?? '')) === 2) failed = true;
        else archived.push(c);
      }
      if (archived.length > 0) {
        await this.deleteConversationFromLists(archived);
        this.markHasArchive();
      }
      this.cancelSelect();
      if (failed) errorSnackBar(t('lblSomethingWentWrong'));
      void this.fetchConversations();
    });
  }

  /** After a confirmation, deletes the selected private chats; groups are left alone. */
  async deleteConversations(): Promise<void> {
    if (!(await confirmDeleteChat())) return;
    const deleted: Conversation[] = [];
    for (const c of this.selection.selected) {
      if (c.type !== '1') continue;
      if (await DirectRepository.deleteConversation(c._id ?? '')) deleted.push(c);
    }
    await this.deleteConversationFromLists(deleted);
    this.cancelSelect();
    void this.fetchConversations();
  }

  /** After a confirmation, leaves the one selected group. */
  exitGroup(): Promise<void> {
    return this.selection.exitGroup();
  }

  gotoChatInfo(): Promise<void> {
    return this.selection.gotoChatInfo();
  }

  /**
   * The messenger's back: the search closes first, then the selection ends; otherwise the user
   * leaves the lists. Answers whether the screen may close.
   */
  async onWillPopMessages(): Promise<boolean> {
    const search = registry.findOrPut(ConversationSearchController);
    if (search.isSearchMode) {
      search.closeSearch();
      return false;
    }
    if (this.isSelectMode) {
      this.cancelSelect();
      return false;
    }
    setSystemBarsColor(ChatTheme.statusBar);
    session.set('userState', UserState.outOfChat);
    return true;
  }
}

/** Loads the conversation list: creates the shared controller if needed and asks for page 1. */
export function loadConversations(): Promise<void> {
  return registry.findOrPut(ConversationsController).fetchConversations();
}

/** The one conversation list of the app, which the unread total, the socket and the messenger share. */
export function conversationsController(): ConversationsController {
  return registry.appWide(ConversationsController);
}
