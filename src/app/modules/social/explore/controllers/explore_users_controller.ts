import type { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { postState } from '@app/data/lists/post_state';
import { Pagination } from '@app/data/models/pagination_model';
import type { UserList } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { followStateOf } from '@app/modules/social/profile/controllers/public_profile_controller';
import { action } from 'mobx';

/**
 * The explore Users tab: the server's categories of suggested accounts, in one answer, and the
 * follow toggle of each account. One instance app-wide.
 */
export class ExploreUsersController {
  readonly categories = new PagedList<UserList>({
    fetchPage: async () => {
      const result = await SocialRepository.fetchExploreUsers();
      return { ...result, page: new Pagination() };
    },
    firstPageFailure: 'clear',
  });

  get state(): PageState {
    return this.categories.state;
  }

  getUsers(): Promise<void> {
    return this.categories.load();
  }

  /**
   * Toggles following of the account with that user id, wherever it is listed: every tile of the
   * account shows the spinner while the request runs, then the status the server answered.
   */
  async follow(userId: string | undefined): Promise<void> {
    if (!userId) return;
    const tiles = this.tilesOf(userId);
    if (tiles.length === 0 || tiles.some((u) => u.isBusy.get())) return;
    const setBusy = action((busy: boolean) => {
      for (const u of this.tilesOf(userId)) u.isBusy.set(busy);
    });
    setBusy(true);
    try {
      const answer = await SocialRepository.follow(userId);
      if (answer.action === 'error' || answer.action === undefined) return;
      const status = followStateOf(answer.action);
      action(() => {
        for (const u of this.tilesOf(userId)) u.followStatus = status;
      })();
      postState().setAuthorFollow(userId, String(status));
      this.categories.refresh();
    } finally {
      setBusy(false);
    }
  }

  /** The account's tiles in the categories held now (a reload may have replaced them). */
  private tilesOf(userId: string) {
    return this.categories.items.flatMap((c) => (c.users ?? []).filter((u) => u.id === userId));
  }
}
