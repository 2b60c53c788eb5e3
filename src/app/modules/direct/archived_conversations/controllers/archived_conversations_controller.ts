import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import type { Conversation } from '@app/data/models/conversation_model';
import { Pagination } from '@app/data/models/pagination_model';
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
import { action, makeObservable, observable, observableShallow } from 'mobx';

/** The archive's system-bar colours while a selection is on, and after it. */
export const ARCHIVE_BARS_SELECTED = '#125c4d';
export const ARCHIVE_BARS = '#008069';

/**
 * The archived conversations, in the server's order, with their paging, the archive's unread total
 * and a selection whose actions are un-archive, delete one private chat, leave one group, the
 * chat information and select all. One instance, found or created by type.
 */
export class ArchivedConversationsController {
  state: PageState = PageState.loading;
  conversations: Conversation[] = [];
  page = new Pagination();
  unreadCount = 0;
  selectedCount = 0;
  isSelectMode = false;
  /** Counts the archive's own redraws; `revision` adds the changes of the store's records. */
  private ownRevision = 0;
  private pageOneRequests = 0;
  private readonly selection = new ConversationSelection(this, {
    selected: ARCHIVE_BARS_SELECTED,
    idle: ARCHIVE_BARS,
  });

  constructor() {
    makeObservable<this, 'ownRevision'>(this, {
      state: observable,
      conversations: observableShallow,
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
    });
  }

  /** Changes with every redraw and every change of a chat record, so that rows redraw after in-place edits. */
  get revision(): number {
    return this.ownRevision + chatRecords().revision;
  }

  onInit(): void {
    void this.fetchConversations();
  }

  private recountUnread(): void {
    this.unreadCount = this.conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
  }

  /**
   * Page 1 replaces the list; the latest request wins. A successful empty answer leaves nothing
   * unread; a failed one keeps the last total.
   */
  async fetchConversations(): Promise<void> {
    const mine = ++this.pageOneRequests;
    if (this.conversations.length === 0) {
      action(() => {
        this.state = PageState.loading;
      })();
    }
    const result = await DirectRepository.fetchArchivedConversations(1);
    if (mine !== this.pageOneRequests) return;
    action(() => {
      this.conversations = chatRecords().receiveConversations(result.list);
      this.page = result.page;
      this.state = result.state;
      this.ownRevision++;
      if (result.state !== PageState.error) this.recountUnread();
    })();
  }

  async fetchMoreConversations(): Promise<void> {
    const { currentPage, lastPage } = this.page;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.state === PageState.loading || this.state === PageState.paging) return;
    action(() => {
      this.state = PageState.paging;
    })();
    const overtaken = this.pageOneRequests;
    const result = await DirectRepository.fetchArchivedConversations(currentPage + 1);
    if (overtaken !== this.pageOneRequests) return;
    action(() => {
      if (result.state === PageState.error) {
        this.state = this.conversations.length > 0 ? PageState.loaded : PageState.error;
        return;
      }
      this.page = result.page;
      const known = new Set(this.conversations.map((c) => c._id));
      this.conversations.push(...chatRecords().receiveConversations(result.list.filter((c) => !known.has(c._id))));
      this.state = PageState.loaded;
      this.recountUnread();
    })();
  }

  /** Redraws the rows; the archive keeps the server's order. */
  reload(): void {
    this.state = this.conversations.length > 0 ? PageState.loaded : PageState.empty;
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
    this.state = PageState.loaded;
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
