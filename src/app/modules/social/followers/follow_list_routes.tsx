import { type Binding, type Constructor, type RouteModule, registry } from '@framework';
import { FollowersController, FollowingsController } from './controllers/follow_list_controller';
import { FollowersView, FollowingsView } from './views/follow_list_view';

/** Registers the list's controller for its route; one already registered stays in use. */
function bindingOf<T>(cls: Constructor<T>): Binding {
  return { dependencies: () => registry.lazyPut(cls) };
}

/** "/followers" and "/followings": one view over the own followers or followings. */
export const followersRoute: RouteModule = { page: () => <FollowersView />, binding: bindingOf(FollowersController) };
export const followingsRoute: RouteModule = {
  page: () => <FollowingsView />,
  binding: bindingOf(FollowingsController),
};
