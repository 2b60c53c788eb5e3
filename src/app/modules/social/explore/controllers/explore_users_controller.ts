import type { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { receiveUserRows, userState } from '@app/data/lists/user_state';
import { Pagination } from '@app/data/models/pagination_model';
import type { UserList } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { registry } from '@framework';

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
    intake: (categories) => {
      for (const category of categories) receiveUserRows(category.users ?? []);
      return categories;
    },
  });

  get state(): PageState {
    return this.categories.state;
  }

  getUsers(): Promise<void> {
    return this.categories.load();
  }

  /**
   * Toggles following of the account with that user id: every tile of the account, and every other
   * row and post of it, shows the spinner while the request runs, then the status the server answered.
   */
  async follow(userId: string | undefined): Promise<void> {
    if (userId) await userState().follow(userId);
  }
}

/** The explore users, kept while the menu's explore tab is away. */
export function exploreUsersController(): ExploreUsersController {
  return registry.appWide(ExploreUsersController);
}
