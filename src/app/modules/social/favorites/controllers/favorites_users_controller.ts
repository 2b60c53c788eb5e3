import { PagedList } from '@app/data/lists/paged_list';
import { receiveMarkedRows, userState } from '@app/data/lists/user_state';
import type { CloseFriend } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { FavoritesController } from '@app/modules/social/followings_posts/controllers/feed_controllers';
import { registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';

/**
 * The accounts the user follows, with the favourite mark of each, page by page, narrowed by the
 * search text; a tap adds the account to the favourites or removes it. Leaving reloads the
 * favourites feed. The route's binding creates it, so the search starts empty.
 */
export class FavoritesUsersController {
  search = '';
  /** Accounts whose change is on its way: a second tap waits for the answer. */
  private readonly busy = new Set<number>();
  readonly list = new PagedList<CloseFriend>({
    fetchPage: (page) => SocialRepository.fetchFavoriteFollowings(this.search, page),
    firstPageFailure: 'clear',
    intake: receiveMarkedRows,
  });

  constructor() {
    makeObservable(this, { search: observable, setSearch: action });
  }

  get state() {
    return this.list.state;
  }

  onInit(): void {
    void this.fetchFavoriteFollowings();
  }

  /** Every change of the text loads page 1 for it at once; an answer for an older text is dropped. */
  setSearch(text: string): void {
    this.search = text;
    void this.fetchFavoriteFollowings();
  }

  fetchFavoriteFollowings(): Promise<void> {
    return this.list.load();
  }

  fetchMoreFavoriteFollowings(): Promise<void> {
    return this.list.loadMore();
  }

  /** The account's mark as the one user state knows it: 1 a favourite, 0 not, absent when unknown. */
  markOf(account: CloseFriend): number | undefined {
    return userState().flagOf(account.id, 'favorite', account.is_favorite);
  }

  /**
   * Toggles the mark of the account with that id: 0 adds it, 1 removes it; an absent or unknown
   * mark does nothing. The row shows the new mark at once and the server's answer when it arrives,
   * as do the account's posts in every list.
   */
  async favoriteAndUnFavorite(accountId: number | undefined): Promise<void> {
    const account = this.list.items.find((a) => a.id === accountId);
    if (!account || accountId === undefined || this.busy.has(accountId)) return;
    const mark = this.markOf(account);
    if (mark !== 0 && mark !== 1) return;
    const wanted = mark === 0;
    this.busy.add(accountId);
    userState().write(accountId, { favorite: wanted });
    try {
      await userState().setFavorite(accountId, wanted);
    } finally {
      this.busy.delete(accountId);
    }
  }

  /** Leaving the screen, however it closes: the favourites feed loads again. */
  handleWillPop(): void {
    void registry.findOrPut(FavoritesController).getPosts();
  }

  /** The route has closed (its back arrow, the system back, a replacement). */
  onClose(): void {
    this.handleWillPop();
  }
}
