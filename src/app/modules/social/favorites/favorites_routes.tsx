import { type RouteModule, registry } from '@framework';
import { FavoritesUsersController } from './controllers/favorites_users_controller';
import { FavoritesUsersScreen } from './views/favorites_users_screen';

/** "/FavoritesUsersScreen": a fresh list (and an empty search) for each opening. */
export const favoritesUsersRoute: RouteModule = {
  page: () => <FavoritesUsersScreen />,
  binding: { dependencies: () => registry.lazyPut(FavoritesUsersController) },
};
