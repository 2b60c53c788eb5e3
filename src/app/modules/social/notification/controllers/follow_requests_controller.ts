import type { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { SampleUser } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';

/** The pending follow requests, with the answers to them. App-wide. */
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
   * Accepts (2) or rejects (1) the request of that user. An answered request leaves the list; the
   * state stays, so the last one answered leaves an empty list rather than "not found".
   */
  async manageRequest(userId: number | undefined, action: 1 | 2): Promise<boolean> {
    if (userId === undefined) return false;
    const ok = await SocialRepository.manageFollowRequest(action, String(userId));
    if (ok) {
      this.list.replaceItems(
        this.list.items.filter((u) => u.id !== userId),
        this.list.state,
      );
    }
    return ok;
  }

  /** The follow toggle of a notification row; the row reloads the list either way. */
  async followUser(userId: string): Promise<void> {
    await SocialRepository.userFollow(userId);
  }

  async manageRequestFromNotifications(userId: string, action: 1 | 2): Promise<void> {
    await SocialRepository.manageFollowRequest(action, userId);
  }
}
