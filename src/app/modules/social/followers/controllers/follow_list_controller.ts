import { session } from '@app/core/utils/globals';
import type { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { receiveUserRows, userState } from '@app/data/lists/user_state';
import type { ListUser } from '@app/data/models/user_list_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator, registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';

/** What sets the followers list apart from the followings list. */
export interface FollowListKind {
  route: '/followers' | '/followings';
  fetchPage: (userId: string, page: number) => Promise<PagedResult<ListUser>>;
}

export const followListKinds = {
  followers: { route: '/followers', fetchPage: (id, page) => SocialRepository.fetchFollowers(page, id) },
  followings: { route: '/followings', fetchPage: (id, page) => SocialRepository.fetchFollowings(id, page) },
} satisfies Record<string, FollowListKind>;

/** The paged list of one user's followers or followings, with the follow button of each row. */
export abstract class FollowListController {
  userId = '';
  readonly list: PagedList<ListUser>;

  constructor(readonly kind: FollowListKind) {
    this.list = new PagedList<ListUser>({
      fetchPage: (page) => this.kind.fetchPage(this.userId, page),
      firstPageFailure: 'clear',
      intake: receiveUserRows,
    });
    makeObservable(this, { userId: observable, setUserId: action });
  }

  get users(): ListUser[] {
    return this.list.items;
  }

  get listState(): PageState {
    return this.list.state;
  }

  get listPagination() {
    return this.list.page;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  /** Page 1 of the list of `userId`. */
  fetchFirst(): Promise<void> {
    return this.list.load();
  }

  /** The end of the list: the next page, when there is one. */
  fetchMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the signed-in user's own list: page 1 starts loading, the route opens. */
  protected async openOwn(): Promise<void> {
    this.setUserId(session.activeUserId);
    void this.fetchFirst();
    await appNavigator.toNamed(this.kind.route);
  }

  /** The follow button of the row of that user; the row, and the user's posts in every list, show the new state. */
  async userFollow(userId: number | undefined): Promise<void> {
    await userState().userFollow(userId);
  }
}

export class FollowersController extends FollowListController {
  constructor() {
    super(followListKinds.followers);
  }

  redirectToFollowersView(): Promise<void> {
    return this.openOwn();
  }

  fetchFollowers(): Promise<void> {
    return this.fetchFirst();
  }

  fetchMoreFollowers(): Promise<void> {
    return this.fetchMore();
  }
}

export class FollowingsController extends FollowListController {
  constructor() {
    super(followListKinds.followings);
  }

  redirectToFollowingsView(): Promise<void> {
    return this.openOwn();
  }

  fetchFollowings(): Promise<void> {
    return this.fetchFirst();
  }

  fetchMoreFollowings(): Promise<void> {
    return this.fetchMore();
  }
}

/** A user's followers as a public profile's sheet lists them: one list per user, kept for its next opening. */
export function followersOf(userId: string): FollowersController {
  return registry.appWide(FollowersController, userId);
}

/** A user's followings as a public profile's sheet lists them: one list per user, kept for its next opening. */
export function followingsOf(userId: string): FollowingsController {
  return registry.appWide(FollowingsController, userId);
}
