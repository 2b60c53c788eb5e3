import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { Conversation } from '@app/data/models/conversation_model';
import type { Pagination } from '@app/data/models/pagination_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import {
  ConversationSelection,
  confirmDeleteChat,
  countMarks,
} from '@app/modules/direct/conversations/controllers/conversation_list_actions';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';

/** The archive's system-bar colours while a selection is on, and after it. */
export const ARCHIVE_BARS_SELECTED = '#125c4d';
export const ARCHIVE_BARS = '#008069';

/**
 * The archived conversations, in the server's order, with their paging, the archive's unread total
 * and a selection whose actions are un-archive, delete one private chat, leave one group, the
 * chat information and select all. One instance, found or created by type.
 */
export class ArchivedConversationsController {
  /**
   * The archive's pages through the list kit: page 1 replaces the list (a failed one empties it),
   * the latest request wins, a later page adds the conversations it does not hold yet. Each row is
   * the store's one record of its conversation.
   */
  readonly list: PagedList<Conversation> = new PagedList<Conversation>({
    fetchPage: async (page): Promise<PagedResult<Conversation>> => {
      const result = await DirectRepository.fetchArchivedConversations(page);
      if (page === 1) return result;
      const held = new Set(this.list.items.map((c) => c._id));
      return { ...result, list: result.list.filter((c) => !held.has(c._id)) };
    },
    initialState: PageState.loading,
    firstPageFailure: 'clear',
    intake: (list) => chatRecords().receiveConversations(list),
  });
  unreadCount = 0;
  selectedCount = 0;
  isSelectMode = false;
  /** Counts the archive's own redraws; `revision` adds the list's. */
  private ownRevision = 0;
  private readonly selection = new ConversationSelection(this, {
    selected: ARCHIVE_BARS_SELECTED,
    idle: ARCHIVE_BARS,
  });

  constructor() {
    makeObservable<this, 'ownRevision' | 'recountUnread'>(this, {
      unreadCount: observable,
      selectedCount: observable,
      isSelectMode: observable,
      ownRevision: observable,
      reload: action,
      selectMessage: action,
      selectAll: action,
      calculateSelectedCount: action,
      cancelSelect: action,
      markAsRead: action,
      deleteConversationFromList: action,
      recountUnread: action,
    });
  }

  /**
   * Changes with every redraw, so that rows redraw after in-place edits. A change of a chat's
   * messages is its own row's (`chatRecords().versionOf`): a page of one chat redraws no other row.
   */
  get revision(): number {
    return this.ownRevision + this.list.revision;
  }

  get conversations(): Conversation[] {
    return this.list.items;
  }

  set conversations(list: Conversation[]) {
    this.list.replaceItems(list, list.length > 0 ? PageState.loaded : PageState.empty);
  }

  get state(): PageState {
    return this.list.state;
  }

  get page(): Pagination {
    return this.list.page;
  }

  onInit(): void {
    void this.fetchConversations();
  }

  private recountUnread(): void {
    this.unreadCount = this.conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
  }

  /** Page 1; a successful answer (empty too) counts the unread anew, a failed one keeps the last total. */
  async fetchConversations(): Promise<void> {
    await this.list.load();
    if (this.list.state !== PageState.error) this.recountUnread();
  }

  async fetchMoreConversations(): Promise<void> {
    await this.list.loadMore();
    if (!this.list.moreFailed) this.recountUnread();
  }

  /** Redraws the rows; the archive keeps the server's order. */
  reload(): void {
    this.list.setState(this.conversations.length > 0 ? PageState.loaded : PageState.empty);
    this.ownRevision++;
  }

  isInArchive(conversationId: string): boolean {
    return this.conversations.some((c) => c._id === conversationId);
  }

  selectMessage(index: number): void {
    this.selection.toggle(index);
  }

  async selectAll(): Promise<void> {
    this.selection.markAll();
  }

  calculateSelectedCount(): void {
    this.selectedCount = countMarks(this.conversations).selected;
    this.reload();
  }

  isOneChat(): boolean {
    return this.selection.isOneChat();
  }

  isOneGroup(): boolean {
    return this.selection.isOneGroup();
  }

  cancelSelect(): void {
    this.selection.clear();
  }

  /**
   * Moves the marked conversations back to the main list, one request after the other. Only one
   * whose request succeeded joins the main list; a failure is told. Both lists are fetched again.
   */
  async toggleUnArchive(): Promise<void> {
    const main = registry.findOrPut(ConversationsController);
    await withLoadingDialog(async () => {
      let failed = false;
      for (const c of this.selection.selected) {
        if ((await DirectRepository.toggleArchiveConversation(c._id ?? '')) === 2) {
          failed = true;
          continue;
        }
        action(() => {
          c.isSelected = false;
          main.conversations.push(c);
          main.reload();
        })();
      }
      this.cancelSelect();
      if (failed) errorSnackBar(t('lblSomethingWentWrong'));
      await this.fetchConversations();
      void main.fetchConversations();
    });
  }

  /** After a confirmation, deletes the one marked private chat. */
  async deleteConversation(): Promise<void> {
    if (!this.isOneChat()) return;
    const c = this.selection.selected[0]!;
    if (!(await confirmDeleteChat())) return;
    if (await DirectRepository.deleteConversation(c._id ?? '')) await this.deleteConversationFromList(c._id ?? '');
    this.cancelSelect();
    void this.fetchConversations();
  }

  async deleteConversationFromList(id: string): Promise<void> {
    const at = this.conversations.findIndex((c) => c._id === id);
    if (at >= 0) this.conversations.splice(at, 1);
    this.list.setState(PageState.loaded);
    this.ownRevision++;
  }

  exitGroup(): Promise<void> {
    return this.selection.exitGroup();
  }

  markAsRead(conversationId: string): void {
    for (const c of this.conversations) {
      if (c._id !== conversationId) continue;
      this.unreadCount -= c.unreadCount ?? 0;
      c.unreadCount = 0;
    }
    this.reload();
  }

  gotoChatInfo(): Promise<void> {
    return this.selection.gotoChatInfo();
  }

  /** With a selection, back ends it; otherwise the archive closes. */
  async onWillPop(): Promise<boolean> {
    if (this.isSelectMode) {
      this.cancelSelect();
      return false;
    }
    return true;
  }
}

/** The one archive list, which the socket keeps up to date. */
export function archivedConversationsController(): ArchivedConversationsController {
  return registry.appWide(ArchivedConversationsController);
}
