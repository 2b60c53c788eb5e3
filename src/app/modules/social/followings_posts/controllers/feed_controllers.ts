import { PostList } from '@app/data/lists/post_list';
import type { hashtags } from '@app/data/models/post_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { registry } from '@framework';

/** What sets the followings feed apart from the favourites feed. */
export interface FeedKind {
  source: 'Followings' | 'Favorites';
  listName: 'FollowingsPostList' | 'FavoritesPostList';
  fetchPage: (page: number) => Promise<PagedResult<hashtags>>;
}

export const feedKinds = {
  // The home feed's own list; its page 1 also replaces the home feed's cache.
  followings: {
    source: 'Followings',
    listName: 'FollowingsPostList',
    fetchPage: (page) => SocialRepository.fetchHomePosts(page),
  },
  favorites: {
    source: 'Favorites',
    listName: 'FavoritesPostList',
    fetchPage: (page) => SocialRepository.fetchFavoriteFollowingsPosts(page),
  },
} satisfies Record<string, FeedKind>;

/** One feed beside the home feed. It loads nothing by itself: its screen loads page 1 when shown. */
export abstract class FeedController {
  readonly list: PostList;

  constructor(readonly kind: FeedKind) {
    this.list = new PostList({ fetchPage: (page) => kind.fetchPage(page), firstPageFailure: 'clear' });
  }

  get state() {
    return this.list.state;
  }

  getPosts(): Promise<void> {
    return this.list.load();
  }

  getMorePosts(): Promise<void> {
    return this.list.loadMore();
  }
}

/** The posts of the accounts the user follows. One instance app-wide. */
export class FollowingsPostsController extends FeedController {
  constructor() {
    super(feedKinds.followings);
  }
}

/** The posts of the accounts the user marked as favourites. One instance app-wide. */
export class FavoritesController extends FeedController {
  constructor() {
    super(feedKinds.favorites);
  }
}

/** The followings feed, one app-wide. */
export function followingsPostsController(): FollowingsPostsController {
  return registry.appWide(FollowingsPostsController);
}

/** The favourites feed, one app-wide: the favourites list reloads it as it closes. */
export function favoritesController(): FavoritesController {
  return registry.appWide(FavoritesController);
}
