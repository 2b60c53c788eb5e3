import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { userState } from '@app/data/lists/user_state';
import type { SampleUser } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { registry } from '@framework';
import { NotificationsController } from './notifications_controller';

/**
 * The pending follow requests, with the answers to them: the notifications page's, shared with the
 * follow-requests page (each claims it), so that it goes when the last of them closes.
 */
export class FollowRequestsController {
  readonly list = new PagedList<SampleUser>({
    fetchPage: (page) => SocialRepository.fetchFollowRequests(page),
    firstPageFailure: 'clear',
  });

  get requests(): SampleUser[] {
    return this.list.items;
  }

  get pageState(): PageState {
    return this.list.state;
  }

  fetchFollowRequests(): Promise<void> {
    return this.list.load();
  }

  fetchMoreFollowRequests(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Accepts (2) or rejects (1) the request of that user. An answered request leaves the list, and
   * the last one answered leaves the empty view ("not found") rather than a blank screen. A request
   * on its way ignores further taps for the same user.
   */
  async manageRequest(userId: number | undefined, action: 1 | 2): Promise<boolean> {
    if (userId === undefined) return false;
    return this.answer(String(userId), action);
  }

  /** The follow toggle of a notification row; the row reloads the list either way. */
  async followUser(userId: string): Promise<void> {
    await userState().userFollow(userId);
  }

  /** The accept and delete buttons of a notification row; true once the server has taken the answer. */
  manageRequestFromNotifications(userId: string, action: 1 | 2): Promise<boolean> {
    return this.answer(userId, action);
  }

  private readonly answering = new Set<string>();

  private async answer(userId: string, action: 1 | 2): Promise<boolean> {
    if (this.answering.has(userId)) return false;
    this.answering.add(userId);
    try {
      const ok = await SocialRepository.manageFollowRequest(action, userId);
      if (ok) this.answered(userId);
      return ok;
    } finally {
      this.answering.delete(userId);
    }
  }

  /** Every list that shows the request forgets it: this one, and the notifications with their summary. */
  private answered(userId: string): void {
    const left = this.list.items.filter((u) => String(u.id) !== userId);
    if (left.length !== this.list.items.length) {
      this.list.replaceItems(left, left.length > 0 ? this.list.state : PageState.empty);
    }
    if (registry.isRegistered(NotificationsController)) registry.find(NotificationsController).requestAnswered(userId);
  }
}
