import type { RouteModule } from '@framework';
import { FavoritesScreen, FollowingsPostListScreen } from './views/feed_screens';

/** "/FollowingsPostListScreen" and "/FavoritesScreen": two feeds from one implementation. */
export const followingsFeedRoute: RouteModule = { page: () => <FollowingsPostListScreen /> };
export const favoritesFeedRoute: RouteModule = { page: () => <FavoritesScreen /> };
