import { PageState } from '@app/data/enums/page_state';
import { Conversation } from '@app/data/models/conversation_model';
import type { UnreadTotal } from '@app/data/ports/unread_total';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { makeAutoObservable, runInAction } from 'mobx';

/** The signed-in user's conversation list. One instance app-wide, found or created by type. */
export class ConversationsController implements UnreadTotal {
  /** Total of the conversations' unread counts; the home app bar shows it on the messenger button. */
  unreadCount = 0;
  /** The loaded conversations, pinned ones first. */
  conversations: Conversation[] = [];
  private reloads = 0;

  constructor() {
    makeAutoObservable<this, 'reloads'>(this, { reloads: false }, { autoBind: true });
  }

  setUnreadCount(total: number): void {
    this.unreadCount = total;
  }

  /** The last loaded conversation with that user; one with an empty "_id" when none is loaded. */
  async isConversationExist(userId: string): Promise<Conversation> {
    const found = this.conversations.findLast((c) => c.uid === userId);
    return found ?? new Conversation({ _id: '' });
  }

  /** Reloads page 1; a reload that a newer one overtook is dropped, a failed one keeps the list. */
  async fetchConversations(): Promise<void> {
    const mine = ++this.reloads;
    const result = await DirectRepository.fetchConversations(1);
    if (mine !== this.reloads || result.state === PageState.error) return;
    runInAction(() => {
      this.conversations = result.list;
    });
  }
}
