import { makeAutoObservable } from 'mobx';
import type { UnreadTotal } from '../../../../data/ports/unread_total';

/** The signed-in user's conversation list. One instance app-wide, found or created by type. */
export class ConversationsController implements UnreadTotal {
  /** Total of the conversations' unread counts; the home app bar shows it on the messenger button. */
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setUnreadCount(total: number): void {
    this.unreadCount = total;
  }
}
