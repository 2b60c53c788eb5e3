import { type RouteModule, registry } from '@framework';
import { MyGiftsController } from './controllers/my_gifts_controller';
import { MyGiftsView } from './views/my_gifts_view';

/** "/my-gifts": a new controller for each visit. */
export const myGiftsRoute: RouteModule = {
  page: () => <MyGiftsView />,
  binding: { dependencies: () => registry.lazyPut(MyGiftsController) },
};
