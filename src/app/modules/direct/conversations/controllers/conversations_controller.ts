import { ChatTheme } from '@app/core/theme/chat_theme';
import { session } from '@app/core/utils/globals';
import { setSystemBarsColor } from '@app/core/utils/system_bars';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { Conversation } from '@app/data/models/conversation_model';
import { Pagination } from '@app/data/models/pagination_model';
import type { User } from '@app/data/models/user_model';
import type { UnreadTotal } from '@app/data/ports/unread_total';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { cacheKeys } from '@app/data/services/list_caches';
import { preferences } from '@app/data/services/preferences_store';
import { StorageService } from '@app/data/services/storage_service';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableShallow } from 'mobx';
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
  state: PageState = PageState.loading;
  /** The list in display order, pinned conversations first as the server sent them. */
  conversations: Conversation[] = [];
  /** The cursor of the last fetched page. */
  page = new Pagination();
  hasArchive = false;
  /** Total of the conversations' unread counts; the home app bar shows it on the messenger button. */
  unreadCount = 0;
  selectedCount = 0;
  isSelectMode = false;
  allSelectedPinned = false;
  /** Counts the list's own announcements; `revision` adds the changes of the store's records. */
  private ownRevision = 0;
  /** The latest page-1 request; an answer that a newer one overtook is dropped. */
  private pageOneRequests = 0;
  private readonly selection = new ConversationSelection(this, {
    selected: ChatTheme.appBarSelected,
    idle: ChatTheme.appBar,
  });

  constructor() {
    makeObservable<this, 'announce' | 'ownRevision'>(this, {
      tabIndex: observable,
      state: observable,
      conversations: observableShallow,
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
    });
  }

  /** Changes with every announcement and every change of a chat record, so that rows redraw after in-place edits. */
  get revision(): number {
    return this.ownRevision + chatRecords().revision;
  }

  setUnreadCount(total: number): void {
    this.unreadCount = total;
  }

  /** Sets the state so that every view of the list redraws, also when it does not change. */
  private announce(state: PageState): void {
    this.state = state;
    this.ownRevision++;
  }

  private get listState(): PageState {
    return this.conversations.length > 0 ? PageState.loaded : PageState.empty;
  }

  /**
   * Page 1: the cache first while the list is empty, then the server's page, which replaces the list.
   * A failed page 1 keeps what is shown: an empty list then shows the error state.
   */
  async fetchConversations(): Promise<void> {
    const mine = ++this.pageOneRequests;
    if (this.conversations.length === 0) {
      action(() => {
        this.state = PageState.loading;
      })();
      const cached = new StorageService().getConversations({
        ownProfile: cachedOwnProfile,
        setUnreadTotal: (total) => this.setUnreadCount(total),
      });
      if (cached.length > 0 && this.conversations.length === 0) {
        action(() => {
          this.conversations = chatRecords().receiveConversations(cached);
          this.announce(PageState.loaded);
        })();
      }
    }
    const result = await DirectRepository.fetchConversations(1);
    if (mine !== this.pageOneRequests) return;
    action(() => {
      if (result.state === PageState.error) {
        this.announce(this.conversations.length > 0 ? PageState.loaded : PageState.error);
        return;
      }
      this.page = result.page;
      this.hasArchive = result.hasArchive;
      const marked = new Set(this.conversations.filter((c) => c.isSelected).map((c) => c._id));
      this.conversations = chatRecords().receiveConversations(result.list);
      if (this.isSelectMode) this.keepMarks(marked);
      this.announce(result.state);
    })();
  }

  /** A new page 1 keeps the marks of the conversations it still holds; with none left the selection ends. */
  private keepMarks(marked: ReadonlySet<string | undefined>): void {
    for (const c of this.conversations) if (marked.has(c._id)) c.isSelected = true;
    this.calculateSelectedCount();
    if (this.selectedCount === 0) this.cancelSelect();
  }

  /**
   * The next page, appended as it comes; a conversation already in the list is not taken twice.
   * A failed page keeps the list and its cursor, so that reaching the end again asks once more.
   */
  async fetchMoreConversations(): Promise<void> {
    const current = this.page.currentPage;
    if (current === undefined || current >= (this.page.lastPage ?? 1)) return;
    if (this.state === PageState.loading || this.state === PageState.paging) return;
    action(() => {
      this.state = PageState.paging;
    })();
    const overtaken = this.pageOneRequests;
    const result = await DirectRepository.fetchConversations(current + 1);
    if (overtaken !== this.pageOneRequests) return;
    action(() => {
      if (result.state === PageState.error) {
        this.announce(this.listState);
        return;
      }
      this.page = result.page;
      const known = new Set(this.conversations.map((c) => c._id));
      this.conversations.push(...chatRecords().receiveConversations(result.list.filter((c) => !known.has(c._id))));
      this.announce(this.listState);
    })();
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
